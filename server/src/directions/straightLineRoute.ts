import { decode } from '@mapbox/polyline';

import { directionsAnswer } from './directionsAnswer';
import type { DirectionsRequest } from './directionsRequest';
import type { LatLng } from './geo';

/** One leg in metres and seconds; `inTraffic` is the busy-hour time. */
interface ModelLeg {
  metres: number;
  seconds: number;
  inTraffic: number;
}

export interface ModelRoute {
  legs: ModelLeg[];
  /** Visiting order of the waypoints, as indices into them. */
  order: number[];
  /** The whole line, encoded. */
  polyline: string;
  path: LatLng[];
}

/**
 * The legacy stand-in's straight-line model for a driving route, in plain figures, so that every
 * answer shape served here tells the same route. Undefined when there is no road (a leg across seas).
 */
export function straightLineRoute({
  origin,
  waypoints,
  destination,
  optimise,
  now,
}: {
  origin: LatLng;
  waypoints: LatLng[];
  destination: LatLng;
  optimise: boolean;
  now: Date;
}): ModelRoute | undefined {
  const request: DirectionsRequest = {
    origin,
    destination,
    destinationText: `${destination.lat},${destination.lng}`,
    waypoints,
    optimise,
    mode: 'driving',
    language: 'en',
    departureTime: Math.floor(now.getTime() / 1000),
  };
  const answer = directionsAnswer(request);
  const [route] = answer.routes;
  if (answer.status !== 'OK' || route === undefined) return undefined;
  const polyline = route.overview_polyline.points;
  return {
    legs: route.legs.map((leg) => ({
      metres: leg.distance.value,
      seconds: leg.duration.value,
      inTraffic: leg.duration_in_traffic?.value ?? leg.duration.value,
    })),
    order: route.waypoint_order,
    polyline,
    path: decode(polyline, 5).map(([lat, lng]) => ({ lat, lng })),
  };
}
