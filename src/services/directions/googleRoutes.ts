import { isRecord } from '../wire/records';
import { amount, decodeLine, indexList } from './routeLine';
import { placeOf } from './stopPoints';
import type {
  DirectionsBackend,
  DirectionsRequest,
  LatLon,
  PartReport,
  RequestProblem,
  RoutePart,
  Waypoint,
} from './types';

/** Exactly the fields read below: the service bills and answers by this list. */
const routesFieldMask = [
  'routes.distanceMeters',
  'routes.duration',
  'routes.polyline.encodedPolyline',
  'routes.legs.distanceMeters',
  'routes.legs.duration',
  'routes.optimizedIntermediateWaypointIndex',
].join(',');

const located = ({ latitude, longitude }: LatLon) => ({
  location: { latLng: { latitude, longitude } },
});

/** A stop as the service's waypoint: a position, or an address text it looks up itself. */
function waypointOf(stop: Waypoint) {
  const place = placeOf(stop);
  if (place === undefined) return undefined;
  return place.kind === 'point' ? located(place.point) : { address: place.text };
}

function request(part: RoutePart, key: string): DirectionsRequest | RequestProblem {
  const origin = waypointOf(part.origin);
  const intermediates = part.waypoints.map(waypointOf);
  const destination = waypointOf(part.destination);
  if (origin === undefined || destination === undefined || intermediates.includes(undefined)) {
    return { problem: 'a stop of the route has no position that reads' };
  }
  const body: Record<string, unknown> = { origin, destination };
  if (intermediates.length > 0) body.intermediates = intermediates;
  body.travelMode = 'DRIVE';
  body.routingPreference = 'TRAFFIC_AWARE';
  if (intermediates.length > 0) body.optimizeWaypointOrder = true;
  body.languageCode = 'ar';
  return {
    method: 'POST',
    path: '',
    headers: { 'X-Goog-Api-Key': key, 'X-Goog-FieldMask': routesFieldMask },
    jsonBody: body,
  };
}

/** A duration in its JSON text form, "1234s" or "12.5s"; undefined for anything else. */
function durationSeconds(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d+(?:\.\d+)?)s$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

type Stretch = { distanceMetres: number; durationSeconds: number };

/** Zero values are left out of the service's JSON: a missing figure is zero, a malformed one is none. */
function present<T>(value: unknown, read: (value: unknown) => T | undefined, zero: T) {
  return value === undefined ? zero : read(value);
}

/** Each leg's figures; undefined when a leg is malformed. */
function stretchesOf(legs: unknown): Stretch[] | undefined {
  if (!Array.isArray(legs)) return undefined;
  const stretches: Stretch[] = [];
  for (const leg of legs as unknown[]) {
    if (!isRecord(leg)) return undefined;
    const distanceMetres = present(leg.distanceMeters, amount, 0);
    const seconds = present(leg.duration, durationSeconds, 0);
    if (distanceMetres === undefined || seconds === undefined) return undefined;
    stretches.push({ distanceMetres, durationSeconds: seconds });
  }
  return stretches;
}

function readAnswer(answer: unknown): PartReport | undefined {
  if (!isRecord(answer) || answer.error !== undefined || !Array.isArray(answer.routes)) {
    return undefined;
  }
  const route: unknown = answer.routes[0];
  if (!isRecord(route)) return undefined;
  const legs = stretchesOf(route.legs);
  const sum = (pick: (leg: Stretch) => number) => legs?.reduce((t, leg) => t + pick(leg), 0);
  // The route's own totals; the legs' sums when it leaves them out.
  const metres =
    route.distanceMeters === undefined
      ? sum((leg) => leg.distanceMetres)
      : amount(route.distanceMeters);
  const seconds =
    route.duration === undefined
      ? sum((leg) => leg.durationSeconds)
      : durationSeconds(route.duration);
  if (metres === undefined || seconds === undefined) return undefined;
  const line = isRecord(route.polyline) ? decodeLine(route.polyline.encodedPolyline) : undefined;
  const report: PartReport = {
    distanceMetres: metres,
    durationSeconds: seconds,
    waypointOrder: indexList(route.optimizedIntermediateWaypointIndex),
    path: line ?? [],
  };
  return legs === undefined ? report : { ...report, legs };
}

function refusalOf(answer: unknown): string {
  if (isRecord(answer) && isRecord(answer.error) && typeof answer.error.status === 'string') {
    return answer.error.status.slice(0, 40);
  }
  return isRecord(answer) && Array.isArray(answer.routes) ? 'unreadable route' : 'no routes';
}

/** Google's Routes API (computeRoutes): a POST with the key in a header, at most 25 intermediates. */
export const googleRoutes: DirectionsBackend = {
  name: 'google-routes',
  maxWaypoints: 25,
  needsKey: true,
  acceptsAddress: true,
  request,
  readAnswer,
  refusalOf,
};
