import type { createDirectionsClient, DirectionsClient } from './directionsClient';
import type { LoadedDirections } from './loadDirectionsClient';

/**
 * In the browser the directions backends are a chunk of their own, fetched by the app's prefetch
 * or the first route the map asks for. A fetch that fails is no route (the map offers to ask
 * again), and the next route asks for the chunk again.
 */
export function directionsClient(
  options: Parameters<typeof createDirectionsClient>[0],
): LoadedDirections {
  let loading: Promise<DirectionsClient> | undefined;
  const load = () => {
    loading ??= import('./directionsClient').then(
      (module) => module.createDirectionsClient(options),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    client: {
      route: (query, signal) =>
        load().then(
          (loaded) => loaded.route(query, signal),
          () => {
            options.onProblem?.('The directions code did not load');
            return undefined;
          },
        ),
    },
    prefetch: () => void load().catch(() => undefined),
  };
}
