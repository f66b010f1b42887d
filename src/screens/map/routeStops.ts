import { type Order, readCoordinate } from '../../services';
import type { LatLon, RawWaypoint } from '../../services/directions';
import { waypointText } from '../../services/directions';

/** An order's delivery point as numbers; undefined when either value does not read. */
export function orderPoint(order: Order): LatLon | undefined {
  const latitude = readCoordinate(order.OrderAddress?.Country);
  const longitude = readCoordinate(order.OrderAddress?.City);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * Every order whose position reads, in list order, with its values unconverted. An order whose
 * position does not read is left out: as a waypoint it would make the service refuse the whole route.
 */
export function routeWaypoints(orders: readonly Order[]): RawWaypoint[] {
  return orders.flatMap((order) => {
    const address = order.OrderAddress;
    if (
      orderPoint(order) === undefined ||
      address?.Country === undefined ||
      address.City === undefined
    ) {
      return [];
    }
    return [{ latitude: address.Country, longitude: address.City }];
  });
}

/** The last order's address text, or its point when it has no text. */
export function routeDestination(orders: readonly Order[]): string | undefined {
  const last = orders[orders.length - 1];
  if (last === undefined) return undefined;
  const text = last.OrderAddress?.Address2;
  if (typeof text === 'string' && text.trim() !== '') return text;
  const [waypoint] = routeWaypoints([last]);
  return waypoint ? waypointText(waypoint) : undefined;
}
