import { useCallback, useState } from 'react';

import { type HandOffLeg, handOffLegs, type LatLon, navigationHandOffUrl } from '../../services';
import { debugLog } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { type RoutePlan, type Stop, tripEndingAt } from './routePlan';

/** Which leg comes next, counted from 1, of how many. */
export type LegsLeft = { next: number; total: number };

type Pending = { for: RoutePlan; legs: HandOffLeg<Stop>[]; next: number };

/**
 * Hands the trip to Google Maps' navigation, in legs when it has more stops than a link carries.
 * Each leg after the first starts where the driver is when it is asked for.
 */
export function useHandOff(
  visiting: readonly Stop[],
  plan: RoutePlan,
  position: LatLon | undefined,
) {
  const [pending, setPending] = useState<Pending>();
  // Legs belong to the stops they were cut from; a changed set of stops starts afresh.
  const live = pending?.for === plan ? pending : undefined;

  const openLeg = useCallback(
    (leg: HandOffLeg<Stop>) =>
      openExternalUrl(
        navigationHandOffUrl({
          origin: position,
          destination: leg.destination.place,
          waypoints: leg.waypoints.map((stop) => stop.waypoint),
        }),
      ),
    [position],
  );

  /** Hands over a trip through every stop that ends at `end`. */
  const handOffTo = useCallback(
    (end: Stop) => {
      const trip = tripEndingAt(visiting, end);
      const legs = handOffLegs(trip.before, trip.end);
      if (legs.length > 1)
        debugLog(`map: handing over ${visiting.length} stops in ${legs.length} legs`);
      openLeg(legs[0] as HandOffLeg<Stop>);
      setPending(legs.length > 1 ? { for: plan, legs, next: 1 } : undefined);
    },
    [openLeg, plan, visiting],
  );

  /** The next leg while legs remain, else the whole trip to its destination. */
  const start = useCallback(() => {
    if (live !== undefined) {
      openLeg(live.legs[live.next] as HandOffLeg<Stop>);
      const next = live.next + 1;
      setPending(next < live.legs.length ? { ...live, next } : undefined);
      return;
    }
    const end = visiting[visiting.length - 1];
    if (end === undefined) {
      debugLog('map: no order has a place to navigate to');
      return;
    }
    handOffTo(end);
  }, [handOffTo, live, openLeg, visiting]);

  const legsLeft: LegsLeft | undefined =
    live === undefined ? undefined : { next: live.next + 1, total: live.legs.length };

  return { start, handOffTo, legsLeft };
}
