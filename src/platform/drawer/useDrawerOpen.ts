import { useCallback, useSyncExternalStore } from 'react';
import { useDrawerProgress } from 'react-native-drawer-layout';

let nextListenerId = 1;

/**
 * Whether the browser's drawer is open, read from its progress, which there holds only 0 or 1.
 * Phones animate the progress on the UI thread; this is for the browser's adapters.
 */
export function useDrawerOpen(): boolean {
  const progress = useDrawerProgress();
  const subscribe = useCallback(
    (changed: () => void) => {
      const id = nextListenerId++;
      progress.addListener(id, changed);
      return () => progress.removeListener(id);
    },
    [progress],
  );
  return useSyncExternalStore(subscribe, () => progress.value) === 1;
}
