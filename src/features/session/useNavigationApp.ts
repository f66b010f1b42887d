import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { NavigationApp } from '@/services';
import { useServices } from '../appServices/ServicesContext';
import { useDriverId } from './useDriverId';

/**
 * The signed-in driver's navigation app, undefined until it has been read from the device (the
 * default when they never chose), and the way to choose another.
 */
export function useNavigationApp(): [NavigationApp | undefined, (app: NavigationApp) => void] {
  const { navigationApps } = useServices();
  const driverId = useDriverId();
  const subscribe = useCallback(
    (changed: () => void) => navigationApps.subscribe(changed),
    [navigationApps],
  );
  const app = useSyncExternalStore(subscribe, () =>
    driverId === undefined ? undefined : navigationApps.peek(driverId),
  );
  useEffect(() => {
    if (driverId !== undefined) void navigationApps.read(driverId);
  }, [driverId, navigationApps]);
  const choose = useCallback(
    (next: NavigationApp) => {
      if (driverId !== undefined) navigationApps.choose(driverId, next);
    },
    [driverId, navigationApps],
  );
  return [app, choose];
}
