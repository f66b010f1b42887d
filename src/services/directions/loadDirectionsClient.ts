import { createDirectionsClient, type DirectionsClient } from './directionsClient';

/** On phones the directions backends are in the bundle. */
export const directionsClient = (
  options: Parameters<typeof createDirectionsClient>[0],
): DirectionsClient => createDirectionsClient(options);
