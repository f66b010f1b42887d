import type { KeyboardEvent } from 'react';

/**
 * Space ticks a checkbox as Enter does: the web toolkit presses a touchable on Space only when it
 * is a button. A key held down ticks once, and Space on a link inside the card is the link's.
 */
export function checkboxKeys(toggle: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== event.currentTarget) return;
      // Else the page scrolls.
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}
