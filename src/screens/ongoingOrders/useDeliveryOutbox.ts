import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { type DriverId, orderKey, sameDriver } from '../../services';
import { useServices } from '../shared/ServicesContext';

/**
 * The driver's deliveries still waiting in the outbox, as order keys, and a reload whenever a later
 * send brings one of them through (the order has left the ongoing list). Pass a stable `reload`.
 */
export function useDeliveryOutbox(driverId: DriverId, reload: () => void) {
  const { outbox } = useServices();
  const entries = useSyncExternalStore(outbox.subscribe, outbox.entries);
  const waiting = useMemo(
    () =>
      new Set(
        entries.filter((e) => sameDriver(e.driverID, driverId)).map((e) => orderKey(e.OrderID)),
      ),
    [driverId, entries],
  );

  useEffect(
    () =>
      outbox.onAttempt((attempt, entry, retry) => {
        if (attempt === 'sent' && retry && sameDriver(entry.driverID, driverId)) reload();
      }),
    [driverId, outbox, reload],
  );

  return { waiting, deliver: outbox.deliver };
}
