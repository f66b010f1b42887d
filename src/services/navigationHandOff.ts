import type { LatLon, RawWaypoint } from './directions';
import { waypointText } from './directions';
import { encodeComponent } from './httpClient';

/** Google Maps reads at most this many waypoints from a directions link. */
export const maxHandOffWaypoints = 9;

export type HandOff = {
  /** Omitted until the driver's position is known: Google Maps then starts where the phone is. */
  origin?: LatLon;
  /** A point (written as numbers) or, when an order's position does not read, its address text. */
  destination: LatLon | string;
  /** In visiting order, values unconverted. */
  waypoints: readonly RawWaypoint[];
};

const base = 'https://www.google.com/maps/dir/?api=1';

const pointText = ({ latitude, longitude }: LatLon) => `${latitude},${longitude}`;

/**
 * The link that opens Google Maps' turn-by-turn navigation. Beyond nine waypoints Google Maps
 * would drop stops of its own choosing, so the first nine in visiting order are handed over.
 */
export function navigationHandOffUrl({ origin, destination, waypoints }: HandOff): string {
  const query: [string, string][] = [];
  if (origin !== undefined) query.push(['origin', pointText(origin)]);
  query.push([
    'destination',
    typeof destination === 'string' ? destination : pointText(destination),
  ]);
  const handed = waypoints.slice(0, maxHandOffWaypoints);
  if (handed.length > 0) query.push(['waypoints', handed.map(waypointText).join('|')]);
  query.push(['travelmode', 'driving'], ['dir_action', 'navigate']);
  return `${base}&${query.map(([name, value]) => `${name}=${encodeComponent(value)}`).join('&')}`;
}

/**
 * The waypoints in the order the directions service chose, so the driver is led along the route
 * the map shows; in list order when no usable order is known.
 */
export function inVisitingOrder<T>(
  waypoints: readonly T[],
  order: readonly number[] | undefined,
): T[] {
  if (order === undefined || order.length !== waypoints.length) return [...waypoints];
  const picked = order.map((i) => waypoints[i]);
  const whole = new Set(order).size === order.length && picked.every((w) => w !== undefined);
  return whole ? picked : [...waypoints];
}
