export { createDirectionsClient, type DirectionsClient } from './directionsClient';
export type {
  DirectionsSettings,
  LatLon,
  RawWaypoint,
  RouteQuery,
  RouteReport,
  Waypoint,
} from './types';
