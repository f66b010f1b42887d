export {
  createDirectionsClient,
  directionsBackends,
  type DirectionsClient,
  planParts,
} from './directionsClient';
export { googleDirections } from './googleDirections';
export { googleRoutes, routesFieldMask } from './googleRoutes';
export { osrm } from './osrm';
export { listedWaypointText, waypointText } from './stopPoints';
export type {
  DirectionsBackend,
  DirectionsProvider,
  DirectionsSettings,
  LatLon,
  PartReport,
  RawWaypoint,
  RouteLeg,
  RoutePart,
  RouteQuery,
  RouteReport,
  Waypoint,
} from './types';
