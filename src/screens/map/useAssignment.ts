import { useEffect, useState } from 'react';

import type { AssignmentTicket } from '../../services';
import { showAlert } from '../../platform/alert';
import type { ScreenNavigation } from '../../navigation';
import { useServices } from '../../root/ServicesContext';
import { sharedTexts } from '../shared/texts';

/** Where the assignment of the map's orders stands. */
export type AssignmentState = 'assigning' | 'assigned' | 'failed';

/**
 * The fate of the assignment the map was opened after. Without a ticket (a route of orders the
 * driver already holds) there is nothing to wait for. A failure is told here while the map shows,
 * and once the alert is closed the map goes back, so no route is offered for orders that are not
 * the driver's.
 */
export function useAssignment(
  ticket: AssignmentTicket | undefined,
  navigation: ScreenNavigation<'Map'>,
): AssignmentState {
  const { assignments } = useServices();
  const [settled, setSettled] = useState<{ for: AssignmentTicket; state: AssignmentState }>();

  useEffect(() => {
    // A ticket from before a restart is unknown here: nothing can be learnt by waiting for it.
    const outcome = ticket === undefined ? undefined : assignments.outcome(ticket);
    if (ticket === undefined || outcome === undefined) return undefined;
    const letGo = assignments.watch(ticket);
    let open = true;
    void outcome.then((result) => {
      if (!open) return;
      if (result.kind !== 'failed') {
        setSettled({ for: ticket, state: 'assigned' });
        return;
      }
      // The sender logs the failure.
      setSettled({ for: ticket, state: 'failed' });
      showAlert(sharedTexts.assignmentFailed, () => {
        if (open && navigation.canGoBack()) navigation.goBack();
      });
    });
    return () => {
      open = false;
      letGo();
    };
  }, [assignments, navigation, ticket]);

  if (ticket === undefined || assignments.outcome(ticket) === undefined) return 'assigned';
  return settled?.for === ticket ? settled.state : 'assigning';
}
