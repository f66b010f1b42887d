import { type OrderLists, sameDriver, type VisitOrders } from '../services';
import { onFrontChange } from '../platform/foreground';
import { type AppStore, signedInDriver } from '../store';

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
  const current = () => signedInDriver(store.getState().UserReducer);
  let driver = current();
  const offStore = store.subscribe(() => {
    const next = current();
    if (sameDriver(next, driver)) return;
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
