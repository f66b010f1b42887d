export { createDirectionsClient, type DirectionsClient, planParts } from './directionsClient';
export { googleDirections, waypointText } from './googleDirections';
export type {
  DirectionsBackend,
  DirectionsSettings,
  LatLon,
  PartReport,
  RawWaypoint,
  RouteLeg,
  RoutePart,
  RouteQuery,
  RouteReport,
} from './types';
