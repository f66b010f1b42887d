import type { DriverWatch, OrderLists, VisitOrders } from '../services';
import { onFrontChange } from '../platform/foreground';

/**
 * Looks after the last-known lists on the device: deletes a driver's (and their visiting order)
 * as soon as they are signed out, so no customer's phone or address stays on a shared phone, and
 * writes out the ones still waiting when the app goes behind (it may be closed there). Returns
 * what stops it.
 */
export function startListUpkeep(
  lists: OrderLists,
  drivers: DriverWatch,
  visits?: VisitOrders,
): () => void {
  const offStore = drivers.onChange((_next, before) => {
    if (before === undefined) return;
    void lists.forget(before);
    void visits?.forget(before);
  });
  const offFront = onFrontChange((inFront) => {
    if (!inFront) void lists.flush();
  });
  return () => {
    offStore();
    offFront();
  };
}
