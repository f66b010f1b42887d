import { readCoordinate } from '../coordinates';
import type { LatLon, RawWaypoint } from './types';

/** Values exactly as received: "31.95 " stays "31.95 ". */
export function waypointText({ latitude, longitude }: RawWaypoint): string {
  return `${String(latitude)},${String(longitude)}`;
}

function inRange({ latitude, longitude }: LatLon): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** A waypoint's values as numbers, for the services that take numbers; undefined when they do not read. */
export function waypointPoint({ latitude, longitude }: RawWaypoint): LatLon | undefined {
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

/** A part's end as a point, or its text when it is an address. */
export function destinationOf(part: {
  destination: RawWaypoint | string;
}): { kind: 'point'; point: LatLon } | { kind: 'address'; text: string } | undefined {
  const { destination } = part;
  if (typeof destination !== 'string') {
    const point = waypointPoint(destination);
    return point && { kind: 'point', point };
  }
  const point = pointOfText(destination);
  return point ? { kind: 'point', point } : { kind: 'address', text: destination };
}
