import { useEffect, useMemo, useState } from 'react';

import {
  type AssignmentTicket,
  type Order,
  orderKey,
  OrderStatus,
  sameOrder,
} from '../../services';
import { showAlert } from '../../platform/alert';
import { useServices } from '../../root/ServicesContext';
import { orderNamedText } from '../orderCard/orderTexts';
import { useDriverId } from '../session/useDriverId';
import { mapTexts } from './texts';

/**
 * The selected orders that are the driver's. Once the assignment under `ticket` has succeeded,
 * the driver's orders under way are asked for and the selected ones missing there (another driver
 * was quicker) are dropped with a notice. Without a ticket, or when either call fails, all stay.
 */
export function useOwnOrders(
  selected: readonly Order[],
  ticket: AssignmentTicket | undefined,
): readonly Order[] {
  const { orderService, assignments } = useServices();
  const driverId = useDriverId();
  const [gone, setGone] = useState<{ from: readonly Order[]; keys: ReadonlySet<string> }>();

  useEffect(() => {
    const outcome = ticket === undefined ? undefined : assignments.outcome(ticket);
    if (outcome === undefined) return undefined;
    let open = true;
    const check = async () => {
      if ((await outcome).kind !== 'ok' || !open) return;
      const mine = await orderService.driverOrders(driverId, OrderStatus.ongoing);
      if (!open || mine.kind !== 'ok' || mine.answer === undefined) return;
      const held = mine.answer;
      const missing = selected.filter((order) => !held.some((own) => sameOrder(own, order)));
      if (missing.length === 0) return;
      setGone({ from: selected, keys: new Set(missing.map((order) => orderKey(order.OrderID))) });
      // By number and customer, as the cards name them.
      showAlert(`${mapTexts.gone}${missing.map(orderNamedText).join('، ')}`);
    };
    void check();
    return () => {
      open = false;
    };
  }, [assignments, driverId, orderService, selected, ticket]);

  return useMemo(
    () =>
      gone === undefined || gone.from !== selected
        ? selected
        : selected.filter((order) => !gone.keys.has(orderKey(order.OrderID))),
    [gone, selected],
  );
}
