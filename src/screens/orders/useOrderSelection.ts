import { useCallback, useState, useSyncExternalStore } from 'react';

import { type Order, orderKey } from '../../services';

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
  /** Wakes `listener` when the tick of order `key` changes. */
  readonly subscribeKey: (key: string, listener: Listener) => () => void;
  /** Wakes `listener` on every change. */
  readonly subscribe: (listener: Listener) => () => void;
};

function createSelectionStore(): SelectionStore {
  let selection = emptySelection;
  const everyChange = new Set<Listener>();
  const byKey = new Map<string, Set<Listener>>();

  const addTo = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };

  return {
    current: () => selection,
    isSelected: (key) => selection.keys.has(key),
    toggle: (order) => {
      selection = toggleOrder(selection, order);
      // Copied first: a woken card may unsubscribe and subscribe again while we walk.
      for (const listener of [...(byKey.get(orderKey(order.OrderID)) ?? [])]) listener();
      for (const listener of [...everyChange]) listener();
    },
    subscribeKey: (key, listener) => {
      let listeners = byKey.get(key);
      if (!listeners) {
        listeners = new Set();
        byKey.set(key, listeners);
      }
      const off = addTo(listeners, listener);
      return () => {
        off();
        if (listeners.size === 0 && byKey.get(key) === listeners) byKey.delete(key);
      };
    },
    subscribe: (listener) => addTo(everyChange, listener),
  };
}

const noSubscription = () => () => undefined;

/** Whether `store` holds order `key`; the caller renders again only when that answer changes. */
export function useIsSelected(store: SelectionStore | undefined, key: string): boolean {
  const subscribe = useCallback(
    (listener: Listener) => store?.subscribeKey(key, listener) ?? noSubscription(),
    [key, store],
  );
  const read = useCallback(() => store?.isSelected(key) ?? false, [key, store]);
  return useSyncExternalStore(subscribe, read);
}

/** Whether anything is ticked; the caller renders again only when that answer changes. */
export function useAnythingSelected(store: SelectionStore): boolean {
  const read = useCallback(() => store.current().orders.length > 0, [store]);
  return useSyncExternalStore(store.subscribe, read);
}

/**
 * A screen's selection store. `clear` swaps in a fresh one through React state, so when it runs
 * beside a new list's state update both land in the same render: no frame shows the new list with
 * the old ticks.
 */
export function useOrderSelection() {
  const [store, setStore] = useState(createSelectionStore);
  const clear = useCallback(() => setStore(createSelectionStore()), []);
  return { store, clear };
}
