import type { Fetch } from '../httpClient';
import { appendPath, googleDirections, waypointText } from './googleDirections';
import type {
  DirectionsBackend,
  DirectionsSettings,
  PartReport,
  RawWaypoint,
  RouteLeg,
  RoutePart,
  RouteQuery,
  RouteReport,
} from './types';

export type DirectionsClient = {
  /** The route, or undefined when there is none (no key, a refusal, a bad answer, cancelled). */
  route(query: RouteQuery, signal?: AbortSignal): Promise<RouteReport | undefined>;
};

type PlannedPart = {
  part: RoutePart;
  /** Index of the part's first waypoint in the whole query. */
  offset: number;
  /** Index of the waypoint that ends this part and starts the next one; none for the last part. */
  endIndex?: number;
};

/**
 * Cuts a route into requests of at most `max` waypoints. A part that is not the last ends at the
 * waypoint after its share, which then starts the next part, so no leg is asked for twice.
 */
export function planParts(query: RouteQuery, max: number): PlannedPart[] {
  const { waypoints } = query;
  const parts: PlannedPart[] = [];
  let origin = `${query.origin.latitude},${query.origin.longitude}`;
  let start = 0;
  while (waypoints.length - start > max) {
    const endIndex = start + max;
    const end = waypoints[endIndex] as RawWaypoint;
    parts.push({
      part: { origin, destination: waypointText(end), waypoints: waypoints.slice(start, endIndex) },
      offset: start,
      endIndex,
    });
    origin = waypointText(end);
    start = endIndex + 1;
  }
  parts.push({
    part: { origin, destination: query.destination, waypoints: waypoints.slice(start) },
    offset: start,
  });
  return parts;
}

/** The service's order when it is a true reordering of `count` waypoints; else list order. */
function checkedOrder(order: readonly number[], count: number): number[] {
  const seen = new Set(order);
  const whole = order.length === count && seen.size === count && order.every((i) => i < count);
  return whole ? [...order] : Array.from({ length: count }, (_, i) => i);
}

export function createDirectionsClient({
  settings,
  fetch,
  backend = googleDirections,
  onProblem = () => undefined,
}: {
  settings: DirectionsSettings;
  fetch: Fetch;
  backend?: DirectionsBackend;
  /** Told why no route came; never given the request URL, which carries the key. */
  onProblem?: (message: string) => void;
}): DirectionsClient {
  async function ask(part: RoutePart, key: string, signal?: AbortSignal) {
    const url = backend.requestUrl(settings.directionsUrl, key, part);
    let body: string;
    try {
      const response = await fetch(url, signal ? { signal } : undefined);
      if (!response.ok) {
        onProblem(`directions answered with HTTP ${response.status}`);
        return undefined;
      }
      body = await response.text();
    } catch {
      if (!signal?.aborted) onProblem('directions could not be reached');
      return undefined;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      onProblem('directions answered with a body that is not JSON');
      return undefined;
    }
    const report = backend.readAnswer(answer);
    if (report === undefined) {
      const status =
        typeof answer === 'object' && answer !== null && 'status' in answer
          ? String(answer.status).slice(0, 40)
          : 'no status';
      onProblem(`directions gave no route (${status})`);
    }
    return report;
  }

  async function route(query: RouteQuery, signal?: AbortSignal) {
    const key = settings.directionsApiKey;
    if (key === undefined || key === '') return undefined;

    let metres = 0;
    let seconds = 0;
    const waypointOrder: number[] = [];
    const path: RouteReport['path'] = [];
    // Kept only while every part gives one stretch per stop it reaches.
    let legs: RouteLeg[] | undefined = [];
    // One after the other: a part that fails leaves no half route with half its figures.
    for (const { part, offset, endIndex } of planParts(query, backend.maxWaypoints)) {
      const report: PartReport | undefined = await ask(part, key, signal);
      if (report === undefined || signal?.aborted) return undefined;
      metres += report.distanceMetres;
      seconds += report.durationSeconds;
      for (const i of checkedOrder(report.waypointOrder, part.waypoints.length)) {
        waypointOrder.push(offset + i);
      }
      if (endIndex !== undefined) waypointOrder.push(endIndex);
      appendPath(path, report.path);
      legs =
        legs !== undefined && report.legs?.length === part.waypoints.length + 1
          ? [
              ...legs,
              ...report.legs.map((leg) => ({
                distanceKm: leg.distanceMetres / 1000,
                durationMin: leg.durationSeconds / 60,
              })),
            ]
          : undefined;
    }
    const whole = { distanceKm: metres / 1000, durationMin: seconds / 60, waypointOrder, path };
    return legs === undefined ? whole : { ...whole, legs };
  }

  return { route };
}
