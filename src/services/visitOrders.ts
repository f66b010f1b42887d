import type { ListStorage } from './orderLists';
import { type DriverId, idText } from './records';
import { createWriteQueue } from './writeQueue';

/** Order keys (`orderKey`) in the order the last route shown for them visits them. */
export type VisitOrder = readonly string[];

/**
 * Per driver, the visiting order of the last route shown for orders already theirs, kept on the
 * device so the ongoing list can follow it after a restart.
 */
export type VisitOrders = {
  /** What this run holds, without waiting for the device; the same value until it changes. */
  peek: (driver: DriverId) => VisitOrder | undefined;
  /** From memory, else read from the device once. */
  read: (driver: DriverId) => Promise<VisitOrder | undefined>;
  /** Keeps a newer visiting order in place of the last. */
  keep: (driver: DriverId, order: VisitOrder) => void;
  /** Deletes the driver's from memory and from the device. */
  forget: (driver: DriverId) => Promise<void>;
  /** Runs `listener` whenever what `peek` gives may have changed; returns what stops it. */
  subscribe: (listener: () => void) => () => void;
};

/** One key per driver; the driver's part encoded, so no id reaches another's key. */
export function visitOrderKey(driver: DriverId): string {
  return `visitOrder.${encodeURIComponent(idText(driver))}`;
}

function readVisitOrder(raw: string | null): VisitOrder | undefined {
  if (raw === null) return undefined;
  try {
    const value = JSON.parse(raw) as unknown;
    const stops = (value as { stops?: unknown } | null)?.stops;
    return Array.isArray(stops) && stops.every((key) => typeof key === 'string')
      ? stops
      : undefined;
  } catch {
    return undefined;
  }
}

const sameOrder = (a: VisitOrder | undefined, b: VisitOrder) =>
  a !== undefined && a.length === b.length && a.every((key, i) => key === b[i]);

export function createVisitOrders({
  storage,
  onProblem = () => undefined,
}: {
  storage: ListStorage;
  onProblem?: (message: string, detail?: unknown) => void;
}): VisitOrders {
  // `null`: looked for on the device, and none was there.
  const memory = new Map<string, VisitOrder | null>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  let signOuts = 0;
  // One queue, so a sign-out's deletion lands after every write before it.
  const writes = createWriteQueue(onProblem);
  const usable = (driver: DriverId) => idText(driver) !== '';

  return {
    peek: (driver) =>
      usable(driver) ? (memory.get(visitOrderKey(driver)) ?? undefined) : undefined,

    async read(driver) {
      if (!usable(driver)) return undefined;
      const key = visitOrderKey(driver);
      const held = memory.get(key);
      if (held !== undefined) return held ?? undefined;
      const before = signOuts;
      let order: VisitOrder | undefined;
      try {
        order = readVisitOrder(await storage.getItem(key));
      } catch (error) {
        onProblem('a stored visiting order could not be read', error);
      }
      // A sign-out meanwhile leaves nothing to show; a route shown meanwhile is newer.
      if (before !== signOuts) return undefined;
      const arrived = memory.get(key);
      if (arrived) return arrived;
      memory.set(key, order ?? null);
      if (order !== undefined) changed();
      return order;
    },

    keep(driver, order) {
      if (!usable(driver)) return;
      const key = visitOrderKey(driver);
      if (sameOrder(memory.get(key) ?? undefined, order)) return;
      const kept = [...order];
      memory.set(key, kept);
      changed();
      const since = signOuts;
      void writes.add('a visiting order could not be stored', async () => {
        if (since === signOuts) await storage.setItem(key, JSON.stringify({ stops: kept }));
      });
    },

    forget(driver) {
      signOuts += 1;
      const key = visitOrderKey(driver);
      const had = memory.get(key);
      memory.delete(key);
      if (had) changed();
      return writes
        .add('a signed-out driver’s visiting order could not be deleted', () =>
          storage.removeItem(key),
        )
        .then(() => undefined);
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
