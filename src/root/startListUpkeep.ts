import type { OrderLists, VisitOrders } from '../services';
import { onFrontChange } from '../platform/foreground';
import type { AppStore } from '../store';
import { signedInDriver } from './startDeliveryOutbox';

/**
 * Looks after the last-known lists on the device: deletes a driver's (and their visiting order)
 * as soon as they are signed out, so no customer's phone or address stays on a shared phone, and
 * writes out the ones still waiting when the app goes behind (it may be closed there). Returns
 * what stops it.
 */
export function startListUpkeep(
  lists: OrderLists,
  store: AppStore,
  visits?: VisitOrders,
): () => void {
  let driver = signedInDriver(store);
  const offStore = store.subscribe(() => {
    const next = signedInDriver(store);
    if (String(next) === String(driver)) return;
    if (driver !== undefined) {
      void lists.forget(driver);
      void visits?.forget(driver);
    }
    driver = next;
  });
  const offFront = onFrontChange((inFront) => {
    if (!inFront) void lists.flush();
  });
  return () => {
    offStore();
    offFront();
  };
}
