import { useCallback, useRef } from 'react';

import { type AssignmentTicket, type Order, orderKey, type OrderList } from '../../services';
import { showAlert } from '../../platform/alert';
import { debugLog } from '../../platform/log';
import type { ScreenNavigation } from '../../navigation';
import { useServices } from '../../root/ServicesContext';
import { useDriverId } from '../session/useDriverId';
import { sharedTexts } from '../shared/texts';

type Retick = (choose: (ticked: readonly Order[]) => readonly Order[]) => void;

const listedOf = (orders: readonly Order[], list: OrderList) => {
  const listed = new Set((list ?? []).map((order) => orderKey(order.OrderID)));
  return orders.filter((order) => listed.has(orderKey(order.OrderID)));
};

/**
 * Assigns the ticked orders to the driver. When that fails, the orders that were ticked and are
 * still listed stay ticked on the driver's return, so one tap on "تآكيد" tries again; every other
 * new list clears the ticks. The map tells the driver of the failure while it shows; once it has
 * closed, this screen does, and ticks the orders again at once if the return already cleared them.
 *
 * `onArrive` takes the place of clearing the ticks on each new list: pass it to the list hook.
 */
export function useAssignOrders({
  navigation,
  clear,
  retick,
}: {
  navigation: ScreenNavigation<'Home'>;
  clear: () => void;
  retick: Retick;
}) {
  const { assignments } = useServices();
  const driverId = useDriverId();
  // The picks of a failed assignment, for the next list to keep.
  const retry = useRef<readonly Order[]>(undefined);
  const lastList = useRef<OrderList>(undefined);
  const clearedSinceAssign = useRef(false);

  const assign = useCallback(
    (picked: readonly Order[]): AssignmentTicket => {
      retry.current = undefined;
      clearedSinceAssign.current = false;
      const { ticket, answer } = assignments.assign(
        picked.map((order) => order.OrderID),
        driverId,
      );
      void answer.then((result) => {
        if (result.kind !== 'failed') return;
        debugLog('AddOrdersToDriver failed', result.error);
        if (assignments.isWatched(ticket)) {
          retry.current = picked;
          return;
        }
        showAlert(sharedTexts.assignmentFailed);
        if (navigation.isFocused() && clearedSinceAssign.current) {
          retick((ticked) => [...ticked, ...listedOf(picked, lastList.current)]);
        } else {
          retry.current = picked;
        }
      });
      return ticket;
    },
    [assignments, driverId, navigation, retick],
  );

  const onArrive = useCallback(
    (list: OrderList) => {
      lastList.current = list;
      const picked = retry.current;
      retry.current = undefined;
      if (picked === undefined) {
        clearedSinceAssign.current = true;
        clear();
      } else {
        retick((ticked) => listedOf([...ticked, ...picked], list));
      }
    },
    [clear, retick],
  );

  return { assign, onArrive };
}
