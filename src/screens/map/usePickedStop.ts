import { useCallback, useState } from 'react';

import type { Stop } from './routePlan';

/** The stop whose card is open, by key, so it closes by itself when the stop leaves the visit. */
export function usePickedStop(visiting: readonly Stop[]) {
  const [pickedKey, setPickedKey] = useState<string>();
  const index = visiting.findIndex((stop) => stop.key === pickedKey);
  const pick = useCallback((stop: Stop) => setPickedKey(stop.key), []);
  const close = useCallback(() => setPickedKey(undefined), []);
  return {
    picked: index < 0 ? undefined : { stop: visiting[index] as Stop, number: index + 1 },
    pick,
    close,
  };
}
