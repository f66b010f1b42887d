import type { Query } from '../http/query';
import { type LatLng, parseLatLng } from './geo';

/** As many waypoints as the real directions service allows in one request. */
export const MAX_WAYPOINTS = 25;

export type TravelMode = 'driving' | 'walking' | 'bicycling' | 'transit';
const travelModes: readonly TravelMode[] = ['driving', 'walking', 'bicycling', 'transit'];

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  destinationText: string;
  waypoints: LatLng[];
  optimise: boolean;
  mode: TravelMode;
  language: string;
  /** Seconds since 1970; present when the caller asked for traffic. */
  departureTime?: number;
}

export type RefusalStatus =
  'REQUEST_DENIED' | 'INVALID_REQUEST' | 'MAX_WAYPOINTS_EXCEEDED' | 'NOT_FOUND';

export type ParsedDirections =
  | { kind: 'ok'; request: DirectionsRequest }
  | { kind: 'refused'; status: RefusalStatus; message: string };

const refuse = (status: RefusalStatus, message: string): ParsedDirections => ({
  kind: 'refused',
  status,
  message,
});

function single(query: Query, name: string): string | undefined | null {
  const value = query[name];
  return Array.isArray(value) ? null : value;
}

/** Reads the query the way the real service does, answering its statuses instead of HTTP errors. */
export function parseDirectionsQuery(query: Query, now: Date): ParsedDirections {
  const key = single(query, 'key');
  if (!key) return refuse('REQUEST_DENIED', 'This request needs an API key.');

  const originText = single(query, 'origin');
  const destinationText = single(query, 'destination');
  if (!originText)
    return refuse('INVALID_REQUEST', "Invalid request. Missing the 'origin' parameter.");
  if (!destinationText)
    return refuse('INVALID_REQUEST', "Invalid request. Missing the 'destination' parameter.");

  const waypointsText = single(query, 'waypoints');
  if (waypointsText === null)
    return refuse('INVALID_REQUEST', "Invalid request. 'waypoints' is given more than once.");
  const tokens = (waypointsText ?? '')
    .split('|')
    .map((token) => token.trim())
    .filter(Boolean);
  let optimise = false;
  if (tokens[0]?.startsWith('optimize:')) {
    optimise = tokens.shift() === 'optimize:true';
  }
  if (tokens.length > MAX_WAYPOINTS) {
    return refuse(
      'MAX_WAYPOINTS_EXCEEDED',
      `Too many waypoints in the request (${tokens.length}); at most ${MAX_WAYPOINTS}.`,
    );
  }
  const origin = parseLatLng(originText);
  if (!origin) return refuse('NOT_FOUND', 'The origin is not a latitude,longitude pair.');
  // An address text cannot be looked up here: it stands where the stop before it stands.
  const waypoints: LatLng[] = [];
  for (const token of tokens) {
    waypoints.push(parseLatLng(token.replace(/^via:/, '')) ?? waypoints.at(-1) ?? origin);
  }

  // An address text cannot be looked up here: the trip ends where its last stop is.
  const destination = parseLatLng(destinationText) ?? waypoints.at(-1);
  if (!destination)
    return refuse(
      'NOT_FOUND',
      'The destination is neither a latitude,longitude pair nor after a waypoint.',
    );

  const modeText = single(query, 'mode');
  const mode = (modeText ?? 'driving').toLowerCase() as TravelMode;
  if (modeText === null || !travelModes.includes(mode))
    return refuse('INVALID_REQUEST', 'Invalid request. Unknown travel mode.');

  const departureText = single(query, 'departure_time');
  let departureTime: number | undefined;
  if (departureText === null)
    return refuse('INVALID_REQUEST', "Invalid request. 'departure_time' is given more than once.");
  if (departureText !== undefined) {
    if (departureText === 'now') departureTime = Math.floor(now.getTime() / 1000);
    else if (/^\d{1,12}$/.test(departureText)) departureTime = Number(departureText);
    else {
      return refuse(
        'INVALID_REQUEST',
        "Invalid request. 'departure_time' must be 'now' or seconds since 1970.",
      );
    }
  }

  const language = single(query, 'language') || 'en';
  return {
    kind: 'ok',
    request: {
      origin,
      destination,
      destinationText,
      waypoints,
      optimise,
      mode,
      language,
      departureTime,
    },
  };
}
