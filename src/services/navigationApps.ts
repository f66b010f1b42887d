import type { ListStorage } from './orderLists';
import { type DriverId, idText } from './records';
import { createWriteQueue } from './writeQueue';

/** The app a driver's hand-offs open. */
export type NavigationApp = 'google-maps' | 'waze';

export const defaultNavigationApp: NavigationApp = 'google-maps';

/**
 * Per driver, the navigation app they drive with, kept on the device across restarts and
 * sign-outs (it is the driver's habit, not part of a session).
 */
export type NavigationApps = {
  /** What this run holds, without waiting for the device; undefined until read or chosen. */
  peek: (driver: DriverId) => NavigationApp | undefined;
  /** From memory, else read from the device once; the default when none was chosen. */
  read: (driver: DriverId) => Promise<NavigationApp>;
  choose: (driver: DriverId, app: NavigationApp) => void;
  /** Runs `listener` whenever what `peek` gives may have changed; returns what stops it. */
  subscribe: (listener: () => void) => () => void;
};

/** One key per driver; the driver's part encoded, so no id reaches another's key. */
export function navigationAppKey(driver: DriverId): string {
  return `navigationApp.${encodeURIComponent(idText(driver))}`;
}

const isNavigationApp = (value: unknown): value is NavigationApp =>
  value === 'google-maps' || value === 'waze';

export function createNavigationApps({
  storage,
  onProblem = () => undefined,
}: {
  storage: ListStorage;
  onProblem?: (message: string, detail?: unknown) => void;
}): NavigationApps {
  const memory = new Map<string, NavigationApp>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const writes = createWriteQueue(onProblem);

  return {
    peek: (driver) => memory.get(navigationAppKey(driver)),

    async read(driver) {
      const key = navigationAppKey(driver);
      const held = memory.get(key);
      if (held !== undefined) return held;
      let stored: string | null = null;
      try {
        stored = await storage.getItem(key);
      } catch (error) {
        onProblem('a stored navigation app could not be read', error);
      }
      // A choice made while the device was read is the newer one.
      const chosen = memory.get(key);
      if (chosen !== undefined) return chosen;
      const app = isNavigationApp(stored) ? stored : defaultNavigationApp;
      memory.set(key, app);
      changed();
      return app;
    },

    choose(driver, app) {
      const key = navigationAppKey(driver);
      if (memory.get(key) === app) return;
      memory.set(key, app);
      changed();
      void writes.add('a navigation app could not be stored', () => storage.setItem(key, app));
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
