// What moves the outbox besides a tap, and the one rule for what a loaded list does to it.
import type { DriverWatch } from '../driverWatch';
import type { OrderList } from '../wire/answers';
import type { DriverId } from '../wire/records';
import { createOutboxScheduler } from './scheduler';
import type { DeliveryOutbox, Subscribe } from './types';

type OutboxStart = {
  /** The signed-in driver; only their entries are sent. */
  drivers: DriverWatch;
  /** Whatever else sends at once: the app coming to the front, the device online again. */
  wakeUps: readonly Subscribe[];
};

/**
 * Sends the current driver's waiting deliveries: now, whenever another driver signs in (or the
 * stored session arrives at start), on each of `wakeUps`, when a list loads, and on the
 * scheduler's timer while entries wait. Returns what stops it.
 */
export function startOutbox(outbox: DeliveryOutbox, { drivers, wakeUps }: OutboxStart): () => void {
  const scheduler = createOutboxScheduler({ outbox, currentDriver: drivers.current });
  const offs = [
    drivers.onChange(() => scheduler.trigger()),
    ...wakeUps.map((wakeUp) => wakeUp(scheduler.trigger)),
  ];
  scheduler.trigger();
  return () => {
    offs.forEach((off) => off());
    scheduler.stop();
  };
}

/** A list the service has just sent, as the outbox needs to know it. */
type LoadedList = {
  orders: OrderList;
  /** Set when the list is this driver's orders under way. */
  ongoingOf?: DriverId;
};

/**
 * The one rule for which answers move the outbox. Any list that loads means the service is
 * reachable, so the waiting entries go now. A readable list of a driver's orders under way first
 * drops that driver's entries whose order it no longer holds: nothing is left to send for them.
 * The order lists tell it of every load; only the ongoing list names the driver it belongs to.
 */
export function listLoaded(
  outbox: Pick<DeliveryOutbox, 'keepOnly' | 'wake'>,
  { orders, ongoingOf }: LoadedList,
): void {
  if (ongoingOf !== undefined && orders !== undefined)
    outbox.keepOnly(
      ongoingOf,
      orders.map((order) => order.OrderID),
    );
  outbox.wake();
}
