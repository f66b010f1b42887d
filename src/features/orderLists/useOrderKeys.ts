import { useMemo } from 'react';

import { type Order, orderKey } from '@/services';

export const noOrders: Order[] = [];

/**
 * A list key per row from its order's identity. One list may carry the same order twice (12 and
 * "12"); the later rows get a suffix, so the list never sees two rows with one key.
 */
export function useOrderKeyExtractor(orders: readonly Order[]) {
  return useMemo(() => {
    const seen = new Map<string, number>();
    const keys = orders.map((order) => {
      const key = orderKey(order.OrderID);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      return count === 0 ? key : `${key}#${count}`;
    });
    return (_order: Order, index: number) => keys[index] ?? String(index);
  }, [orders]);
}
