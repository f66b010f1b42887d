import type { KeyValueStorage } from '../storage/deviceStore';
import { createKeptValues, driverKey, keptFor } from '../storage/keptValues';
import type { DriverId } from '../wire/records';

/** The app a driver's hand-offs open. */
export type NavigationApp = 'google-maps' | 'waze';

const defaultNavigationApp: NavigationApp = 'google-maps';

/**
 * Per driver, the navigation app they drive with, kept on the device across restarts and
 * sign-outs: it is the driver's habit, not part of a session.
 */
export type NavigationApps = {
  /** What this run holds, without waiting for the device; undefined until read or chosen. */
  peek: (driver: DriverId) => NavigationApp | undefined;
  /** From memory, else read from the device once; the default when none was chosen or it does not read. */
  read: (driver: DriverId) => Promise<NavigationApp | undefined>;
  choose: (driver: DriverId, app: NavigationApp) => void;
  /** Runs `listener` whenever what `peek` gives may have changed; returns what stops it. */
  subscribe: (listener: () => void) => () => void;
};

const navigationAppKey = (driver: DriverId): string => driverKey('navigationApp.', driver);

const readNavigationApp = (raw: string | null): NavigationApp | undefined =>
  raw === 'google-maps' || raw === 'waze' ? raw : undefined;

export function createNavigationApps({
  storage,
  onProblem = () => undefined,
}: {
  storage: KeyValueStorage;
  onProblem?: (message: string, detail?: unknown) => void;
}): NavigationApps {
  // Never forgotten: no sign-out moves it on.
  const kept = createKeptValues<NavigationApp>({
    storage,
    onProblem,
    readProblem: 'a stored navigation app could not be read',
  });

  return {
    peek: (driver) => (keptFor(driver) ? kept.peek(navigationAppKey(driver)) : undefined),

    read(driver) {
      if (!keptFor(driver)) return Promise.resolve(undefined);
      const key = navigationAppKey(driver);
      return kept.read(key, async () => {
        try {
          return readNavigationApp(await storage.getItem(key)) ?? defaultNavigationApp;
        } catch (error) {
          onProblem('a stored navigation app could not be read', error);
          return defaultNavigationApp;
        }
      });
    },

    choose(driver, app) {
      if (!keptFor(driver)) return;
      const key = navigationAppKey(driver);
      if (kept.peek(key) === app) return;
      const since = kept.since();
      kept.hold(key, app, since);
      kept.store(key, app, { problem: 'a navigation app could not be stored', since });
    },

    subscribe: kept.subscribe,
  };
}
