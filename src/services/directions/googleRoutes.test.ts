import { encode } from '@mapbox/polyline';

import { directionsFetch, type DirectionsReply, routeWithProblems } from '@test/directionsFetch';
import { createDirectionsClient } from './directionsClient';
import type { RawWaypoint, RouteQuery } from './types';

const endpoint = 'https://routes.example.com/directions/v2:computeRoutes';
const settings = {
  directionsProvider: 'google-routes',
  directionsUrl: endpoint,
  directionsApiKey: 'k3y',
} as const;
const fieldMask =
  'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline,routes.legs.distanceMeters,routes.legs.duration,routes.optimizedIntermediateWaypointIndex';

const origin = { latitude: 31.95, longitude: 35.91 };
const wp = (latitude: number | string, longitude: number | string): RawWaypoint => ({
  latitude,
  longitude,
});
const at = (latitude: number, longitude: number) => ({
  location: { latLng: { latitude, longitude } },
});
const route = (extra: object = {}) => ({
  json: { routes: [{ distanceMeters: 1000, duration: '60s', ...extra }] },
});
const many = Array.from({ length: 26 }, (_, i) => wp(`31.${100 + i}`, 35.5));

describe('request', () => {
  const common = { travelMode: 'DRIVE', routingPreference: 'TRAFFIC_AWARE', languageCode: 'ar' };

  test.each<[string, RouteQuery, object[]]>([
    [
      'no waypoints: a "lat,lon" destination goes as a position, nothing to optimise',
      { origin, destination: '31.9,35.8', waypoints: [] },
      [{ origin: at(31.95, 35.91), destination: at(31.9, 35.8), ...common }],
    ],
    [
      'three waypoints: values read as numbers, order optimised',
      {
        origin,
        destination: '31.9,35.8',
        waypoints: [wp(' 31.1', '35.1 '), wp(31.2, 35.2), wp('31.3', '35.3')],
      },
      [
        {
          origin: at(31.95, 35.91),
          destination: at(31.9, 35.8),
          intermediates: [at(31.1, 35.1), at(31.2, 35.2), at(31.3, 35.3)],
          optimizeWaypointOrder: true,
          ...common,
        },
      ],
    ],
    [
      '26 waypoints: two parts, the second starting at the stop that ended the first',
      { origin, destination: 'آخر عنوان', waypoints: many },
      [
        {
          origin: at(31.95, 35.91),
          destination: at(31.125, 35.5),
          intermediates: many.slice(0, 25).map((w) => at(Number(w.latitude), 35.5)),
          optimizeWaypointOrder: true,
          ...common,
        },
        { origin: at(31.125, 35.5), destination: { address: 'آخر عنوان' }, ...common },
      ],
    ],
    [
      'a stop known by its address text goes as an address in its place',
      { origin, destination: '31.9,35.8', waypoints: [wp(31.1, 35.1), 'دوار الداخلية'] },
      [
        {
          origin: at(31.95, 35.91),
          destination: at(31.9, 35.8),
          intermediates: [at(31.1, 35.1), { address: 'دوار الداخلية' }],
          optimizeWaypointOrder: true,
          ...common,
        },
      ],
    ],
    [
      'an address-text destination goes as an address',
      { origin, destination: 'شارع المدينة 12&key=x', waypoints: [wp(31.1, 35.1)] },
      [
        {
          origin: at(31.95, 35.91),
          destination: { address: 'شارع المدينة 12&key=x' },
          intermediates: [at(31.1, 35.1)],
          optimizeWaypointOrder: true,
          ...common,
        },
      ],
    ],
  ])('%s', async (_, query, bodies) => {
    const wire = directionsFetch(route());
    await createDirectionsClient({ settings, fetch: wire.fetch }).route(query);

    expect(wire.sent.map((s) => s.body)).toEqual(bodies);
    for (const sent of wire.sent) {
      expect(sent).toMatchObject({ url: endpoint, method: 'POST' });
      expect(sent.headers).toMatchObject({
        'x-goog-api-key': 'k3y',
        'x-goog-fieldmask': fieldMask,
        'content-type': 'application/json',
      });
      expect(JSON.stringify(sent.body)).not.toContain('k3y');
    }
  });

  test('no key: nothing is asked', async () => {
    const wire = directionsFetch(route());
    const client = createDirectionsClient({
      settings: { ...settings, directionsApiKey: undefined },
      fetch: wire.fetch,
    });
    await expect(
      client.route({ origin, destination: 'd', waypoints: [] }),
    ).resolves.toBeUndefined();
    expect(wire.sent).toHaveLength(0);
  });
});

describe('answer', () => {
  const query: RouteQuery = { origin, destination: 'd', waypoints: [wp(1, 1), wp(2, 2), wp(3, 3)] };
  const line: [number, number][] = [
    [31.9, 35.9],
    [31.95, 35.9],
    [31.95, 35.99],
  ];

  test.each<[string, DirectionsReply, object]>([
    [
      'totals, order and line',
      route({
        distanceMeters: 12500,
        duration: '1470s',
        polyline: { encodedPolyline: encode(line) },
        legs: [
          { distanceMeters: 5000, duration: '600s' },
          { duration: '30s' },
          { distanceMeters: 6000, duration: '600s' },
          { distanceMeters: 1500, duration: '240s' },
        ],
        optimizedIntermediateWaypointIndex: [2, 0, 1],
      }),
      {
        distanceKm: 12.5,
        durationMin: 24.5,
        legs: [
          { distanceKm: 5, durationMin: 10 },
          { distanceKm: 0, durationMin: 0.5 },
          { distanceKm: 6, durationMin: 10 },
          { distanceKm: 1.5, durationMin: 4 },
        ],
        waypointOrder: [2, 0, 1],
        path: line.map(([latitude, longitude]) => ({ latitude, longitude })),
      },
    ],
    [
      'route totals left out: the legs are summed, a leg without distance is zero',
      {
        json: {
          routes: [{ legs: [{ distanceMeters: 1500, duration: '90.5s' }, { duration: '29.5s' }] }],
        },
      },
      { distanceKm: 1.5, durationMin: 2 },
    ],
    [
      'a broken order becomes list order',
      route({ optimizedIntermediateWaypointIndex: [0, 0, 7] }),
      { waypointOrder: [0, 1, 2] },
    ],
  ])('%s', async (_, reply, expected) => {
    const report = await createDirectionsClient({
      settings,
      fetch: directionsFetch(reply).fetch,
    }).route(query);
    expect(report).toMatchObject(expected);
  });

  test.each<[string, DirectionsReply]>([
    [
      'an error answer',
      { json: { error: { code: 400, status: 'INVALID_ARGUMENT' } }, status: 400 },
    ],
    ['an error in a 200 answer', { json: { error: { code: 403, status: 'PERMISSION_DENIED' } } }],
    ['no routes (the empty answer)', { json: {} }],
    ['a duration not in seconds', route({ duration: '12 minutes' })],
    ['a negative distance', route({ distanceMeters: -5 })],
    ['an HTML page', { text: '<!DOCTYPE html><html></html>' }],
    ['HTTP 500', { text: 'oops', status: 500 }],
    ['no connection', { networkError: true }],
  ])('%s: no route, one line without the key', async (_, reply) => {
    const { report, problems } = await routeWithProblems(settings, query, reply);
    expect(report).toBeUndefined();
    expect(problems).toHaveLength(1);
    expect(problems[0]).not.toMatch(/k3y/);
  });
});
