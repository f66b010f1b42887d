import { useMemo } from 'react';

import type { RoutePlan, Stop } from './routePlan';
import type { StopRow } from './StopList';
import { mapTexts } from './texts';

type RouteFigures = {
  /** Whole minutes to each stop from the one before, as the route gives them. */
  legMinutes?: readonly number[];
  /** Waypoints (by index into `routed.waypoints`) and the destination the drawn route leaves out. */
  offRoute?: { waypoints: readonly number[]; destination?: boolean };
};

/**
 * The stop list's rows: the visit, numbered, with the minutes to each stop and why one is not on
 * the map or the route as the others are; then the orders with no place to go to.
 */
export function useStopRows(
  visiting: readonly Stop[],
  plan: RoutePlan,
  routed: RoutePlan,
  /** The visit starts at its first stop (no position): that stop has no stretch before it. */
  fromFirstStop: boolean,
  { legMinutes, offRoute }: RouteFigures,
): StopRow[] {
  return useMemo(() => {
    const legs = !fromFirstStop || !legMinutes ? legMinutes : [undefined, ...legMinutes];
    const timed = legs?.length === visiting.length ? legs : undefined;
    const left = new Set(offRoute?.waypoints.map((i) => routed.waypoints[i]));
    if (offRoute?.destination === true) left.add(routed.destination);
    const notesOf = (stop: Stop) => [
      ...(stop.point === undefined ? [mapTexts.noPlaceOnMap] : []),
      ...(left.has(stop) ? [mapTexts.offRoute] : []),
    ];
    return [
      ...visiting.map((stop, index) => ({
        stop,
        routed: stop,
        number: index + 1,
        minutes: timed?.[index],
        notes: notesOf(stop),
      })),
      ...plan.unplaced.map((stop) => ({ stop, notes: [mapTexts.noAddress] })),
    ];
  }, [fromFirstStop, legMinutes, offRoute, plan.unplaced, routed, visiting]);
}
