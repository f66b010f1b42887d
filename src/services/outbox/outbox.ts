import { type DriverId, idText, type OrderId } from '../records';
import { failure, type ServiceResult } from '../results';
import { createEmitter } from './emitter';
import { createEntryStore, entryKey, ownedBy } from './store';
import type { Attempt, DeliveryOutbox, OutboxEntry, OutboxStorage } from './types';

type DeliveryOutboxOptions = {
  storage: OutboxStorage;
  /** `DriverOrderDelivered`: any `ok` means the service took it. */
  send: (orderId: OrderId) => Promise<ServiceResult<unknown>>;
  now?: () => number;
  onProblem?: (message: string, detail?: unknown) => void;
};

type Outcome = { attempt: Attempt; result: ServiceResult<unknown> };

export function createDeliveryOutbox({
  storage,
  send,
  now = Date.now,
  onProblem = () => undefined,
}: DeliveryOutboxOptions): DeliveryOutbox {
  const store = createEntryStore(storage, onProblem);
  const attempts = createEmitter<[attempt: Attempt, entry: OutboxEntry, retry: boolean]>();
  const wakes = createEmitter();
  // One send per entry at a time, whoever asks for it.
  const inFlight = new Map<string, Promise<Outcome>>();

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
        if (settled.attempt === 'sent') void store.remove((e) => entryKey(e) === key);
        attempts.emit(settled.attempt, entry, retry);
        return settled;
      });
    inFlight.set(key, outcome);
    return outcome;
  };

  const waitingOf = (driverId: DriverId) => store.entries().filter(ownedBy(driverId));

  return {
    ready: store.ready,

    async deliver(driverId, orderId) {
      await store.ready;
      const key = entryKey({ OrderID: orderId, driverID: driverId });
      let entry = store.entries().find((e) => entryKey(e) === key);
      if (!entry) {
        entry = { OrderID: orderId, driverID: driverId, tappedAt: now() };
        // Stored before it is sent, so a closed app still remembers it.
        await store.add(entry);
      }
      return (await sendEntry(entry, false)).result;
    },

    async sendWaiting(driverId, stillCurrent = () => true) {
      await store.ready;
      let failed = false;
      const tried = new Set<string>();
      for (;;) {
        if (!stillCurrent()) break;
        const next = waitingOf(driverId).find((e) => !tried.has(entryKey(e)));
        if (!next) break;
        tried.add(entryKey(next));
        const { attempt, result } = await sendEntry(next, true);
        if (attempt === 'failed') {
          failed = true;
          if (result.kind === 'failed' && result.error.reason === 'network') break;
        }
      }
      return { waiting: waitingOf(driverId).length, failed };
    },

    keepOnly(driverId, ongoing) {
      const under = new Set(ongoing.map(idText));
      void store.remove((e) => ownedBy(driverId)(e) && !under.has(idText(e.OrderID)));
    },

    entries: store.entries,
    subscribe: store.subscribe,
    onAttempt: attempts.on,
    wake: wakes.emit,
    onWake: wakes.on,
  };
}
