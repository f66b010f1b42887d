import { type ListResult, type OrderService, OrderStatus } from '../orderService';
import type { DriverId } from '../wire/records';
import type { ServiceFailure } from '../wire/results';
import type { KnownList } from './knownList';
import type { ListStore, OrderListName } from './listStore';
import { keepUnchanged } from './sameOrders';

/** A list load: the list to show (the kept one itself when nothing changed), or why none came. */
export type ListLoad = { kind: 'ok'; list: KnownList } | { kind: 'failed'; error: ServiceFailure };

export type OrderLists = {
  /** The driver's last-known list that this run already holds. */
  peek: (driver: DriverId, name: OrderListName) => KnownList | undefined;
  /** The driver's last-known list, read from the device when this run does not hold it yet. */
  read: (driver: DriverId, name: OrderListName) => Promise<KnownList | undefined>;
  /**
   * Asks the service, naming the kept list's tag. A 304 is a successful load of the kept list
   * (its time moves on); a new answer replaces it, keeping the records that did not change.
   */
  load: (driver: DriverId, name: OrderListName) => Promise<ListLoad>;
  /** Writes to the device at once what waits to be written (the app goes behind). */
  flush: () => Promise<void>;
  /** Deletes what is kept of the driver's lists (they signed out). */
  forget: (driver: DriverId) => Promise<void>;
};

const unexpected304: ServiceFailure = {
  reason: 'status',
  message: 'a list answered 304 to a request that named no tag',
  status: 304,
};

export function createOrderLists({
  orderService,
  store,
  now = Date.now,
}: {
  orderService: OrderService;
  store: ListStore;
  now?: () => number;
}): OrderLists {
  const ask = (driver: DriverId, name: OrderListName, tag: string | undefined) =>
    name === 'waiting'
      ? orderService.shopOrdersIfChanged(tag)
      : orderService.driverOrdersIfChanged(driver, OrderStatus[name], tag);

  const load = async (driver: DriverId, name: OrderListName): Promise<ListLoad> => {
    const since = store.since();
    // Without a wait when this run has looked already, so the request goes out at once.
    const known = store.looked(driver, name)
      ? store.peek(driver, name)
      : await store.read(driver, name);
    const result: ListResult = await ask(driver, name, known?.tag);
    switch (result.kind) {
      case 'failed':
        return result;
      case 'unchanged': {
        // Only a request that named a kept list's tag gets here.
        if (known === undefined) return { kind: 'failed', error: unexpected304 };
        const list = { ...known, at: now() };
        store.confirm(driver, name, list, since);
        return { kind: 'ok', list };
      }
      case 'ok': {
        const orders = keepUnchanged(known?.orders, result.answer);
        const list: KnownList =
          result.tag === undefined ? { orders, at: now() } : { orders, at: now(), tag: result.tag };
        store.keep(driver, name, list, since);
        return { kind: 'ok', list };
      }
    }
  };

  return {
    peek: store.peek,
    read: store.read,
    load,
    flush: store.flush,
    forget: store.forget,
  };
}
