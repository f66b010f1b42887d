import { useCallback } from 'react';

import type { AssignmentTicket, OrderId } from '../../services';
import { showAlert } from '../../platform/alert';
import { debugLog } from '../../platform/log';
import { useDriverId } from '../orders/driverId';
import { useServices } from '../shared/ServicesContext';

const assignmentFailedText = 'تعذر تعيين الطلبات، حاول مرة أخرى';

/**
 * Sends the assignment of the orders to the signed-in driver and answers with its ticket at once,
 * so the map opens without waiting; a failed assignment is still told in an alert.
 */
export function useAssignOrders(): (orderIds: OrderId[]) => AssignmentTicket {
  const driverId = useDriverId();
  const { assignments } = useServices();
  return useCallback(
    (orderIds) => {
      const { ticket, answer } = assignments.assign(orderIds, driverId);
      void answer.then((result) => {
        if (result.kind === 'failed') {
          debugLog('AddOrdersToDriver failed', result.error);
          showAlert(assignmentFailedText);
        }
      });
      return ticket;
    },
    [assignments, driverId],
  );
}
