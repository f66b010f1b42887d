import type { QueryPairs } from '../httpClient';
import { isRecord, type JsonRecord } from '../wire/records';
import { amount, appendPath, decodeLine, indexList } from './routeLine';
import { listedWaypointText, waypointText } from './stopPoints';
import type { DirectionsBackend, LatLon, PartReport, RoutePart, Waypoint } from './types';

/** A stop as the service reads it: its values as received, or its address text to look up. */
const placeText = (stop: Waypoint) => (typeof stop === 'string' ? stop : waypointText(stop));

function request(part: RoutePart, key: string) {
  const query: [string, string][] = [
    ['origin', placeText(part.origin)],
    ['destination', placeText(part.destination)],
  ];
  if (part.waypoints.length > 0) {
    query.push([
      'waypoints',
      ['optimize:true', ...part.waypoints.map(listedWaypointText)].join('|'),
    ]);
  }
  query.push(['key', key], ['language', 'ar'], ['mode', 'driving'], ['departure_time', 'now']);
  return { method: 'GET' as const, path: '', query: query satisfies QueryPairs };
}

/** A `{ value }` quantity: metres or seconds. */
function quantity(value: unknown): number | undefined {
  return isRecord(value) ? amount(value.value) : undefined;
}

function lineOf(polyline: unknown): LatLon[] | undefined {
  return isRecord(polyline) ? decodeLine(polyline.points) : undefined;
}

/** The steps' lines for the close-up drawing; the overview line when a step has none. */
function routePath(route: JsonRecord, legs: JsonRecord[]): LatLon[] {
  const path: LatLon[] = [];
  for (const leg of legs) {
    const steps = Array.isArray(leg.steps) ? (leg.steps as unknown[]) : [];
    for (const step of steps) {
      const line = isRecord(step) ? lineOf(step.polyline) : undefined;
      if (line === undefined) return lineOf(route.overview_polyline) ?? [];
      appendPath(path, line);
    }
  }
  return path.length > 0 ? path : (lineOf(route.overview_polyline) ?? []);
}

function readAnswer(answer: unknown): PartReport | undefined {
  if (!isRecord(answer) || answer.status !== 'OK' || !Array.isArray(answer.routes)) {
    return undefined;
  }
  const route: unknown = answer.routes[0];
  if (!isRecord(route) || !Array.isArray(route.legs) || route.legs.length === 0) return undefined;
  const legs = route.legs as unknown[];
  if (!legs.every(isRecord)) return undefined;

  let distanceMetres = 0;
  let durationSeconds = 0;
  const stretches: NonNullable<PartReport['legs']> = [];
  for (const leg of legs) {
    const metres = quantity(leg.distance);
    // Traffic time is what the driver will really spend when the service knows it.
    const seconds = quantity(leg.duration_in_traffic) ?? quantity(leg.duration);
    if (metres === undefined || seconds === undefined) return undefined;
    distanceMetres += metres;
    durationSeconds += seconds;
    stretches.push({ distanceMetres: metres, durationSeconds: seconds });
  }

  return {
    distanceMetres,
    durationSeconds,
    waypointOrder: indexList(route.waypoint_order),
    path: routePath(route, legs),
    legs: stretches,
  };
}

function refusalOf(answer: unknown): string {
  return isRecord(answer) && 'status' in answer ? String(answer.status).slice(0, 40) : 'no status';
}

/** Google's legacy Directions API: a GET with the key in the query, at most 25 waypoints. */
export const googleDirections: DirectionsBackend = {
  name: 'google-directions',
  maxWaypoints: 25,
  needsKey: true,
  acceptsAddress: true,
  request,
  readAnswer,
  refusalOf,
};
