import { useCallback, useEffect, useEffectEvent, useMemo, useSyncExternalStore } from 'react';

import { sharedTexts } from '@/theme';
import {
  type Assignment,
  type AssignmentTicket,
  type Order,
  orderKey,
  type OrderList,
} from '@/services';
import { showAlert } from '@/platform/alert';
import type { ScreenNavigation } from '@/navigation';
import { useServices } from '@/features/appServices/ServicesContext';
import { useDriverId } from '@/features/session/useDriverId';

type Retick = (choose: (ticked: readonly Order[]) => readonly Order[]) => void;

const listedOf = (orders: readonly Order[], list: OrderList) => {
  const listed = new Set((list ?? []).map((order) => orderKey(order.OrderID)));
  return orders.filter((order) => listed.has(orderKey(order.OrderID)));
};

/**
 * Assigns the ticked orders to the driver, as the assignments keep them. When that fails, the
 * orders that were ticked and are still listed stay ticked on the driver's return, so one tap on
 * "تآكيد" tries again; every other list the driver asked for clears the ticks. The map tells the
 * driver of the failure while it shows; once it has closed, Home does.
 *
 * `onArrive` takes the place of clearing the ticks on each list the driver asked for: pass it to
 * the list hook.
 */
export function useAssignOrders({ clear, retick }: { clear: () => void; retick: Retick }) {
  const { assignments } = useServices();
  const driverId = useDriverId();

  // Nobody signed in (a sign-out under way), or every pick already out: nothing is sent.
  const assign = useCallback(
    (picked: readonly Order[]): Assignment | undefined => {
      const ticket = driverId === undefined ? undefined : assignments.assign(picked, driverId);
      return ticket === undefined ? undefined : assignments.get(ticket);
    },
    [assignments, driverId],
  );

  const onArrive = useCallback(
    (list: OrderList) => {
      const last = assignments.latest();
      if (last?.fate.state === 'failed' && !last.fate.picksBack) {
        assignments.picksBack(last.ticket);
        retick((ticked) => listedOf([...ticked, ...last.orders], list));
      } else {
        clear();
      }
    },
    [assignments, clear, retick],
  );

  return { assign, onArrive };
}

/**
 * Tells the driver of an assignment that failed once the map had closed. While Home is in front
 * with its list settled, the picks still listed are ticked again at once; otherwise the list the
 * return asks for does it (`onArrive`).
 */
export function useFailedAssignmentAlert({
  navigation,
  retick,
  listed,
  reloading,
}: {
  navigation: ScreenNavigation<'Home'>;
  retick: Retick;
  listed: OrderList;
  reloading: boolean;
}) {
  const { assignments } = useServices();
  const failed = useEffectEvent((ticket: AssignmentTicket, picks: readonly Order[]) => {
    showAlert(sharedTexts.assignmentFailed);
    if (assignments.latest()?.ticket !== ticket || !navigation.isFocused() || reloading) return;
    assignments.picksBack(ticket);
    retick((ticked) => [...ticked, ...listedOf(picks, listed)]);
  });
  useEffect(
    () =>
      assignments.subscribe(({ ticket, orders, fate }) => {
        if (fate.state === 'failed' && fate.teller === 'home' && !fate.picksBack) {
          failed(ticket, orders);
        }
      }),
    [assignments],
  );
}

/**
 * The list without the orders an assignment has made the driver's: whatever a load says, they are
 * no longer waiting.
 */
export function useWaitingOrders(orders: OrderList): OrderList {
  const { assignments } = useServices();
  const assigned = useSyncExternalStore(assignments.subscribe, assignments.assignedKeys);
  return useMemo(
    () =>
      orders === undefined || assigned.size === 0
        ? orders
        : orders.filter((order) => !assigned.has(orderKey(order.OrderID))),
    [assigned, orders],
  );
}

/** The keys of the orders whose assignment is still out: their cards show so and take no tick. */
export function useAssigningKeys(): ReadonlySet<string> {
  const { assignments } = useServices();
  return useSyncExternalStore(assignments.subscribe, assignments.outKeys);
}
