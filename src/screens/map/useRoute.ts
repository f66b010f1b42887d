import { useEffect, useMemo, useState } from 'react';

import type { LatLon, RouteReport, Waypoint } from '../../services';
import { useServices } from '../../root/ServicesContext';

type ShownRoute = {
  /** Whole kilometres, halves up. */
  distance: number;
  /** Whole minutes, halves up. */
  duration: number;
  waypointOrder: number[];
  path: LatLon[];
  /** Whole minutes to each stop from the one before, in visiting order; absent when unknown. */
  legMinutes?: number[];
  /** The stops the drawn route leaves out, as the directions client reports them. */
  offRoute?: RouteReport['offRoute'];
};

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * The route from `origin` through the waypoints to `destination`. Until a position is known there
 * is no origin and nothing is asked. An answer counts only for the request it was asked for, so a
 * superseded route never shows.
 */
export function useRoute(
  origin: LatLon | undefined,
  destination: string | undefined,
  waypoints: readonly Waypoint[],
): ShownRoute | undefined {
  const client = useServices().directions;

  const query = useMemo(
    () =>
      origin === undefined || destination === undefined
        ? undefined
        : { origin, destination, waypoints },
    [origin, destination, waypoints],
  );
  const [answered, setAnswered] = useState<{ for: object; report: RouteReport }>();

  useEffect(() => {
    if (query === undefined) return undefined;
    const controller = new AbortController();
    void client.route(query, controller.signal).then((report) => {
      if (report !== undefined && !controller.signal.aborted) setAnswered({ for: query, report });
    });
    return () => controller.abort();
  }, [client, query]);

  return useMemo(() => {
    if (answered === undefined || answered.for !== query) return undefined;
    const { report } = answered;
    const shown: ShownRoute = {
      distance: roundHalfUp(report.distanceKm),
      duration: roundHalfUp(report.durationMin),
      waypointOrder: report.waypointOrder,
      path: report.path,
    };
    if (report.legs !== undefined)
      shown.legMinutes = report.legs.map((leg) => roundHalfUp(leg.durationMin));
    if (report.offRoute !== undefined) shown.offRoute = report.offRoute;
    return shown;
  }, [answered, query]);
}
