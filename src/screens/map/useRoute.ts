import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import type { LatLon, RouteReport, Waypoint } from '@/services';
import { onBackOnline } from '@/platform/connectivity';
import { useServices } from '@/features/appServices/ServicesContext';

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
 * superseded route never shows. A route that cannot be had (no connection, a failing or empty
 * answer) is `failed`; it is asked again by `retry` and, by itself, when the connection returns.
 */
export function useRoute(
  origin: LatLon | undefined,
  destination: string | undefined,
  waypoints: readonly Waypoint[],
): { shown: ShownRoute | undefined; failed: boolean; retry: () => void } {
  const client = useServices().directions;

  const query = useMemo(
    () =>
      origin === undefined || destination === undefined
        ? undefined
        : { origin, destination, waypoints },
    [origin, destination, waypoints],
  );
  // Each attempt asks afresh, so a retry asks again for the same query.
  const [attempt, setAttempt] = useState(0);
  const [answered, setAnswered] = useState<{
    for: object;
    attempt: number;
    report: RouteReport | undefined;
  }>();

  useEffect(() => {
    if (query === undefined) return undefined;
    const controller = new AbortController();
    void client.route(query, controller.signal).then((report) => {
      if (!controller.signal.aborted) setAnswered({ for: query, attempt, report });
    });
    return () => controller.abort();
  }, [attempt, client, query]);

  const current = answered?.for === query && answered?.attempt === attempt ? answered : undefined;
  const failed = current !== undefined && current.report === undefined;
  const retry = useCallback(() => setAttempt((was) => was + 1), []);
  const backOnline = useEffectEvent(() => {
    if (failed) retry();
  });
  useEffect(() => onBackOnline(() => backOnline()), []);

  const report = current?.report;
  const shown = useMemo(() => {
    if (report === undefined) return undefined;
    const route: ShownRoute = {
      distance: roundHalfUp(report.distanceKm),
      duration: roundHalfUp(report.durationMin),
      waypointOrder: report.waypointOrder,
      path: report.path,
    };
    if (report.legs !== undefined)
      route.legMinutes = report.legs.map((leg) => roundHalfUp(leg.durationMin));
    if (report.offRoute !== undefined) route.offRoute = report.offRoute;
    return route;
  }, [report]);
  return { shown, failed, retry };
}
