import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { type DriverId, type Order, orderKey } from '@/services';
import { useServices } from '@/features/appServices/ServicesContext';

export type VisitedList = {
  /** The orders of the last route shown first, in its visiting order; the others after them. */
  orders: readonly Order[];
  /** Each order's stop number on that route, by order key. */
  stopNumbers: ReadonlyMap<string, number>;
};

const noNumbers: ReadonlyMap<string, number> = new Map();

/**
 * The driver's ongoing orders in the visiting order of the last route shown for them, each with
 * its stop number there; the orders that route did not hold keep the service's order after them.
 */
export function useVisitOrder(
  driverId: DriverId | undefined,
  listed: readonly Order[],
): VisitedList {
  const { visits } = useServices();
  const subscribe = useCallback((changed: () => void) => visits.subscribe(changed), [visits]);
  const kept = useSyncExternalStore(subscribe, () =>
    driverId === undefined ? undefined : visits.peek(driverId),
  );
  useEffect(() => {
    if (driverId !== undefined) void visits.read(driverId);
  }, [driverId, visits]);

  return useMemo(() => {
    if (kept === undefined || kept.length === 0) return { orders: listed, stopNumbers: noNumbers };
    const stopNumbers = new Map(kept.map((key, i) => [key, i + 1]));
    const numbered = (order: Order) => stopNumbers.get(orderKey(order.OrderID));
    const onRoute = listed.filter((order) => numbered(order) !== undefined);
    if (onRoute.length === 0) return { orders: listed, stopNumbers: noNumbers };
    // Stable: 12 and "12", one stop, keep the list's order.
    const first = [...onRoute].sort((a, b) => (numbered(a) ?? 0) - (numbered(b) ?? 0));
    return {
      orders: [...first, ...listed.filter((order) => numbered(order) === undefined)],
      stopNumbers,
    };
  }, [kept, listed]);
}
