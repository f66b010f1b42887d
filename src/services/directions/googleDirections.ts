import { decode } from '@mapbox/polyline';

import { joinAddress, type QueryPairs } from '../httpClient';
import { isRecord, type JsonRecord } from '../records';
import type { DirectionsBackend, LatLon, PartReport, RawWaypoint, RoutePart } from './types';

/** Values exactly as received: "31.95 " stays "31.95 ". */
export function waypointText({ latitude, longitude }: RawWaypoint): string {
  return `${String(latitude)},${String(longitude)}`;
}

function requestUrl(endpoint: string, key: string, part: RoutePart): string {
  const query: [string, string][] = [
    ['origin', part.origin],
    ['destination', part.destination],
  ];
  if (part.waypoints.length > 0) {
    query.push(['waypoints', ['optimize:true', ...part.waypoints.map(waypointText)].join('|')]);
  }
  query.push(['key', key], ['language', 'ar'], ['mode', 'driving'], ['departure_time', 'now']);
  return joinAddress(endpoint, '', query satisfies QueryPairs);
}

/** A `{ value }` quantity: metres or seconds, finite and not negative. */
function quantity(value: unknown): number | undefined {
  if (!isRecord(value)) return undefined;
  const amount = value.value;
  return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

function decodeLine(line: unknown): LatLon[] | undefined {
  if (!isRecord(line) || typeof line.points !== 'string') return undefined;
  let pairs: [number, number][];
  try {
    pairs = decode(line.points, 5);
  } catch {
    return undefined;
  }
  const points = pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
  const sound = points.every(
    (p) =>
      Number.isFinite(p.latitude) &&
      Number.isFinite(p.longitude) &&
      Math.abs(p.latitude) <= 90 &&
      Math.abs(p.longitude) <= 180,
  );
  return sound ? points : undefined;
}

/** Appends a line, dropping its first point when it repeats the last one drawn. */
export function appendPath(path: LatLon[], more: readonly LatLon[]): void {
  const last = path[path.length - 1];
  const first = more[0];
  const joined =
    last !== undefined &&
    first !== undefined &&
    last.latitude === first.latitude &&
    last.longitude === first.longitude;
  path.push(...(joined ? more.slice(1) : more));
}

/** The steps' lines for the close-up drawing; the overview line when a step has none. */
function routePath(route: JsonRecord, legs: JsonRecord[]): LatLon[] {
  const path: LatLon[] = [];
  for (const leg of legs) {
    const steps = Array.isArray(leg.steps) ? (leg.steps as unknown[]) : [];
    for (const step of steps) {
      const line = isRecord(step) ? decodeLine(step.polyline) : undefined;
      if (line === undefined) return decodeLine(route.overview_polyline) ?? [];
      appendPath(path, line);
    }
  }
  return path.length > 0 ? path : (decodeLine(route.overview_polyline) ?? []);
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

  const order: unknown = route.waypoint_order;
  const waypointOrder = Array.isArray(order)
    ? order.filter((i): i is number => Number.isInteger(i) && (i as number) >= 0)
    : [];
  return {
    distanceMetres,
    durationSeconds,
    waypointOrder,
    path: routePath(route, legs),
    legs: stretches,
  };
}

/** Google's Directions API: at most 25 waypoints a request. */
export const googleDirections: DirectionsBackend = { maxWaypoints: 25, requestUrl, readAnswer };
