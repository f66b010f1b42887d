import { useEffect } from 'react';

import { useServices } from '@/features/appServices/ServicesContext';
import { useDriverId } from '@/features/session/useDriverId';
import type { Stop } from './routePlan';

/**
 * Keeps the visiting order of a route shown for orders already the driver's, so their ongoing
 * list can follow it. Nothing is kept until the directions service has given the order.
 */
export function useKeepVisitOrder(visiting: readonly Stop[], shown: boolean): void {
  const { visits } = useServices();
  const driverId = useDriverId();
  useEffect(() => {
    if (driverId !== undefined && shown && visiting.length > 0)
      visits.keep(
        driverId,
        visiting.map((stop) => stop.key),
      );
  }, [driverId, shown, visiting, visits]);
}
