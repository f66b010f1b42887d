export { createDirectionsClient, type DirectionsClient } from './directionsClient';
export { waypointText } from './stopPoints';
export type {
  DirectionsProvider,
  DirectionsSettings,
  LatLon,
  RawWaypoint,
  RouteQuery,
  RouteReport,
} from './types';
