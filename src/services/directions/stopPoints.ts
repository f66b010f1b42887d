import { readCoordinate } from '../wire/coordinates';
import type { LatLon, RawWaypoint, Waypoint } from './types';

/** Values exactly as received: "31.95 " stays "31.95 ". */
export function waypointText({ latitude, longitude }: RawWaypoint): string {
  return `${String(latitude)},${String(longitude)}`;
}

function inRange({ latitude, longitude }: LatLon): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** A waypoint's values as numbers, for the services that take numbers; undefined when they do not read. */
function waypointPoint({ latitude, longitude }: RawWaypoint): LatLon | undefined {
  const point = { latitude: readCoordinate(latitude), longitude: readCoordinate(longitude) };
  return point.latitude !== undefined && point.longitude !== undefined && inRange(point as LatLon)
    ? (point as LatLon)
    : undefined;
}

const latLonText = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/;

/** A "lat,lon" text as a point; an address text (or numbers out of range) gives undefined. */
export function pointOfText(text: string): LatLon | undefined {
  const match = latLonText.exec(text);
  if (!match) return undefined;
  const point = { latitude: Number(match[1]), longitude: Number(match[2]) };
  return inRange(point) ? point : undefined;
}

/** A stop as a point, or its text when it is an address; undefined when its values do not read. */
export function placeOf(
  stop: Waypoint,
): { kind: 'point'; point: LatLon } | { kind: 'address'; text: string } | undefined {
  if (typeof stop !== 'string') {
    const point = waypointPoint(stop);
    return point && { kind: 'point', point };
  }
  const point = pointOfText(stop);
  return point ? { kind: 'point', point } : { kind: 'address', text: stop };
}

/** A part's end as a point, or its text when it is an address. */
export function destinationOf(part: { destination: Waypoint }) {
  return placeOf(part.destination);
}

/** A stop as a point; undefined for an address text or values that do not read. */
export function pointOf(stop: Waypoint): LatLon | undefined {
  const place = placeOf(stop);
  return place?.kind === 'point' ? place.point : undefined;
}

/**
 * A stop as one entry of a "|"-separated list: values as received, or the address text with any
 * "|" in it blanked, so an address can never split into two stops.
 */
export function listedWaypointText(stop: Waypoint): string {
  return typeof stop === 'string' ? stop.replaceAll('|', ' ') : waypointText(stop);
}
