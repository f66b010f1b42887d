import {
  inVisitingOrder,
  type LatLon,
  type Order,
  orderKey,
  type RawWaypoint,
  readCoordinate,
} from '@/services';
import { addressText } from '@/features/orderCard/orderTexts';

/** One order on the route. */
export type Stop = {
  order: Order;
  key: string;
  /** Its position as numbers; undefined for a stop known only by its address text. */
  point?: LatLon;
  /** As a waypoint: the record's values unconverted, or the address text. */
  waypoint: RawWaypoint | string;
  /** As a destination: the position as numbers, or the address text when it does not read. */
  place: LatLon | string;
};

/** An order as the stop list shows it: a stop, or an order with no place to go to. */
export type ListedStop = { order: Order; key: string; point?: LatLon };

/** The trip as the directions service is asked for it. */
export type RoutePlan = {
  /** Every stop before the destination, in list order. */
  waypoints: Stop[];
  destination?: Stop;
  /** Orders with neither a position nor an address text: listed, never routed nor handed over. */
  unplaced: ListedStop[];
};

/** An order's delivery point as numbers; undefined when either value does not read. */
function orderPoint(order: Order): LatLon | undefined {
  const latitude = readCoordinate(order.OrderAddress?.Country);
  const longitude = readCoordinate(order.OrderAddress?.City);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function stopOf(order: Order): Stop | undefined {
  const key = orderKey(order.OrderID);
  const point = orderPoint(order);
  const address = order.OrderAddress;
  if (point !== undefined && address?.Country !== undefined && address.City !== undefined) {
    return {
      order,
      key,
      point,
      waypoint: { latitude: address.Country, longitude: address.City },
      place: point,
    };
  }
  const text = addressText(order);
  return text === undefined ? undefined : { order, key, waypoint: text, place: text };
}

/**
 * The last order with a place to go to is the destination and no waypoint; the others with one
 * are the waypoints, by position or else by address text.
 */
export function planRoute(orders: readonly Order[]): RoutePlan {
  const stops: Stop[] = [];
  const unplaced: ListedStop[] = [];
  for (const order of orders) {
    const stop = stopOf(order);
    if (stop === undefined) unplaced.push({ order, key: orderKey(order.OrderID) });
    else stops.push(stop);
  }
  const destination = stops[stops.length - 1];
  const waypoints = stops.slice(0, -1);
  return destination === undefined ? { waypoints, unplaced } : { waypoints, destination, unplaced };
}

/**
 * With no position to start from, the route starts at the first stop before the destination that
 * has one: that stop is the origin and no waypoint. Undefined when no such stop exists.
 */
export function fromFirstStop(
  plan: RoutePlan,
): { start: Stop; origin: LatLon; plan: RoutePlan } | undefined {
  const start = plan.waypoints.find((stop) => stop.point !== undefined);
  if (start?.point === undefined) return undefined;
  const rest = { ...plan, waypoints: plan.waypoints.filter((stop) => stop !== start) };
  return { start, origin: start.point, plan: rest };
}

/** A destination as the directions service takes it: "lat,lon" as numbers, or the address text. */
export function placeText(place: LatLon | string): string {
  return typeof place === 'string' ? place : `${place.latitude},${place.longitude}`;
}

/** Every stop in the order the trip visits them, the destination last. */
export function visitingOrder(
  plan: RoutePlan,
  waypointOrder: readonly number[] | undefined,
): Stop[] {
  const ordered = inVisitingOrder(plan.waypoints, waypointOrder);
  return plan.destination === undefined ? ordered : [...ordered, plan.destination];
}

/**
 * The trip up to `end`: the stops the visit reaches before it, in their order, then `end`. Empty
 * `before` when `end` comes first (or is not in the visit).
 */
export function tripUpTo(visiting: readonly Stop[], end: Stop): { before: Stop[]; end: Stop } {
  const at = visiting.indexOf(end);
  return { before: at < 0 ? [] : visiting.slice(0, at), end };
}
