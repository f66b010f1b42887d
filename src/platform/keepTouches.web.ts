import type { MouseEvent } from 'react';

const takeTouch = () => true;

/**
 * Props that make a view keep every touch that lands on it, so a touchable behind it (a card's
 * tick) never gets one. The web toolkit presses a touchable on the click that bubbles up to it,
 * so the click stops here as well.
 */
export function keepTouches() {
  return {
    onStartShouldSetResponder: takeTouch,
    onClick: (event: MouseEvent) => event.stopPropagation(),
  };
}
