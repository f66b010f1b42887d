import type { FastifyInstance, FastifyReply } from 'fastify';

import { MAX_WAYPOINTS } from './directionsRequest';
import type { LatLng } from './geo';
import { straightLineRoute } from './straightLineRoute';

export const routesApiPath = '/directions/v2:computeRoutes';
/** The request headers the service reads: the key and the field mask. */
export const routesApiHeaders = ['X-Goog-Api-Key', 'X-Goog-FieldMask'];

/** Answer fields the stand-in can fill; a field mask may name these, their parents, or "*". */
const answerFields = [
  'routes.distanceMeters',
  'routes.duration',
  'routes.staticDuration',
  'routes.polyline.encodedPolyline',
  'routes.legs.distanceMeters',
  'routes.legs.duration',
  'routes.legs.staticDuration',
  'routes.optimizedIntermediateWaypointIndex',
];

type Status = 'INVALID_ARGUMENT' | 'PERMISSION_DENIED';

class RoutesError extends Error {
  constructor(
    readonly code: 400 | 403,
    readonly status: Status,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new RoutesError(400, 'INVALID_ARGUMENT', message);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}

/** The mask's field paths; a path the stand-in cannot fill is refused, as the real service does. */
function parseFieldMask(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') {
    throw invalid('FieldMask is a required parameter. See the service documentation.');
  }
  const paths = text.split(',').map((path) => path.trim());
  for (const path of paths) {
    const known =
      path === '*' || answerFields.some((field) => field === path || field.startsWith(`${path}.`));
    if (!known) throw invalid(`Invalid field mask path: "${path}".`);
  }
  return paths;
}

/** Whether the mask asks for a field, for a field around it, or (for an object) for a field inside it. */
function masked(paths: readonly string[], field: string): boolean {
  return paths.some(
    (path) =>
      path === '*' ||
      field === path ||
      field.startsWith(`${path}.`) ||
      path.startsWith(`${field}.`),
  );
}

/** A waypoint as a point; an address text gives undefined (nothing is looked up here). */
function readWaypoint(value: unknown, name: string): LatLng | undefined {
  if (!isRecord(value)) throw invalid(`Invalid ${name}: not a waypoint.`);
  if (typeof value.address === 'string') return undefined;
  const latLng = isRecord(value.location) ? value.location.latLng : undefined;
  if (!isRecord(latLng)) throw invalid(`Invalid ${name}: neither a location nor an address.`);
  const { latitude, longitude } = latLng;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw invalid(`Invalid ${name}: the latitude or longitude is out of range.`);
  }
  return { lat: latitude, lng: longitude };
}

const seconds = (value: number) => `${value}s`;

function computeRoutes(body: unknown, maskText: string | undefined, now: Date) {
  const paths = parseFieldMask(maskText);
  if (!isRecord(body)) throw invalid('The request body is not a JSON object.');
  const travelMode = body.travelMode ?? 'DRIVE';
  if (travelMode !== 'DRIVE') throw invalid('Only travelMode "DRIVE" is served here.');
  const list: unknown = body.intermediates ?? [];
  if (!Array.isArray(list)) throw invalid('Invalid intermediates: not a list.');
  if (list.length > MAX_WAYPOINTS) {
    throw invalid(`Too many intermediates (${list.length}); at most ${MAX_WAYPOINTS}.`);
  }
  const origin = readWaypoint(body.origin, 'origin');
  if (origin === undefined) throw invalid('Invalid origin: an address is not looked up here.');
  // An address cannot be looked up here: it stands where the stop before it stands.
  const waypoints: LatLng[] = [];
  list.forEach((item, i) => {
    waypoints.push(readWaypoint(item, `intermediates[${i}]`) ?? waypoints.at(-1) ?? origin);
  });
  // An address text cannot be looked up here: the trip ends where its last stop is, as the legacy stand-in does.
  const destination = readWaypoint(body.destination, 'destination') ?? waypoints.at(-1);
  if (destination === undefined) {
    throw invalid('Invalid destination: an address is not looked up here.');
  }
  const optimise = body.optimizeWaypointOrder === true;

  const model = straightLineRoute({ origin, waypoints, destination, optimise, now });
  // No route is an empty answer, not an error.
  if (model === undefined) return {};

  const { legs } = model;
  const sum = (pick: (leg: (typeof legs)[number]) => number) =>
    legs.reduce((total, leg) => total + pick(leg), 0);
  const route: Record<string, unknown> = {};
  const metres = sum((leg) => leg.metres);
  // Zero numbers are left out of the answer, as the real service's JSON does.
  if (masked(paths, 'routes.distanceMeters') && metres > 0) route.distanceMeters = metres;
  if (masked(paths, 'routes.duration')) route.duration = seconds(sum((leg) => leg.inTraffic));
  if (masked(paths, 'routes.staticDuration')) {
    route.staticDuration = seconds(sum((leg) => leg.seconds));
  }
  if (masked(paths, 'routes.polyline.encodedPolyline')) {
    route.polyline = { encodedPolyline: model.polyline };
  }
  if (masked(paths, 'routes.legs')) {
    route.legs = legs.map((leg) => {
      const shown: Record<string, unknown> = {};
      if (masked(paths, 'routes.legs.distanceMeters') && leg.metres > 0) {
        shown.distanceMeters = leg.metres;
      }
      if (masked(paths, 'routes.legs.duration')) shown.duration = seconds(leg.inTraffic);
      if (masked(paths, 'routes.legs.staticDuration')) shown.staticDuration = seconds(leg.seconds);
      return shown;
    });
  }
  if (
    optimise &&
    waypoints.length > 0 &&
    masked(paths, 'routes.optimizedIntermediateWaypointIndex')
  ) {
    route.optimizedIntermediateWaypointIndex = model.order;
  }
  return { routes: [route] };
}

function sendError(reply: FastifyReply, error: RoutesError) {
  return reply
    .status(error.code)
    .send({ error: { code: error.code, message: error.message, status: error.status } });
}

/**
 * A stand-in for the Routes API's computeRoutes: the key in its header, the answer cut to the
 * field mask, errors in that service's `{ error: { code, message, status } }` shape.
 */
export function registerRoutesApiStandIn(app: FastifyInstance, now: () => Date): void {
  // "::" is a literal colon in a route path.
  app.post(routesApiPath.replace(':', '::'), (request, reply) => {
    if (!header(request.headers['x-goog-api-key'])) {
      return sendError(
        reply,
        new RoutesError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.'),
      );
    }
    try {
      return computeRoutes(request.body, header(request.headers['x-goog-fieldmask']), now());
    } catch (error) {
      if (error instanceof RoutesError) return sendError(reply, error);
      throw error;
    }
  });
}
