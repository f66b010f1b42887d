import type { KeyValueStorage } from './storage/deviceStore';
import { createKeptValues, driverKey, keptFor } from './storage/keptValues';
import type { DriverId } from './wire/records';

/** Order keys (`orderKey`) in the order the last route shown for them visits them. */
type VisitOrder = readonly string[];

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
  return driverKey('visitOrder.', driver);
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
  storage: KeyValueStorage;
  onProblem?: (message: string, detail?: unknown) => void;
}): VisitOrders {
  const kept = createKeptValues<VisitOrder>({
    storage,
    onProblem,
    readProblem: 'a stored visiting order could not be read',
  });

  return {
    peek: (driver) => (keptFor(driver) ? kept.peek(visitOrderKey(driver)) : undefined),

    read(driver) {
      if (!keptFor(driver)) return Promise.resolve(undefined);
      const key = visitOrderKey(driver);
      return kept.read(key, async () => readVisitOrder(await storage.getItem(key)));
    },

    keep(driver, order) {
      if (!keptFor(driver)) return;
      const key = visitOrderKey(driver);
      if (sameOrder(kept.peek(key), order)) return;
      const value = [...order];
      const since = kept.since();
      kept.hold(key, value, since);
      kept.store(key, JSON.stringify({ stops: value }), {
        problem: 'a visiting order could not be stored',
        since,
      });
    },

    forget: (driver) =>
      kept.forget(
        [visitOrderKey(driver)],
        'a signed-out driver’s visiting order could not be deleted',
      ),

    subscribe: kept.subscribe,
  };
}
