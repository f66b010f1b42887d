import { type RunningService, startService } from '../../../server/test/startService';
import { createDirectionsClient } from './directionsClient';
import type { DirectionsProvider, RouteQuery } from './types';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const endpoints: Record<DirectionsProvider, (base: string) => string> = {
  'google-directions': (base) => `${base}directions/json`,
  'google-routes': (base) => `${base}directions/v2:computeRoutes`,
  osrm: (base) => base,
};

const routeBy = (provider: DirectionsProvider, query: RouteQuery) => {
  const problems: string[] = [];
  const client = createDirectionsClient({
    settings: {
      directionsProvider: provider,
      directionsUrl: endpoints[provider](service.baseUrl),
      directionsApiKey: 'local-development-key',
    },
    fetch,
    onProblem: (message) => problems.push(message),
  });
  return client.route(query).then((report) => ({ report, problems }));
};

test.each<[string, RouteQuery]>([
  [
    'three stops to a position',
    {
      origin: { latitude: 31.95, longitude: 35.91 },
      destination: '31.9,35.88',
      waypoints: [
        { latitude: '31.99', longitude: '35.87' },
        { latitude: 31.93, longitude: 35.95 },
        { latitude: ' 31.97', longitude: '35.9 ' },
      ],
    },
  ],
  [
    'thirty stops to an address text (two parts for Google)',
    {
      origin: { latitude: 31.95, longitude: 35.91 },
      destination: 'شارع الرينبو',
      waypoints: Array.from({ length: 30 }, (_, i) => ({
        latitude: 31.9 + (i % 6) / 100,
        longitude: 35.85 + Math.floor(i / 6) / 50,
      })),
    },
  ],
  [
    'a stop known by its address text',
    {
      origin: { latitude: 31.95, longitude: 35.91 },
      destination: '31.9,35.88',
      waypoints: [
        { latitude: '31.99', longitude: '35.87' },
        'دوار الداخلية',
        { latitude: 31.93, longitude: 35.95 },
      ],
    },
  ],
])('%s: every provider draws the route through its stand-in', async (_, query) => {
  const routes = await Promise.all(
    (['google-directions', 'google-routes', 'osrm'] as const).map((p) => routeBy(p, query)),
  );
  for (const { report, problems } of routes) {
    expect(report).toBeDefined();
    expect(report!.path.length).toBeGreaterThan(1);
    expect([...report!.waypointOrder].sort((a, b) => a - b)).toEqual(
      query.waypoints.map((__, i) => i),
    );
    expect(problems.join('\n')).not.toMatch(/local-development-key/);
  }
  // The two Google shapes tell the same traffic-aware route.
  const [legacy, routesApi] = routes.map(({ report }) => report!);
  expect(routesApi!.distanceKm).toBeCloseTo(legacy!.distanceKm, 6);
  expect(routesApi!.durationMin).toBeCloseTo(legacy!.durationMin, 6);
  expect(routesApi!.waypointOrder).toEqual(legacy!.waypointOrder);
});
