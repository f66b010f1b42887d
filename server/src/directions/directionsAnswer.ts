import { encode as encodePolyline } from '@mapbox/polyline';

import type { DirectionsRequest, RefusalStatus, TravelMode } from './directionsRequest';
import { haversineMetres, type LatLng } from './geo';
import { optimiseWaypointOrder } from './waypointOrder';

/** Roads are longer than the straight line between two points. */
const ROAD_FACTOR = 1.3;
/** Typical speeds in town, in km/h. */
const SPEED_KMH: Record<TravelMode, number> = {
  driving: 30,
  walking: 5,
  bicycling: 15,
  transit: 20,
};
/** Busy-hour slowdown reported when the caller gives a departure time. */
const TRAFFIC_FACTOR = 1.25;
/** Legs longer than this in a straight line cross seas or continents: no road. */
const MAX_LEG_METRES = 2_000_000;

interface Quantity {
  value: number;
  text: string;
}

const point = ({ lat, lng }: LatLng) => ({ lat, lng });

function distanceText(metres: number, arabic: boolean): string {
  if (metres < 1000) return `${metres} ${arabic ? 'م' : 'm'}`;
  return `${(metres / 1000).toFixed(1)} ${arabic ? 'كم' : 'km'}`;
}

function durationText(seconds: number, arabic: boolean): string {
  const mins = Math.max(1, Math.round(seconds / 60));
  if (arabic) return `${mins} دقيقة`;
  return mins === 1 ? '1 min' : `${mins} mins`;
}

const headings = {
  north: ['Head north', 'اتجه شمالاً'],
  south: ['Head south', 'اتجه جنوباً'],
  east: ['Head east', 'اتجه شرقاً'],
  west: ['Head west', 'اتجه غرباً'],
} as const;

function heading(from: LatLng, to: LatLng, arabic: boolean): string {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const key =
    Math.abs(dLat) >= Math.abs(dLng)
      ? dLat >= 0
        ? 'north'
        : 'south'
      : dLng >= 0
        ? 'east'
        : 'west';
  return headings[key][arabic ? 1 : 0];
}

interface Leg {
  distance: Quantity;
  duration: Quantity;
  duration_in_traffic?: Quantity;
  start_address: string;
  end_address: string;
  start_location: LatLng;
  end_location: LatLng;
  steps: {
    distance: Quantity;
    duration: Quantity;
    start_location: LatLng;
    end_location: LatLng;
    html_instructions: string;
    polyline: { points: string };
    travel_mode: string;
  }[];
  traffic_speed_entry: [];
  via_waypoint: [];
}

/** One leg drawn as a street corner: first along the latitude, then along the longitude. */
function buildLeg(
  from: LatLng,
  to: LatLng,
  request: DirectionsRequest,
  endAddress: string,
): { leg: Leg; path: LatLng[] } {
  const arabic = request.language.startsWith('ar');
  const metresPerSecond = (SPEED_KMH[request.mode] * 1000) / 3600;
  const distance = Math.round(haversineMetres(from, to) * ROAD_FACTOR);
  const duration = Math.round(distance / metresPerSecond);
  const corner = { lat: to.lat, lng: from.lng };
  const pieces: [LatLng, LatLng][] = [];
  if (haversineMetres(from, corner) > 0) pieces.push([from, corner]);
  if (haversineMetres(corner, to) > 0) pieces.push([corner, to]);
  if (pieces.length === 0) pieces.push([from, to]);
  const straight = pieces.reduce((sum, [a, b]) => sum + haversineMetres(a, b), 0);
  let distanceLeft = distance;
  let durationLeft = duration;
  const steps = pieces.map(([a, b], index, all) => {
    const last = index === all.length - 1;
    const share = straight > 0 ? haversineMetres(a, b) / straight : 1;
    const stepDistance = last ? distanceLeft : Math.round(distance * share);
    const stepDuration = last ? durationLeft : Math.round(duration * share);
    distanceLeft -= stepDistance;
    durationLeft -= stepDuration;
    return {
      distance: { value: stepDistance, text: distanceText(stepDistance, arabic) },
      duration: { value: stepDuration, text: durationText(stepDuration, arabic) },
      start_location: point(a),
      end_location: point(b),
      html_instructions: heading(a, b, arabic),
      polyline: {
        points: encodePolyline([
          [a.lat, a.lng],
          [b.lat, b.lng],
        ]),
      },
      travel_mode: request.mode.toUpperCase(),
    };
  });
  const leg: Leg = {
    distance: { value: distance, text: distanceText(distance, arabic) },
    duration: { value: duration, text: durationText(duration, arabic) },
    start_address: `${from.lat},${from.lng}`,
    end_address: endAddress,
    start_location: point(from),
    end_location: point(to),
    steps,
    traffic_speed_entry: [],
    via_waypoint: [],
  };
  if (request.departureTime !== undefined && request.mode === 'driving') {
    const inTraffic = Math.round(duration * TRAFFIC_FACTOR);
    leg.duration_in_traffic = { value: inTraffic, text: durationText(inTraffic, arabic) };
  }
  return { leg, path: [from, ...pieces.map(([, b]) => b)] };
}

export function refusalAnswer(status: RefusalStatus | 'ZERO_RESULTS', message?: string) {
  return {
    geocoded_waypoints: [],
    routes: [],
    status,
    ...(message ? { error_message: message } : {}),
  };
}

/** The directions answer in the shape the app's route overlay reads. */
export function directionsAnswer(request: DirectionsRequest) {
  const order = request.optimise
    ? optimiseWaypointOrder(request.origin, request.waypoints, request.destination)
    : request.waypoints.map((_, index) => index);
  const stops = [
    request.origin,
    ...order.map((index) => request.waypoints[index] ?? request.destination),
    request.destination,
  ];

  const legs: Leg[] = [];
  const path: LatLng[] = [];
  for (let i = 1; i < stops.length; i += 1) {
    const from = stops[i - 1] ?? request.origin;
    const to = stops[i] ?? request.destination;
    if (haversineMetres(from, to) > MAX_LEG_METRES) return refusalAnswer('ZERO_RESULTS');
    const endAddress = i === stops.length - 1 ? request.destinationText : `${to.lat},${to.lng}`;
    const built = buildLeg(from, to, request, endAddress);
    legs.push(built.leg);
    path.push(...(path.length > 0 ? built.path.slice(1) : built.path));
  }

  const lats = stops.map((stop) => stop.lat);
  const lngs = stops.map((stop) => stop.lng);
  return {
    geocoded_waypoints: stops.map((stop) => ({
      geocoder_status: 'OK',
      place_id: `reference:${stop.lat},${stop.lng}`,
      types: ['street_address'],
    })),
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Reference order service',
        legs,
        overview_polyline: { points: encodePolyline(path.map((p) => [p.lat, p.lng])) },
        summary: '',
        warnings: [],
        waypoint_order: order,
      },
    ],
    status: 'OK',
  };
}
