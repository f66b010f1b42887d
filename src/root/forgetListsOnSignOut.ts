import type { OrderLists } from '../services';
import type { AppStore } from '../store';
import { signedInDriver } from './startDeliveryOutbox';

/**
 * Deletes a driver's last-known lists as soon as they are signed out, so no customer's phone or
 * address stays on a shared phone. Returns what stops it.
 */
export function forgetListsOnSignOut(lists: OrderLists, store: AppStore): () => void {
  let driver = signedInDriver(store);
  return store.subscribe(() => {
    const next = signedInDriver(store);
    if (String(next) === String(driver)) return;
    if (driver !== undefined) void lists.forget(driver);
    driver = next;
  });
}
