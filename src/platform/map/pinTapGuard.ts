import { MinTouch } from '@/theme';

/** A tap on the map this soon after a pin's, and this near it, is the same finger again. */
const pinDoubleTapMs = 500;

type Tap = { x: number; y: number };

/**
 * Tells the second half of a double tap on a pin from a tap beside the pins: the camera moves to a
 * tapped pin, so that second tap lands on the map where the pin was.
 */
export function createPinTapGuard(now: () => number = Date.now) {
  let last: (Tap & { at: number }) | undefined;
  return {
    pinTapped: (tap: Tap) => {
      last = { ...tap, at: now() };
    },
    /** Whether a tap on the map at `tap` is a pin's tap again. */
    repeatsPinTap: (tap: Tap): boolean =>
      last !== undefined &&
      now() - last.at < pinDoubleTapMs &&
      Math.abs(tap.x - last.x) < MinTouch &&
      Math.abs(tap.y - last.y) < MinTouch,
  };
}
