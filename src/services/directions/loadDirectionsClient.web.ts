import type { createDirectionsClient, DirectionsClient } from './directionsClient';

/**
 * In the browser the directions backends are a chunk of their own, fetched with the first route
 * the map asks for. A fetch that fails is no route (the map offers to ask again), and the next
 * route asks for the chunk again.
 */
export function directionsClient(
  options: Parameters<typeof createDirectionsClient>[0],
): DirectionsClient {
  let client: Promise<DirectionsClient> | undefined;
  return {
    route: (query, signal) => {
      client ??= import('./directionsClient').then(
        (module) => module.createDirectionsClient(options),
        (error: unknown) => {
          client = undefined;
          throw error;
        },
      );
      return client.then(
        (loaded) => loaded.route(query, signal),
        () => {
          options.onProblem?.('The directions code did not load');
          return undefined;
        },
      );
    },
  };
}
