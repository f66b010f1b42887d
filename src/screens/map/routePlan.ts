import {
  inVisitingOrder,
  type LatLon,
  type Order,
  orderKey,
  type RawWaypoint,
  readCoordinate,
} from '../../services';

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

/** A stop whose position reads: it can be a waypoint of the directions request. */
type PlacedStop = Stop & { point: LatLon; waypoint: RawWaypoint };

const placed = (stop: Stop | undefined): stop is PlacedStop =>
  stop?.point !== undefined && typeof stop.waypoint !== 'string';

/** The trip as the directions service is asked for it. */
export type RoutePlan = {
  /** Every stop before the destination, in list order. */
  waypoints: PlacedStop[];
  destination?: Stop;
};

/** An order's delivery point as numbers; undefined when either value does not read. */
function orderPoint(order: Order): LatLon | undefined {
  const latitude = readCoordinate(order.OrderAddress?.Country);
  const longitude = readCoordinate(order.OrderAddress?.City);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function addressText(order: Order): string | undefined {
  const text = order.OrderAddress?.Address2;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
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
 * The last order is the destination and no waypoint; the others are the waypoints. An earlier
 * order whose position does not read is left out: as a waypoint it would make the service refuse
 * the whole route.
 */
export function planRoute(orders: readonly Order[]): RoutePlan {
  const last = orders[orders.length - 1];
  const destination = last === undefined ? undefined : stopOf(last);
  const waypoints = orders.slice(0, -1).map(stopOf).filter(placed);
  return destination === undefined ? { waypoints } : { waypoints, destination };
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

/** The same visit, ending at `end` instead: the other stops keep their order. */
export function tripEndingAt(visiting: readonly Stop[], end: Stop): { before: Stop[]; end: Stop } {
  return { before: visiting.filter((stop) => stop !== end), end };
}
