export { createDirectionsClient, type DirectionsClient } from './directionsClient';
export { listedWaypointText, waypointText } from './stopPoints';
export type {
  DirectionsProvider,
  DirectionsSettings,
  LatLon,
  RawWaypoint,
  RouteQuery,
  RouteReport,
  Waypoint,
} from './types';
