import { useCallback, useState } from 'react';

import { type Order, orderKey } from '../../services';

/**
 * The driver's ticks: the records in ticking order (the map ends its route at the last one) and
 * their identities for a look-up per card that never scans the list.
 */
export type OrderSelection = {
  readonly orders: readonly Order[];
  readonly keys: ReadonlyMap<string, true>;
};

export const emptySelection: OrderSelection = { orders: [], keys: new Map() };

export function isSelected(selection: OrderSelection, order: Order): boolean {
  return selection.keys.has(orderKey(order.OrderID));
}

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

/** A screen's selection with a stable `toggle`, so memoised cards keep their props between ticks. */
export function useOrderSelection() {
  const [selection, setSelection] = useState<OrderSelection>(emptySelection);
  const toggle = useCallback((order: Order) => setSelection((s) => toggleOrder(s, order)), []);
  const clear = useCallback(() => setSelection(emptySelection), []);
  return { selection, toggle, clear };
}
