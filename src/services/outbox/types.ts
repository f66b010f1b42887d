import type { Clock } from '../clock';
import type { DriverId, OrderId } from '../wire/records';
import type { ServiceResult } from '../wire/results';

/** One delivery that has not reached the service yet: only what the call and its owner need. */
export type OutboxEntry = {
  readonly OrderID: OrderId;
  /** The driver who tapped, as the session holds their `ID`. */
  readonly driverID: DriverId;
  /**
   * When the driver tapped, in milliseconds: on the outbox's elapsed clock in memory, on the wall
   * clock (since 1970) on the device.
   */
  readonly tappedAt: number;
  /**
   * When it may be sent, on the same clocks; absent (as stored before, or once its send has gone
   * out), at once. While it is set, the delivery can still be taken back.
   */
  readonly dueAt?: number;
  /**
   * Set while its last send may have reached the service (it went out and no answer was read):
   * whether the service still waits for it is asked before it goes again, also after a restart.
   */
  readonly mayHaveArrived?: true;
};

/** What one send of an entry came to. */
export type Attempt = 'sent' | 'failed';

type RoundResult = {
  /** The driver's entries still waiting after the round. */
  waiting: number;
  failed: boolean;
};

/** Tells of an event; answers with what stops the telling. */
export type Subscribe<Args extends unknown[] = []> = (
  listener: (...args: Args) => void,
) => () => void;

export type DeliveryOutbox = {
  /**
   * Keeps the delivery on the device, then sends it (or waits for the send already out for it);
   * answers with that send's result, which only the caller logs.
   */
  deliver: (driverId: DriverId, orderId: OrderId) => Promise<ServiceResult<unknown>>;
  /**
   * Keeps the delivery at once (in memory before any storage read has ended, then on the device),
   * to be sent from `dueAt` on, on `clock.elapsed`, by the rounds; an entry already kept for the
   * order stays as it is. Settles once it is written, or told to `onUnstored`.
   */
  deliverAt: (driverId: DriverId, orderId: OrderId, dueAt: number) => Promise<void>;
  /**
   * Takes back a delivery whose send has not gone out, however late its round is; answers whether
   * it is gone. One on its way (its `dueAt` gone) stays, and goes as the answer says.
   */
  withdraw: (driverId: DriverId, orderId: OrderId) => boolean;
  /**
   * Told of a delivery the device would not keep, even once the kept lists made room: it goes at
   * once instead of after its window, and is lost if the app closes before it reaches the service.
   */
  onUnstored: Subscribe<[entry: OutboxEntry]>;
  /** The clock the entries' times are on in memory; windows are measured on its `elapsed`. */
  clock: Clock;
  /**
   * Sends the driver's waiting entries that are due, oldest first, one at a time. The round ends at a network
   * failure (the rest would fail alike) or as soon as `stillCurrent` says the driver changed.
   */
  sendWaiting: (driverId: DriverId, stillCurrent?: () => boolean) => Promise<RoundResult>;
  /** Drops the driver's entries whose order is not under way any more: nothing is left to send. */
  keepOnly: (driverId: DriverId, ongoing: readonly OrderId[]) => void;
  /** All entries, oldest first; the same array until the outbox changes. */
  entries: () => readonly OutboxEntry[];
  /** Told of every change of the entries. */
  subscribe: Subscribe;
  /** Told of every send's outcome, and whether the entry had been sent before in this run. */
  onAttempt: Subscribe<[attempt: Attempt, entry: OutboxEntry, retry: boolean]>;
  /** Asks whoever schedules sends to try now (a list loaded, so the service is reachable). */
  wake: () => void;
  onWake: Subscribe;
  /** Settles once the stored entries have been read. */
  ready: Promise<void>;
};

export type OutboxTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};
