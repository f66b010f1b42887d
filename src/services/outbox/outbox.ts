import { type Clock, deviceClock } from '../clock';
import { createEmitter } from '../emitter';
import type { KeyValueStorage } from '../storage/deviceStore';
import { type DriverId, idText, type OrderId } from '../wire/records';
import { failure, mayHaveArrived, type ServiceResult } from '../wire/results';
import { createEntryStore, entryKey, isDue, ownedBy } from './store';
import type { Attempt, DeliveryOutbox, OutboxEntry } from './types';

type DeliveryOutboxOptions = {
  storage: KeyValueStorage;
  /** `DriverOrderDelivered`: any `ok` means the service took it. */
  send: (orderId: OrderId) => Promise<ServiceResult<unknown>>;
  /**
   * The driver's orders under way, asked before sending again a delivery whose last send may have
   * reached the service: one no longer among them was delivered. Without it such a send repeats.
   */
  ongoing?: (driverId: DriverId) => Promise<ServiceResult<readonly OrderId[] | undefined>>;
  clock?: Clock;
  /** Frees room on the device when the outbox's write fails; by default the kept copies' room. */
  makeRoom?: () => Promise<unknown>;
  onProblem?: (message: string, detail?: unknown) => void;
};

/** On its way: from now on it cannot be taken back, and every screen shows it so. */
const dueNow = ({ OrderID, driverID, tappedAt, mayHaveArrived }: OutboxEntry): OutboxEntry =>
  mayHaveArrived
    ? { OrderID, driverID, tappedAt, mayHaveArrived }
    : { OrderID, driverID, tappedAt };

/** Sent, and no answer read yet: until one is, the service may have it. */
const goneOut = (entry: OutboxEntry): OutboxEntry => ({ ...dueNow(entry), mayHaveArrived: true });

type Outcome = { attempt: Attempt; result: ServiceResult<unknown> };
type AskOngoing = NonNullable<DeliveryOutboxOptions['ongoing']>;

/**
 * Asks once however many entries want it; a failed answer is not kept, so the next one asks again.
 * A round's own sends deliver other orders than those it has yet to check, so one answer serves it.
 */
function askOnce(ask: AskOngoing): AskOngoing {
  let asked: ReturnType<AskOngoing> | undefined;
  return (driverId) => {
    if (asked) return asked;
    const answer = ask(driverId);
    asked = answer;
    void answer.then(
      (result) => {
        if (result.kind === 'failed' && asked === answer) asked = undefined;
      },
      () => {
        if (asked === answer) asked = undefined;
      },
    );
    return answer;
  };
}

export function createDeliveryOutbox({
  storage,
  send,
  ongoing,
  clock = deviceClock,
  makeRoom,
  onProblem = () => undefined,
}: DeliveryOutboxOptions): DeliveryOutbox {
  const now = clock.elapsed;
  const store = createEntryStore({ storage, clock, makeRoom, onProblem });
  const unstored = createEmitter<[entry: OutboxEntry]>();
  const attempts = createEmitter<[attempt: Attempt, entry: OutboxEntry, retry: boolean]>();
  const wakes = createEmitter();
  // One send per entry at a time, whoever asks for it.
  const inFlight = new Map<string, Promise<Outcome>>();
  // Entries a send has gone out for in this run: theirs may have reached the service.
  const tried = new Set<string>();
  const mark = (key: string, change: (entry: OutboxEntry) => OutboxEntry) =>
    void store.update((e) => (entryKey(e) === key ? change(e) : e));

  /** The send, or when the last one may have arrived, first whether the service still waits for it. */
  const sendUnlessTaken = async (
    entry: OutboxEntry,
    ask: AskOngoing | undefined,
  ): Promise<ServiceResult<unknown>> => {
    const key = entryKey(entry);
    if (ask && entry.mayHaveArrived) {
      const under = await ask(entry.driverID);
      // Not knowing, it waits: sent again it could reach the service twice, dropped it could be lost.
      if (under.kind === 'failed') return under;
      if (under.kind !== 'ok' || under.answer === undefined)
        return failure(
          'not-json',
          'DriverOrders could not be read to see whether a delivery arrived',
        );
      const wanted = idText(entry.OrderID);
      if (!under.answer.some((id) => idText(id) === wanted))
        return { kind: 'ok', answer: 'no longer under way: the last send arrived' };
    }
    // Marked before it goes, so an app closed while it is out asks first after a restart too.
    mark(key, goneOut);
    const result = await send(entry.OrderID);
    // Surely not sent: it goes again without asking.
    if (result.kind === 'failed' && !mayHaveArrived(result))
      await store.update((e) =>
        entryKey(e) === key
          ? { OrderID: e.OrderID, driverID: e.driverID, tappedAt: e.tappedAt }
          : e,
      );
    return result;
  };

  /** A round's failures are logged here; a tap's own send (`deliver`) is logged by its caller. */
  const sendEntry = (
    entry: OutboxEntry,
    fromRound: boolean,
    ask: AskOngoing | undefined = ongoing,
  ): Promise<Outcome> => {
    const key = entryKey(entry);
    const running = inFlight.get(key);
    if (running) return running;
    const retry = tried.has(key);
    tried.add(key);
    if (entry.dueAt !== undefined) mark(key, dueNow);
    const outcome = sendUnlessTaken(entry, ask)
      .then(
        (result): Outcome => {
          if (result.kind === 'ok') return { attempt: 'sent', result };
          if (fromRound)
            onProblem(
              retry ? 'DriverOrderDelivered failed again' : 'DriverOrderDelivered failed',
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
      .then(async (settled) => {
        inFlight.delete(key);
        // Told before the entry goes, so a listener never sees a taken delivery as not made.
        attempts.emit(settled.attempt, entry, retry);
        // Answered once the device has let it go, so the next round never meets it again.
        if (settled.attempt === 'sent') await store.remove((e) => entryKey(e) === key);
        return settled;
      });
    inFlight.set(key, outcome);
    return outcome;
  };

  /** Kept in memory only: it goes as soon as it can, rather than after its window. */
  const keepUnstored = (stored: boolean, entry: OutboxEntry) => {
    if (stored) return;
    unstored.emit(entry);
    const key = entryKey(entry);
    mark(key, dueNow);
    wakes.emit();
  };

  const waitingOf = (driverId: DriverId) => store.entries().filter(ownedBy(driverId));
  const keptFor = (driverId: DriverId, orderId: OrderId) => {
    const key = entryKey({ OrderID: orderId, driverID: driverId });
    return store.entries().find((e) => entryKey(e) === key);
  };

  return {
    ready: store.ready,

    async deliver(driverId, orderId) {
      const tappedAt = now();
      let entry = keptFor(driverId, orderId);
      if (!entry) {
        entry = { OrderID: orderId, driverID: driverId, tappedAt };
        // Stored before it is sent, so a closed app still remembers it.
        keepUnstored(await store.add(entry), entry);
      }
      await store.ready;
      return (await sendEntry(keptFor(driverId, orderId) ?? entry, false)).result;
    },

    async deliverAt(driverId, orderId, dueAt) {
      if (keptFor(driverId, orderId)) return;
      // Kept at the tap with its due time, so an app closed before then still sends it after.
      const entry = { OrderID: orderId, driverID: driverId, tappedAt: now(), dueAt };
      keepUnstored(await store.add(entry), entry);
    },

    withdraw(driverId, orderId) {
      const entry = keptFor(driverId, orderId);
      // A send that went out may have reached the service: only an entry none has goes back.
      if (entry?.dueAt === undefined || tried.has(entryKey(entry))) return false;
      void store.remove((e) => e === entry);
      return true;
    },

    async sendWaiting(driverId, stillCurrent = () => true) {
      await store.ready;
      // The driver's entries whose window is over are on their way from now on, also those this
      // round does not reach (it ends at a network failure): none can be taken back any more.
      const at = now();
      void store.update((e) =>
        ownedBy(driverId)(e) && e.dueAt !== undefined && e.dueAt <= at ? dueNow(e) : e,
      );
      let failed = false;
      const sentNow = new Set<string>();
      const ask = ongoing && askOnce(ongoing);
      for (;;) {
        if (!stillCurrent()) break;
        const at = now();
        const next = waitingOf(driverId).find((e) => !sentNow.has(entryKey(e)) && isDue(e, at));
        if (!next) break;
        sentNow.add(entryKey(next));
        const { attempt, result } = await sendEntry(next, true, ask);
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
    onUnstored: unstored.on,
    clock,
    onAttempt: attempts.on,
    wake: wakes.emit,
    onWake: wakes.on,
  };
}
