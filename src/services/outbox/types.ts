import type { DriverId, OrderId } from '../records';
import type { ServiceResult } from '../results';

/** One delivery that has not reached the service yet: only what the call and its owner need. */
export type OutboxEntry = {
  readonly OrderID: OrderId;
  /** The driver who tapped, as the session holds their `ID`. */
  readonly driverID: DriverId;
  /** When the driver tapped, in milliseconds since 1970. */
  readonly tappedAt: number;
  /** When it may be sent, in milliseconds since 1970; absent (as stored before), at once. */
  readonly dueAt?: number;
};

/** The part of the device's key-value storage the outbox uses. */
export type OutboxStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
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
   * Keeps the delivery on the device, to be sent from `dueAt` on (by the rounds); an entry already
   * kept for the order stays as it is. Settles once it is written.
   */
  deliverAt: (driverId: DriverId, orderId: OrderId, dueAt: number) => Promise<void>;
  /**
   * Takes back a delivery no send has gone out for yet in this run; answers whether it is gone.
   * One whose send is out stays, and goes as the answer says.
   */
  withdraw: (driverId: DriverId, orderId: OrderId) => boolean;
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
