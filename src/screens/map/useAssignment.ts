import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { sharedTexts } from '@/theme';
import { type Assignment, type AssignmentTicket, type Order, orderKey } from '@/services';
import { showAlert } from '@/platform/alert';
import type { ScreenNavigation } from '@/navigation';
import { useServices } from '@/features/appServices/ServicesContext';
import { orderNamedText } from '@/features/orderCard/orderTexts';
import { mapTexts } from './texts';

/** Where the assignment of the map's orders stands, for what the map offers. */
export type AssignmentState = 'assigning' | 'assigned' | 'failed';

/**
 * The assignment the map was opened after, as the assignments keep it: whether it is the
 * driver's yet, and the selected orders without those another driver took. Without a ticket (a
 * route of orders the driver already holds), or with one from before a restart, there is nothing
 * to wait for. While the map shows, it tells the driver of a failure, and goes back once the alert
 * is closed, so no route is offered for orders that are not the driver's; and it names the orders
 * another driver took.
 */
export function useAssignment(
  selected: readonly Order[],
  ticket: AssignmentTicket | undefined,
  navigation: ScreenNavigation<'Map'>,
): { state: AssignmentState; orders: readonly Order[] } {
  const { assignments } = useServices();

  useEffect(() => {
    const sent = ticket === undefined ? undefined : assignments.get(ticket);
    if (ticket === undefined || sent === undefined) return undefined;
    let open = true;
    const letGo = assignments.show(ticket);
    const tell = ({ ticket: moved, fate }: Assignment) => {
      if (!open || moved !== ticket) return;
      if (fate.state === 'failed' && fate.teller === 'map') {
        showAlert(sharedTexts.assignmentFailed, () => {
          if (open && navigation.canGoBack()) navigation.goBack();
        });
      } else if (fate.state === 'someTaken') {
        // By number and customer, as the cards name them.
        showAlert(mapTexts.gone(fate.taken.map(orderNamedText)));
      }
    };
    // An answer may have come before this screen listened.
    tell(sent);
    const stop = assignments.subscribe(tell);
    return () => {
      open = false;
      stop();
      letGo();
    };
  }, [assignments, navigation, ticket]);

  const fate = useSyncExternalStore(assignments.subscribe, () =>
    ticket === undefined ? undefined : assignments.get(ticket)?.fate,
  );

  const orders = useMemo(() => {
    if (fate?.state !== 'someTaken') return selected;
    const taken = new Set(fate.taken.map((order) => orderKey(order.OrderID)));
    return selected.filter((order) => !taken.has(orderKey(order.OrderID)));
  }, [fate, selected]);

  const state: AssignmentState =
    fate === undefined || fate.state === 'succeeded' || fate.state === 'someTaken'
      ? 'assigned'
      : fate.state === 'failed'
        ? 'failed'
        : 'assigning';
  return { state, orders };
}
