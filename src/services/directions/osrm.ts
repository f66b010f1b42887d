import { isRecord } from '../wire/records';
import { amount, decodeLine } from './routeLine';
import { destinationOf, pointOf } from './stopPoints';
import type {
  DirectionsBackend,
  DirectionsRequest,
  LatLon,
  PartReport,
  RequestProblem,
  RoutePart,
} from './types';

/** OSRM takes longitude first. Numbers as read, so nothing but digits, signs and dots is written. */
const lonLat = ({ latitude, longitude }: LatLon) => `${longitude},${latitude}`;

function request(part: RoutePart): DirectionsRequest | RequestProblem {
  const origin = pointOf(part.origin);
  const waypoints = part.waypoints.map(pointOf);
  const destination = destinationOf(part);
  if (origin === undefined || waypoints.includes(undefined) || destination?.kind !== 'point') {
    return { problem: 'a stop of the route has no position that reads' };
  }
  const coordinates = [origin, ...(waypoints as LatLon[]), destination.point].map(lonLat).join(';');
  const shape: [string, string][] = [
    ['overview', 'full'],
    ['geometries', 'polyline'],
  ];
  if (waypoints.length === 0) {
    return { method: 'GET', path: `route/v1/driving/${coordinates}`, query: shape };
  }
  return {
    method: 'GET',
    path: `trip/v1/driving/${coordinates}`,
    query: [['source', 'first'], ['destination', 'last'], ['roundtrip', 'false'], ...shape],
  };
}

/** The trip's visiting order of the stops between the first and the last, from each input's place in the trip. */
function tripOrder(waypoints: unknown): number[] {
  if (!Array.isArray(waypoints) || waypoints.length < 2) return [];
  const places = waypoints.slice(1, -1).map((w) => (isRecord(w) ? w.waypoint_index : undefined));
  if (!places.every((p): p is number => Number.isInteger(p))) return [];
  return places
    .map((place, input) => ({ place, input }))
    .sort((a, b) => a.place - b.place)
    .map(({ input }) => input);
}

function readAnswer(answer: unknown): PartReport | undefined {
  if (!isRecord(answer) || answer.code !== 'Ok') return undefined;
  const trips = Array.isArray(answer.trips) ? (answer.trips as unknown[]) : undefined;
  const routes = trips ?? (Array.isArray(answer.routes) ? (answer.routes as unknown[]) : []);
  const route = routes[0];
  if (!isRecord(route)) return undefined;
  const distanceMetres = amount(route.distance);
  const durationSeconds = amount(route.duration);
  if (distanceMetres === undefined || durationSeconds === undefined) return undefined;
  const report: PartReport = {
    distanceMetres,
    durationSeconds,
    waypointOrder: trips ? tripOrder(answer.waypoints) : [],
    path: decodeLine(route.geometry) ?? [],
  };
  const legs = stretchesOf(route.legs);
  return legs === undefined ? report : { ...report, legs };
}

/** Each leg's figures, in trip order; undefined when any leg lacks one. */
function stretchesOf(legs: unknown): PartReport['legs'] {
  if (!Array.isArray(legs)) return undefined;
  const stretches: NonNullable<PartReport['legs']> = [];
  for (const leg of legs as unknown[]) {
    const distanceMetres = isRecord(leg) ? amount(leg.distance) : undefined;
    const durationSeconds = isRecord(leg) ? amount(leg.duration) : undefined;
    if (distanceMetres === undefined || durationSeconds === undefined) return undefined;
    stretches.push({ distanceMetres, durationSeconds });
  }
  return stretches;
}

function refusalOf(answer: unknown): string {
  return isRecord(answer) && typeof answer.code === 'string' ? answer.code.slice(0, 40) : 'no code';
}

/**
 * A self-hosted OSRM: the trip service orders the stops between a fixed start and end, the route
 * service draws a lone leg. osrm-routed serves at most 100 points to a trip by default.
 */
export const osrm: DirectionsBackend = {
  name: 'osrm',
  maxWaypoints: 98,
  needsKey: false,
  acceptsAddress: false,
  request,
  readAnswer,
  refusalOf,
};
