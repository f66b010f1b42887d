import { createDirectionsClient, type DirectionsClient } from './directionsClient';

/** The directions client, and what fetches its code ahead of the first route. */
export type LoadedDirections = { client: DirectionsClient; prefetch: () => void };

/** On phones the directions backends are in the bundle. */
export const directionsClient = (
  options: Parameters<typeof createDirectionsClient>[0],
): LoadedDirections => ({ client: createDirectionsClient(options), prefetch: () => undefined });
