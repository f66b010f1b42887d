import type { DirectionsProvider } from '@/config';
import type { QueryPairs } from '../httpClient';

export type { DirectionsProvider };

/** A point in decimal degrees. */
export type LatLon = { latitude: number; longitude: number };

/**
 * A waypoint's two values exactly as the order record holds them: the directions service and the
 * hand-off receive them unconverted.
 */
export type RawWaypoint = { latitude: number | string; longitude: number | string };

/** A stop as the services take it: the record's values unconverted, or an address text. */
export type Waypoint = RawWaypoint | string;

/** A whole route: from the origin through every waypoint to the destination text. */
export type RouteQuery = {
  origin: LatLon;
  /** An address text or a "lat,lon" text. */
  destination: string;
  waypoints: readonly Waypoint[];
};

/** What the map shows of a route. */
export type RouteReport = {
  distanceKm: number;
  durationMin: number;
  /** Indices into the query's waypoints, in the order the service chose to visit them. */
  waypointOrder: number[];
  /** The route line. */
  path: LatLon[];
  /**
   * One per stretch in visiting order: origin to the first stop, …, the last waypoint to the
   * destination. Absent when a service did not give them all.
   */
  legs?: RouteLeg[];
  /**
   * What the drawn route leaves out: a service that routes only to positions cannot take a stop
   * known by its address text. Such waypoints (indices into the query's) come last in
   * `waypointOrder`. Absent when the route goes through every stop.
   */
  offRoute?: { waypoints: number[]; destination: boolean };
};

export type RouteLeg = { distanceKm: number; durationMin: number };

export type DirectionsSettings = {
  directionsProvider?: DirectionsProvider;
  directionsUrl: string;
  /** Without a key the Google services are not asked; OSRM needs none. */
  directionsApiKey: string | undefined;
};

/** One request's worth of a route; each part starts where the one before ended. */
export type RoutePart = {
  origin: Waypoint;
  /** A stop, or the query's destination text (an address or a "lat,lon" text). */
  destination: Waypoint;
  waypoints: readonly Waypoint[];
};

/** One part's answer, in the service's own units. */
export type PartReport = {
  distanceMetres: number;
  durationSeconds: number;
  /** As the service sent it; checked against the part's waypoints by the client. */
  waypointOrder: number[];
  path: LatLon[];
  /** Each stretch of the part in visiting order, when the service gives them. */
  legs?: { distanceMetres: number; durationSeconds: number }[];
};

/** What a backend asks of the transport; the endpoint comes from the settings. */
export type DirectionsRequest = {
  method: 'GET' | 'POST';
  /** Appended to the endpoint as it is. */
  path: string;
  query?: QueryPairs;
  headers?: Readonly<Record<string, string>>;
  jsonBody?: unknown;
};

/** Why a backend cannot ask for a part; the client logs it. */
export type RequestProblem = { problem: string };

/**
 * A directions service: how a part becomes a request and how its answer becomes figures. A second
 * service only needs another of these.
 */
export interface DirectionsBackend {
  /** Named in the debug log. */
  name: string;
  /** The most waypoints one request may carry. */
  maxWaypoints: number;
  needsKey: boolean;
  /** False when only positions can be routed to: stops known by an address text then are dropped. */
  acceptsAddress: boolean;
  request(part: RoutePart, key: string): DirectionsRequest | RequestProblem;
  /** Undefined for any answer that is not a usable route; never throws. */
  readAnswer(answer: unknown): PartReport | undefined;
  /** A short word for the log on why an answer gave no route (a status, an error code). */
  refusalOf(answer: unknown): string;
}
