const takeTouch = () => true;

/**
 * Props that make a view keep every touch that lands on it, so a touchable behind it (a card's
 * tick) never gets one: on phones the view becomes the touch's responder.
 */
export function keepTouches(): object {
  return { onStartShouldSetResponder: takeTouch };
}
