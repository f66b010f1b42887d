import type { DriverId } from '../services';
import type { DeliveryOutbox } from '../services/deliveryOutbox';
import { createOutboxScheduler } from '../services/outboxScheduler';
import { onBackOnline } from '../platform/connectivity';
import { onForeground } from '../platform/foreground';
import type { AppStore } from '../store';

export function signedInDriver(store: AppStore): DriverId | undefined {
  const { isLoggedIn, user } = store.getState().UserReducer;
  const id = user.ID;
  if (!isLoggedIn) return undefined;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
}

/**
 * Sends the signed-in driver's waiting deliveries: now, whenever another driver signs in (or the
 * stored session arrives at start), when the app comes to the front and when the device is online
 * again. Returns what stops it.
 */
export function startDeliveryOutbox(outbox: DeliveryOutbox, store: AppStore): () => void {
  const currentDriver = () => signedInDriver(store);
  const scheduler = createOutboxScheduler({ outbox, currentDriver });
  let driver = currentDriver();
  const offStore = store.subscribe(() => {
    const next = currentDriver();
    if (String(next) === String(driver)) return;
    driver = next;
    scheduler.trigger();
  });
  const offOnline = onBackOnline(scheduler.trigger);
  const offForeground = onForeground(scheduler.trigger);
  scheduler.trigger();
  return () => {
    offStore();
    offOnline();
    offForeground();
    scheduler.stop();
  };
}
