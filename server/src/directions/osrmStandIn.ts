import type { FastifyInstance, FastifyReply } from 'fastify';

import { asQuery, type Query } from '../http/query';
import type { LatLng } from './geo';
import { type ModelRoute, straightLineRoute } from './straightLineRoute';

/** osrm-routed's default limit of points in one trip. */
const MAX_TRIP_POINTS = 100;

class OsrmError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const number = String.raw`[+-]?\d+(?:\.\d+)?`;
const pair = new RegExp(`^(${number}),(${number})$`);

/** "lon,lat;lon,lat;…", longitude first as OSRM takes it. */
function parseCoordinates(text: string): LatLng[] {
  const points = text.split(';').map((item) => {
    const match = pair.exec(item);
    const lng = Number(match?.[1]);
    const lat = Number(match?.[2]);
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw new OsrmError('InvalidQuery', `Query string malformed close to "${item.slice(0, 40)}"`);
    }
    return { lat, lng };
  });
  if (points.length < 2) throw new OsrmError('InvalidQuery', 'At least two coordinates are needed');
  if (points.length > MAX_TRIP_POINTS) {
    throw new OsrmError('TooBig', `Number of coordinates exceeds ${MAX_TRIP_POINTS}`);
  }
  return points;
}

/** The answer shape options: only the full line as an encoded polyline is drawn here. */
function checkShape(query: Query) {
  const overview = query.overview ?? 'simplified';
  const geometries = query.geometries ?? 'polyline';
  if (overview !== 'full' && overview !== 'simplified') {
    throw new OsrmError('InvalidOptions', 'overview must be full or simplified here');
  }
  if (geometries !== 'polyline') {
    throw new OsrmError('InvalidOptions', 'geometries must be polyline here');
  }
}

function legsOf(model: ModelRoute) {
  return model.legs.map((leg) => ({
    distance: leg.metres,
    duration: leg.seconds,
    weight: leg.seconds,
    summary: '',
    steps: [],
  }));
}

function routeOf(model: ModelRoute) {
  const legs = legsOf(model);
  const duration = legs.reduce((sum, leg) => sum + leg.duration, 0);
  return {
    geometry: model.polyline,
    legs,
    distance: legs.reduce((sum, leg) => sum + leg.distance, 0),
    duration,
    weight_name: 'routability',
    weight: duration,
  };
}

const waypointOf = ({ lat, lng }: LatLng) => ({
  hint: '',
  distance: 0,
  name: '',
  location: [lng, lat],
});

function trip(coordinates: string, query: Query, now: Date) {
  checkShape(query);
  // The stand-in serves the one-way trip the app asks for: a fixed start and a fixed end.
  if (query.source !== 'first' || query.destination !== 'last' || query.roundtrip !== 'false') {
    throw new OsrmError('NotImplemented', 'Only source=first, destination=last, roundtrip=false');
  }
  const points = parseCoordinates(coordinates);
  const origin = points[0] as LatLng;
  const destination = points[points.length - 1] as LatLng;
  const waypoints = points.slice(1, -1);
  const model = straightLineRoute({ origin, waypoints, destination, optimise: true, now });
  if (model === undefined)
    throw new OsrmError('NoTrips', 'No trip visiting all destinations possible.');
  const place = (input: number) => 1 + model.order.indexOf(input);
  return {
    code: 'Ok',
    trips: [routeOf(model)],
    waypoints: points.map((point, input) => ({
      ...waypointOf(point),
      waypoint_index:
        input === 0 ? 0 : input === points.length - 1 ? points.length - 1 : place(input - 1),
      trips_index: 0,
    })),
  };
}

function route(coordinates: string, query: Query, now: Date) {
  checkShape(query);
  const points = parseCoordinates(coordinates);
  const origin = points[0] as LatLng;
  const destination = points[points.length - 1] as LatLng;
  const waypoints = points.slice(1, -1);
  const model = straightLineRoute({ origin, waypoints, destination, optimise: false, now });
  if (model === undefined) throw new OsrmError('NoRoute', 'Impossible route between points');
  return { code: 'Ok', routes: [routeOf(model)], waypoints: points.map(waypointOf) };
}

function answer(reply: FastifyReply, build: () => object) {
  try {
    return build();
  } catch (error) {
    if (!(error instanceof OsrmError)) throw error;
    return reply.status(400).send({ code: error.code, message: error.message });
  }
}

/**
 * A stand-in for a self-hosted OSRM's trip and route services, at the paths osrm-routed serves
 * them, with its `{ code: "Ok" }` answers and its `{ code, message }` errors.
 */
export function registerOsrmStandIn(app: FastifyInstance, now: () => Date): void {
  const coordinatesOf = (params: unknown) => {
    const value = (params as Record<string, unknown>)['*'];
    return typeof value === 'string' ? value : '';
  };
  // A wildcard, not a parameter: a parameter is cut off at 100 characters, a trip is far longer.
  app.get('/trip/v1/driving/*', (request, reply) =>
    answer(reply, () => trip(coordinatesOf(request.params), asQuery(request.query), now())),
  );
  app.get('/route/v1/driving/*', (request, reply) =>
    answer(reply, () => route(coordinatesOf(request.params), asQuery(request.query), now())),
  );
}
