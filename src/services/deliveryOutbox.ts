import { orderKey } from './orderRecords';
import { type DriverId, isRecord, type OrderId } from './records';
import { failure, type ServiceResult } from './results';

/** One delivery that has not reached the service yet: only what the call and its owner need. */
export type OutboxEntry = {
  readonly OrderID: OrderId;
  /** The driver who tapped, as the session holds their `ID`. */
  readonly driverID: DriverId;
  /** When the driver tapped, in milliseconds since 1970. */
  readonly tappedAt: number;
};

/** The part of the device's key-value storage the outbox uses. */
export type OutboxStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
};

/** Beside the session's "root", under its own key. */
const outboxStorageKey = 'deliveryOutbox';

/** What one send of an entry came to. */
export type Attempt = 'sent' | 'failed';

export type RoundResult = {
  /** The driver's entries still waiting after the round. */
  waiting: number;
  failed: boolean;
};

export type DeliveryOutbox = {
  /**
   * Keeps the delivery on the device, then sends it (or waits for the send already out for it);
   * answers with that send's result, which only the caller logs.
   */
  deliver: (driverId: DriverId, orderId: OrderId) => Promise<ServiceResult<unknown>>;
  /**
   * Sends the driver's waiting entries oldest first, one at a time. The round ends at a network
   * failure (the rest would fail alike) or as soon as `stillCurrent` says the driver changed.
   */
  sendWaiting: (driverId: DriverId, stillCurrent?: () => boolean) => Promise<RoundResult>;
  /** Drops the driver's entries whose order is not under way any more: nothing is left to send. */
  keepOnly: (driverId: DriverId, ongoing: readonly OrderId[]) => void;
  /** All entries, oldest first; the same array until the outbox changes. */
  entries: () => readonly OutboxEntry[];
  subscribe: (listener: () => void) => () => void;
  /** Told of every send's outcome, and of each delivery that a later send brought through. */
  onAttempt: (
    listener: (attempt: Attempt, entry: OutboxEntry, retry: boolean) => void,
  ) => () => void;
  /** Asks whoever schedules sends to try now (a list loaded, so the service is reachable). */
  wake: () => void;
  onWake: (listener: () => void) => () => void;
  /** Settles once the stored entries have been read. */
  ready: Promise<void>;
};

export type DeliveryOutboxOptions = {
  storage: OutboxStorage;
  /** `DriverOrderDelivered`: any `ok` means the service took it. */
  send: (orderId: OrderId) => Promise<ServiceResult<unknown>>;
  now?: () => number;
  onProblem?: (message: string, detail?: unknown) => void;
};

type Outcome = { attempt: Attempt; result: ServiceResult<unknown> };

const driverKey = (id: DriverId) => (typeof id === 'number' ? String(id) : id);
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
const entryKey = (entry: Pick<OutboxEntry, 'OrderID' | 'driverID'>) =>
  `${driverKey(entry.driverID)}\n${orderKey(entry.OrderID)}`;
const ownedBy = (driverId: DriverId) => (entry: OutboxEntry) =>
  driverKey(entry.driverID) === driverKey(driverId);

/** Reads the stored entries; a stored value that cannot be read holds nothing, and bad entries are left out. */
export function readStoredEntries(raw: string | null): OutboxEntry[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const entries: OutboxEntry[] = [];
  for (const item of parsed) {
    if (!isRecord(item)) continue;
    const { OrderID, driverID, tappedAt } = item;
    if (!isId(OrderID) || !isId(driverID) || typeof tappedAt !== 'number') continue;
    const entry = { OrderID, driverID, tappedAt };
    if (seen.has(entryKey(entry))) continue;
    seen.add(entryKey(entry));
    entries.push(entry);
  }
  return entries.sort((a, b) => a.tappedAt - b.tappedAt);
}

export function createDeliveryOutbox({
  storage,
  send,
  now = Date.now,
  onProblem = () => undefined,
}: DeliveryOutboxOptions): DeliveryOutbox {
  let entries: readonly OutboxEntry[] = [];
  const listeners = new Set<() => void>();
  const attemptListeners = new Set<
    (attempt: Attempt, entry: OutboxEntry, retry: boolean) => void
  >();
  const wakeListeners = new Set<() => void>();
  // One send per entry at a time, whoever asks for it.
  const inFlight = new Map<string, Promise<Outcome>>();
  let writes: Promise<unknown> = Promise.resolve();

  const ready = storage
    .getItem(outboxStorageKey)
    .then(
      (raw) => {
        entries = readStoredEntries(raw);
      },
      (error: unknown) => onProblem('the delivery outbox could not be read', error),
    )
    .finally(() => listeners.forEach((listener) => listener()));

  const change = (next: readonly OutboxEntry[]) => {
    entries = next;
    // Written in order, so the last write holds the last state; a failed write keeps the memory copy.
    const text = JSON.stringify(next);
    writes = writes
      .then(() => storage.setItem(outboxStorageKey, text))
      .catch((error: unknown) => onProblem('the delivery outbox could not be written', error));
    listeners.forEach((listener) => listener());
    return writes;
  };

  const sendEntry = (entry: OutboxEntry, retry: boolean): Promise<Outcome> => {
    const key = entryKey(entry);
    const running = inFlight.get(key);
    if (running) return running;
    const outcome = send(entry.OrderID)
      .then(
        (result): Outcome => {
          if (result.kind === 'ok') return { attempt: 'sent', result };
          // A tap's failure is logged by the screen that made it.
          if (retry)
            onProblem(
              'DriverOrderDelivered failed again',
              result.kind === 'failed' ? result.error : result.answer,
            );
          return { attempt: 'failed', result };
        },
        // The client never throws; should it, the entry waits like after a failure.
        (error: unknown): Outcome => ({
          attempt: 'failed',
          result: failure('network', `DriverOrderDelivered broke: ${String(error)}`),
        }),
      )
      .then((settled) => {
        inFlight.delete(key);
        if (settled.attempt === 'sent') void change(entries.filter((e) => entryKey(e) !== key));
        attemptListeners.forEach((listener) => listener(settled.attempt, entry, retry));
        return settled;
      });
    inFlight.set(key, outcome);
    return outcome;
  };

  return {
    ready,

    async deliver(driverId, orderId) {
      await ready;
      const key = entryKey({ OrderID: orderId, driverID: driverId });
      let entry = entries.find((e) => entryKey(e) === key);
      if (!entry) {
        entry = { OrderID: orderId, driverID: driverId, tappedAt: now() };
        // Stored before it is sent, so a closed app still remembers it.
        await change([...entries, entry]);
      }
      return (await sendEntry(entry, false)).result;
    },

    async sendWaiting(driverId, stillCurrent = () => true) {
      await ready;
      let failed = false;
      const tried = new Set<string>();
      for (;;) {
        if (!stillCurrent()) break;
        const next = entries.find((e) => ownedBy(driverId)(e) && !tried.has(entryKey(e)));
        if (!next) break;
        tried.add(entryKey(next));
        const { attempt, result } = await sendEntry(next, true);
        if (attempt === 'failed') {
          failed = true;
          if (result.kind === 'failed' && result.error.reason === 'network') break;
        }
      }
      return { waiting: entries.filter(ownedBy(driverId)).length, failed };
    },

    keepOnly(driverId, ongoing) {
      const under = new Set(ongoing.map(orderKey));
      const kept = entries.filter((e) => !ownedBy(driverId)(e) || under.has(orderKey(e.OrderID)));
      if (kept.length !== entries.length) void change(kept);
    },

    entries: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onAttempt(listener) {
      attemptListeners.add(listener);
      return () => attemptListeners.delete(listener);
    },
    wake: () => wakeListeners.forEach((listener) => listener()),
    onWake(listener) {
      wakeListeners.add(listener);
      return () => wakeListeners.delete(listener);
    },
  };
}
