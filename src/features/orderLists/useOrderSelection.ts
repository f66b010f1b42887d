import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { type Order, orderKey } from '@/services';
import { createKeyedListeners, useKeyedFlag } from './keyedListeners';

/**
 * The driver's ticks: the records in ticking order (the map ends its route at the last one) and
 * their identities for a look-up per card that never scans the list.
 */
type OrderSelection = {
  readonly orders: readonly Order[];
  readonly keys: ReadonlyMap<string, true>;
};

export const emptySelection: OrderSelection = { orders: [], keys: new Map() };

/** Unticks every record of the same order wherever it stands, or appends the record. */
export function toggleOrder(selection: OrderSelection, order: Order): OrderSelection {
  const key = orderKey(order.OrderID);
  const keys = new Map(selection.keys);
  if (keys.delete(key)) {
    return { orders: selection.orders.filter((o) => orderKey(o.OrderID) !== key), keys };
  }
  keys.set(key, true);
  return { orders: [...selection.orders, order], keys };
}

type Listener = () => void;

/**
 * One screen's selection outside React state, so a tick wakes only the cards whose order it
 * changed (each listens to its own key) and whatever listens to the whole selection, never the
 * list or the screen around it.
 */
export type SelectionStore = {
  /** The selection as it stands; a new object after every change. */
  readonly current: () => OrderSelection;
  readonly isSelected: (key: string) => boolean;
  readonly toggle: (order: Order) => void;
  /**
   * Keeps the ticks of the orders `listed` still holds, in ticking order and with their records
   * from it, and drops the rest; only the cards whose tick went are woken.
   */
  readonly keepListed: (listed: readonly Order[]) => void;
  /** Ticks exactly `next`; only the cards whose tick changed are woken. */
  readonly reset: (next: OrderSelection) => void;
  /** Wakes `listener` when the tick of order `key` changes. */
  readonly subscribeKey: (key: string, listener: Listener) => () => void;
  /** Wakes `listener` on every change. */
  readonly subscribe: (listener: Listener) => () => void;
};

/** The records in this order as a selection; a repeated order counts once. */
function selectionOf(orders: readonly Order[]): OrderSelection {
  return orders.reduce(
    (selection, order) =>
      selection.keys.has(orderKey(order.OrderID)) ? selection : toggleOrder(selection, order),
    emptySelection,
  );
}

function createSelectionStore(initial: OrderSelection = emptySelection): SelectionStore {
  let selection = initial;
  const everyChange = new Set<Listener>();
  const byKey = createKeyedListeners();
  const wakeAll = () => {
    for (const listener of [...everyChange]) listener();
  };

  return {
    current: () => selection,
    isSelected: (key) => selection.keys.has(key),
    toggle: (order) => {
      selection = toggleOrder(selection, order);
      byKey.wake(orderKey(order.OrderID));
      wakeAll();
    },
    keepListed: (listed) => {
      if (selection.orders.length === 0) return;
      const records = new Map<string, Order>();
      for (const order of listed) {
        const key = orderKey(order.OrderID);
        if (!records.has(key)) records.set(key, order);
      }
      const gone = [...selection.keys.keys()].filter((key) => !records.has(key));
      const orders = selection.orders.flatMap((order) => {
        const record = records.get(orderKey(order.OrderID));
        return record ? [record] : [];
      });
      const keys = new Map(selection.keys);
      for (const key of gone) keys.delete(key);
      selection = { orders, keys };
      gone.forEach(byKey.wake);
      if (gone.length > 0) wakeAll();
    },
    reset: (next) => {
      const before = selection;
      selection = next;
      const keys = new Set([...before.keys.keys(), ...next.keys.keys()]);
      const changed = [...keys].filter((key) => before.keys.has(key) !== next.keys.has(key));
      changed.forEach(byKey.wake);
      if (changed.length > 0 || before.orders.length !== next.orders.length) wakeAll();
    },
    subscribeKey: byKey.subscribe,
    subscribe: (listener) => {
      everyChange.add(listener);
      return () => void everyChange.delete(listener);
    },
  };
}

const isSelected = (store: SelectionStore, key: string) => store.isSelected(key);

/** Whether `store` holds order `key`; the caller renders again only when that answer changes. */
export function useIsSelected(store: SelectionStore | undefined, key: string): boolean {
  return useKeyedFlag(store, key, isSelected);
}

/** Whether anything is ticked; the caller renders again only when that answer changes. */
export function useAnythingSelected(store: SelectionStore): boolean {
  const read = useCallback(() => store.current().orders.length > 0, [store]);
  return useSyncExternalStore(store.subscribe, read);
}

/**
 * A screen's selection store, the same for the life of the screen. `clear` and `retick` change it
 * in place, waking only the cards whose tick changed; `keepListed` keeps the ticks of the orders a
 * reload still lists, so it draws no card that kept its tick. All stay the same functions.
 */
export function useOrderSelection() {
  const [store] = useState(createSelectionStore);
  return useMemo(
    () => ({
      store,
      clear: () => store.reset(emptySelection),
      /** Ticks anew the records that `choose` picks from the ticked ones. */
      retick: (choose: (ticked: readonly Order[]) => readonly Order[]) =>
        store.reset(selectionOf(choose(store.current().orders))),
      keepListed: (listed: readonly Order[]) => store.keepListed(listed),
    }),
    [store],
  );
}
