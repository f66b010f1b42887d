export { createDirectionsClient, type DirectionsClient } from './directionsClient';
export { listedWaypointText } from './stopPoints';
export type {
  DirectionsSettings,
  LatLon,
  RawWaypoint,
  RouteQuery,
  RouteReport,
  Waypoint,
} from './types';
