import { createHttpClient, type Fetch, type HttpClient } from '../httpClient';
import { googleDirections } from './googleDirections';
import { googleRoutes } from './googleRoutes';
import { osrm } from './osrm';
import { appendPath } from './routeLine';
import { pointOf, pointOfText } from './stopPoints';
import type {
  DirectionsBackend,
  DirectionsProvider,
  DirectionsSettings,
  PartReport,
  RouteLeg,
  RoutePart,
  RouteQuery,
  RouteReport,
  Waypoint,
} from './types';

export type DirectionsClient = {
  /** The route, or undefined when there is none (no key, a refusal, a bad answer, cancelled). */
  route(query: RouteQuery, signal?: AbortSignal): Promise<RouteReport | undefined>;
};

const directionsBackends: Record<DirectionsProvider, DirectionsBackend> = {
  'google-directions': googleDirections,
  'google-routes': googleRoutes,
  osrm,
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
function planParts(
  query: {
    origin: Waypoint;
    destination: Waypoint;
    waypoints: readonly Waypoint[];
  },
  max: number,
): PlannedPart[] {
  const { waypoints } = query;
  const parts: PlannedPart[] = [];
  let origin = query.origin;
  let start = 0;
  while (waypoints.length - start > max) {
    const endIndex = start + max;
    const end = waypoints[endIndex] as Waypoint;
    parts.push({
      part: { origin, destination: end, waypoints: waypoints.slice(start, endIndex) },
      offset: start,
      endIndex,
    });
    origin = end;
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

type Routable = {
  origin: Waypoint;
  destination: Waypoint;
  waypoints: readonly Waypoint[];
  /** The query's index of each waypoint asked, the one that ends the route instead included. */
  asked: readonly number[];
  /** The query's waypoints left out, in list order. */
  left: readonly number[];
  /** The last waypoint asked ends the route in place of the destination. */
  endsEarly: boolean;
};

/**
 * The route as a backend can take it. One that routes only to positions leaves out the stops
 * known only by an address text, and ends an address-text route at its last stop with a position
 * instead, which then is visited last.
 */
function routable(
  query: RouteQuery,
  backend: DirectionsBackend,
  onProblem: (message: string) => void,
): Routable | undefined {
  const all = query.waypoints.map((_, i) => i);
  if (backend.acceptsAddress) {
    return { ...query, asked: all, left: [], endsEarly: false };
  }
  const asked = all.filter((i) => pointOf(query.waypoints[i] as Waypoint) !== undefined);
  const left = all.filter((i) => !asked.includes(i));
  if (left.length > 0) {
    onProblem(`${backend.name} leaves out ${left.length} stop(s) known only by an address text`);
  }
  const waypoints = asked.map((i) => query.waypoints[i] as Waypoint);
  if (pointOfText(query.destination) !== undefined) {
    return {
      origin: query.origin,
      destination: query.destination,
      waypoints,
      asked,
      left,
      endsEarly: false,
    };
  }
  const last = waypoints[waypoints.length - 1];
  if (last === undefined) {
    onProblem(`${backend.name} cannot route to an address text and no stop has a position`);
    return undefined;
  }
  onProblem(`${backend.name} cannot route to an address text: the route ends at the last stop`);
  return {
    origin: query.origin,
    destination: last,
    waypoints: waypoints.slice(0, -1),
    asked,
    left,
    endsEarly: true,
  };
}

export function createDirectionsClient({
  settings,
  fetch,
  onProblem = () => undefined,
}: {
  settings: DirectionsSettings;
  fetch: Fetch;
  /** Told why no route came; never given the request's address or headers, which carry the key. */
  onProblem?: (message: string) => void;
}): DirectionsClient {
  const backend = directionsBackends[settings.directionsProvider ?? 'google-directions'];
  const http: HttpClient = createHttpClient({ baseUrl: settings.directionsUrl, fetch });
  const key = settings.directionsApiKey ?? '';
  const noKey = backend.needsKey && key === '';
  // Said once, here, so a map without a route has its reason in the log.
  if (noKey)
    onProblem(
      `directions: ${backend.name} needs EXPO_PUBLIC_DIRECTIONS_API_KEY, which is not set, so no route will be asked for`,
    );

  async function ask(part: RoutePart, signal?: AbortSignal): Promise<PartReport | undefined> {
    const request = backend.request(part, key);
    if ('problem' in request) {
      onProblem(`directions not asked: ${request.problem}`);
      return undefined;
    }
    const result = await http.send({
      ...request,
      name: 'directions',
      ...(signal ? { signal } : {}),
    });
    if (result.kind === 'failed') {
      if (!signal?.aborted) onProblem(result.error.message);
      return undefined;
    }
    const report = backend.readAnswer(result.answer);
    if (report === undefined) {
      onProblem(`directions gave no route (${backend.refusalOf(result.answer)})`);
    }
    return report;
  }

  async function route(query: RouteQuery, signal?: AbortSignal) {
    if (noKey) return undefined;
    const asked = routable(query, backend, onProblem);
    if (asked === undefined) return undefined;

    let metres = 0;
    let seconds = 0;
    const waypointOrder: number[] = [];
    const path: RouteReport['path'] = [];
    // Kept only while every part gives one stretch per stop it reaches.
    let legs: RouteLeg[] | undefined = [];
    // One after the other: a part that fails leaves no half route with half its figures.
    for (const { part, offset, endIndex } of planParts(asked, backend.maxWaypoints)) {
      const report = await ask(part, signal);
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
    // A stop taken as the destination is visited last; the stretch to the address is unknown.
    if (asked.endsEarly) waypointOrder.push(asked.waypoints.length);
    // In the query's numbering, the stops left out last, in list order.
    const visits = [...waypointOrder.map((i) => asked.asked[i] as number), ...asked.left];
    const whole = {
      distanceKm: metres / 1000,
      durationMin: seconds / 60,
      waypointOrder: visits,
      path,
    };
    if (asked.endsEarly || asked.left.length > 0) {
      return { ...whole, offRoute: { waypoints: [...asked.left], destination: asked.endsEarly } };
    }
    return legs === undefined ? whole : { ...whole, legs };
  }

  return { route };
}
