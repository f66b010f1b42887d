import type { OrderService } from './orderService';
import type { DriverId, OrderId } from './records';
import { failure, type ServiceResult } from './results';

/** Names one assignment, so a screen opened after it can learn how it went. */
export type AssignmentTicket = string;

export type Assignments = {
  /**
   * Sends `AddOrdersToDriver`; the answer never rejects. The ticket counts as watched from here
   * on, as it goes straight to the screen that shows the assignment.
   */
  assign(
    orderIds: readonly OrderId[],
    driverId: DriverId,
  ): { ticket: AssignmentTicket; answer: Promise<ServiceResult<unknown>> };
  /** How the assignment under this ticket went; undefined when none such was sent here. */
  outcome(ticket: AssignmentTicket): Promise<ServiceResult<unknown>> | undefined;
  /**
   * Marks a screen as showing this ticket, so that screen tells the driver how it went; the
   * returned function lets go, after which the sender tells instead.
   */
  watch(ticket: AssignmentTicket): () => void;
  isWatched(ticket: AssignmentTicket): boolean;
};

// Only the screen opened right after an assignment asks for it; a few cover going back and forth.
const kept = 16;

export function createAssignments(orderService: OrderService): Assignments {
  const sent = new Map<AssignmentTicket, Promise<ServiceResult<unknown>>>();
  const watched = new Set<AssignmentTicket>();
  let count = 0;
  return {
    assign(orderIds, driverId) {
      count += 1;
      const ticket = `assignment-${count}`;
      const answer = orderService
        .addOrdersToDriver(orderIds, driverId)
        .catch((error: unknown) =>
          failure('network', error instanceof Error ? error.message : 'assignment failed'),
        );
      sent.set(ticket, answer);
      watched.add(ticket);
      for (const old of sent.keys()) {
        if (sent.size <= kept) break;
        sent.delete(old);
        watched.delete(old);
      }
      return { ticket, answer };
    },
    outcome: (ticket) => sent.get(ticket),
    watch(ticket) {
      if (sent.has(ticket)) watched.add(ticket);
      return () => void watched.delete(ticket);
    },
    isWatched: (ticket) => watched.has(ticket),
  };
}
