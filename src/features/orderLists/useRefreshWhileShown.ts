import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { isInFront, onFrontChange } from '@/platform/foreground';

/**
 * While this screen is shown and the app is in front: runs `refresh` every `everyMs` (when
 * given), and at once each time the app comes back to the front. Pass a stable `refresh`.
 */
export function useRefreshWhileShown(refresh: () => void, everyMs?: number): void {
  const shown = useIsFocused();

  useEffect(() => {
    if (!shown) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = (inFront: boolean) => {
      stop();
      if (everyMs !== undefined && inFront) timer = setInterval(refresh, everyMs);
    };
    start(isInFront());
    const off = onFrontChange((inFront) => {
      if (inFront) refresh();
      start(inFront);
    });
    return () => {
      off();
      stop();
    };
  }, [everyMs, refresh, shown]);
}
