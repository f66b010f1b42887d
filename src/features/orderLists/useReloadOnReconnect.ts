import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { onBackOnline } from '@/platform/connectivity';

/** How soon a failed list asks again, so it is back this soon after the service is in reach. */
const failedRetryMs = 3000;

/**
 * While the list is shown: `refresh` at once when the device's connection comes back, and every
 * `failedRetryMs` while the last load failed (the service may come back with no sign from the
 * device). Pass a stable `refresh`.
 */
export function useReloadOnReconnect(failed: boolean, refresh: () => void): void {
  const shown = useIsFocused();
  useEffect(() => (shown ? onBackOnline(refresh) : undefined), [refresh, shown]);
  useEffect(() => {
    if (!shown || !failed) return undefined;
    const timer = setInterval(refresh, failedRetryMs);
    return () => clearInterval(timer);
  }, [failed, refresh, shown]);
}
