/** A point in decimal degrees. */
export type LatLon = { latitude: number; longitude: number };

/**
 * A waypoint's two values exactly as the order record holds them: the directions service and the
 * hand-off receive them unconverted.
 */
export type RawWaypoint = { latitude: number | string; longitude: number | string };

/** A whole route: from the origin through every waypoint to the destination text. */
export type RouteQuery = {
  origin: LatLon;
  /** An address text or a "lat,lon" text. */
  destination: string;
  waypoints: readonly RawWaypoint[];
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
};

export type RouteLeg = { distanceKm: number; durationMin: number };

export type DirectionsSettings = {
  directionsUrl: string;
  /** No key, no request. */
  directionsApiKey: string | undefined;
};

/** One request's worth of a route; each part starts where the one before ended. */
export type RoutePart = {
  /** A "lat,lon" text. */
  origin: string;
  destination: string;
  waypoints: readonly RawWaypoint[];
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

/**
 * A directions service: how a part becomes a request and how its answer becomes figures. A second
 * service only needs another of these.
 */
export interface DirectionsBackend {
  /** The most waypoints one request may carry. */
  maxWaypoints: number;
  requestUrl(endpoint: string, key: string, part: RoutePart): string;
  /** Undefined for any answer that is not a usable route; never throws. */
  readAnswer(answer: unknown): PartReport | undefined;
}
