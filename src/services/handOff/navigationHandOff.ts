import type { LatLon, Waypoint } from '../directions';
import { listedWaypointText } from '../directions/stopPoints';
import { encodeComponent } from '../httpClient';

/** Google Maps reads at most this many waypoints from a directions link. */
const maxHandOffWaypoints = 9;

export type HandOff = {
  /** Omitted until the driver's position is known: Google Maps then starts where the phone is. */
  origin?: LatLon;
  /** A point (written as numbers) or, when an order's position does not read, its address text. */
  destination: LatLon | string;
  /** In visiting order: values unconverted, or an address text for a stop whose position does not read. */
  waypoints: readonly Waypoint[];
};

const base = 'https://www.google.com/maps/dir/?api=1';

const pointText = ({ latitude, longitude }: LatLon) => `${latitude},${longitude}`;

/**
 * The link that opens Google Maps' turn-by-turn navigation. Google Maps would drop waypoints
 * beyond nine of its own choosing; a longer trip is cut with `handOffLegs` first.
 */
export function navigationHandOffUrl({ origin, destination, waypoints }: HandOff): string {
  const query: [string, string][] = [];
  if (origin !== undefined) query.push(['origin', pointText(origin)]);
  query.push([
    'destination',
    typeof destination === 'string' ? destination : pointText(destination),
  ]);
  if (waypoints.length > 0) query.push(['waypoints', waypoints.map(listedWaypointText).join('|')]);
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

export type HandOffLeg<T> = { waypoints: T[]; destination: T };

/**
 * Cuts a trip into links Google Maps reads whole: each leg takes up to nine stops as waypoints and
 * the next one as its destination, and the last leg ends at the trip's destination. Every stop is
 * in exactly one leg, in the order given.
 */
export function handOffLegs<T>(stops: readonly T[], destination: T): HandOffLeg<T>[] {
  const legs: HandOffLeg<T>[] = [];
  let start = 0;
  while (stops.length - start > maxHandOffWaypoints) {
    legs.push({
      waypoints: stops.slice(start, start + maxHandOffWaypoints),
      destination: stops[start + maxHandOffWaypoints] as T,
    });
    start += maxHandOffWaypoints + 1;
  }
  legs.push({ waypoints: stops.slice(start), destination });
  return legs;
}
