import { useCallback, useRef, useState } from 'react';

import type { Stop } from './routePlan';

/** A tap on the map this soon after a pin's is the same finger again, not a tap beside it. */
export const pinDoubleTapMs = 500;

/**
 * The stop whose card is open, by key, so it closes by itself when the stop leaves the visit. A
 * tap on the map closes it, unless it follows a pin's tap within `pinDoubleTapMs`: the camera
 * moves to a tapped pin, so a double tap's second half lands beside it.
 */
export function usePickedStop(visiting: readonly Stop[]) {
  const [pickedKey, setPickedKey] = useState<string>();
  const pickedAt = useRef(0);
  const index = visiting.findIndex((stop) => stop.key === pickedKey);
  const pick = useCallback((stop: Stop) => {
    pickedAt.current = Date.now();
    setPickedKey(stop.key);
  }, []);
  const close = useCallback(() => setPickedKey(undefined), []);
  const onMapPress = useCallback(() => {
    if (Date.now() - pickedAt.current >= pinDoubleTapMs) setPickedKey(undefined);
  }, []);
  return {
    picked: index < 0 ? undefined : { stop: visiting[index] as Stop, number: index + 1 },
    pick,
    close,
    onMapPress,
  };
}
