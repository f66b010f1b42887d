import { encode } from '@mapbox/polyline';

import { createDirectionsClient } from './directionsClient';
import type { DirectionsProvider, RawWaypoint, RouteQuery } from './types';

const endpoint = 'https://directions.example.com/maps/api/directions/json';
const settings = { directionsUrl: endpoint, directionsApiKey: 'k3y' };

const noKeyLine = (provider: DirectionsProvider) =>
  `directions: ${provider} needs EXPO_PUBLIC_DIRECTIONS_API_KEY, which is not set, so no route will be asked for`;

type Reply = { json: unknown } | { text: string; status?: number } | { networkError: true };

/** A fetch that answers in turn and keeps every address asked for. */
function fakeFetch(...replies: Reply[]) {
  const urls: string[] = [];
  const fetch = jest.fn((input: RequestInfo | URL) => {
    urls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const reply = replies[Math.min(urls.length - 1, replies.length - 1)]!;
    if ('networkError' in reply) return Promise.reject(new TypeError('Network request failed'));
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return Promise.resolve(new Response(body, { status: 'status' in reply ? reply.status : 200 }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, urls };
}

type Leg = { metres: number; seconds: number; traffic?: number; line?: [number, number][] };

const leg = ({
  metres,
  seconds,
  traffic,
  line = [
    [31.9, 35.9],
    [31.91, 35.9],
  ],
}: Leg) => ({
  distance: { value: metres, text: '' },
  duration: { value: seconds, text: '' },
  ...(traffic === undefined ? {} : { duration_in_traffic: { value: traffic, text: '' } }),
  steps: [{ polyline: { points: encode(line) } }],
});

const ok = (legs: Leg[], waypoint_order: number[] = []) => ({
  json: { status: 'OK', routes: [{ legs: legs.map(leg), waypoint_order }] },
});

const origin = { latitude: 31.95, longitude: 35.91 };
const wp = (latitude: number | string, longitude: number | string): RawWaypoint => ({
  latitude,
  longitude,
});

describe('request address', () => {
  test.each<[string, RouteQuery, Record<string, string>]>([
    [
      'one order: waypoint values unconverted, destination the address text',
      { origin, destination: 'شارع المدينة 12', waypoints: [wp('31.9500', 35.9)] },
      {
        origin: '31.95,35.91',
        destination: 'شارع المدينة 12',
        waypoints: 'optimize:true|31.9500,35.9',
      },
    ],
    [
      'several orders in list order',
      {
        origin,
        destination: 'x',
        waypoints: [wp('31.1', '35.1'), wp(' 31.2', '35.2 '), wp(31.3, 35.3)],
      },
      {
        origin: '31.95,35.91',
        destination: 'x',
        waypoints: 'optimize:true|31.1,35.1| 31.2,35.2 |31.3,35.3',
      },
    ],
    [
      'a stop known by its address text goes in its place; a "|" in it cannot split it',
      { origin, destination: 'x', waypoints: [wp(31.1, 35.1), 'دوار|الداخلية', wp(31.3, 35.3)] },
      {
        origin: '31.95,35.91',
        destination: 'x',
        waypoints: 'optimize:true|31.1,35.1|دوار الداخلية|31.3,35.3',
      },
    ],
    [
      'values that would add parameters stay inside their own',
      { origin, destination: 'A&key=stolen#x', waypoints: [wp('31.9&mode=walking', '35.9')] },
      { destination: 'A&key=stolen#x', waypoints: 'optimize:true|31.9&mode=walking,35.9' },
    ],
  ])('%s', async (_, query, expected) => {
    const wire = fakeFetch(ok([{ metres: 1, seconds: 1 }]));
    await createDirectionsClient({ settings, fetch: wire.fetch }).route(query);

    expect(wire.urls).toHaveLength(1);
    const url = new URL(wire.urls[0]!);
    expect(url.origin + url.pathname).toBe(endpoint);
    const params = Object.fromEntries(url.searchParams);
    expect(params).toEqual({
      origin: '31.95,35.91',
      key: 'k3y',
      language: 'ar',
      mode: 'driving',
      departure_time: 'now',
      ...expected,
    });
    expect([...url.searchParams.keys()]).toEqual([
      'origin',
      'destination',
      'waypoints',
      'key',
      'language',
      'mode',
      'departure_time',
    ]);
    expect(wire.urls[0]).not.toMatch(/[|& ]key=stolen|#/);
  });

  test('the separators are sent encoded', async () => {
    const wire = fakeFetch(ok([{ metres: 1, seconds: 1 }]));
    await createDirectionsClient({ settings, fetch: wire.fetch }).route({
      origin,
      destination: 'd',
      waypoints: [wp('31.1', '35.1'), wp('31.2', '35.2')],
    });
    expect(wire.urls[0]).toBe(
      `${endpoint}?origin=31.95%2C35.91&destination=d&waypoints=optimize%3Atrue%7C31.1%2C35.1%7C31.2%2C35.2&key=k3y&language=ar&mode=driving&departure_time=now`,
    );
  });

  test.each([undefined, ''])('no key (%p): nothing is asked', async (directionsApiKey) => {
    const wire = fakeFetch(ok([{ metres: 1, seconds: 1 }]));
    const client = createDirectionsClient({
      settings: { directionsUrl: endpoint, directionsApiKey },
      fetch: wire.fetch,
    });
    await expect(
      client.route({ origin, destination: 'd', waypoints: [wp(1, 2)] }),
    ).resolves.toBeUndefined();
    expect(wire.fetch).not.toHaveBeenCalled();
  });

  test.each<[DirectionsProvider, string | undefined, string[]]>([
    ['google-directions', undefined, [noKeyLine('google-directions')]],
    ['google-routes', '', [noKeyLine('google-routes')]],
    ['google-directions', 'k3y', []],
    ['osrm', undefined, []],
  ])(
    '%s with key %p: the log says once, when the client is made, whether routes are asked for',
    async (directionsProvider, directionsApiKey, said) => {
      const problems: string[] = [];
      const client = createDirectionsClient({
        settings: { directionsProvider, directionsUrl: endpoint, directionsApiKey },
        fetch: fakeFetch(ok([{ metres: 1, seconds: 1 }])).fetch,
        onProblem: (message) => problems.push(message),
      });
      expect(problems).toEqual(said);
      await client.route({ origin, destination: '31.5,35.5', waypoints: [] });
      await client.route({ origin, destination: '31.5,35.5', waypoints: [] });
      expect(problems.filter((p) => p.includes('no route will be asked for'))).toEqual(said);
    },
  );
});

describe('answer', () => {
  const query: RouteQuery = { origin, destination: 'd', waypoints: [wp(1, 1), wp(2, 2), wp(3, 3)] };

  test.each<[string, Reply, object | undefined]>([
    ['one leg', ok([{ metres: 12500, seconds: 1470 }]), { distanceKm: 12.5, durationMin: 24.5 }],
    [
      'several legs summed',
      ok([
        { metres: 1200, seconds: 60 },
        { metres: 300, seconds: 90 },
        { metres: 2500, seconds: 30 },
      ]),
      { distanceKm: 4, durationMin: 3 },
    ],
    [
      'traffic time where the service gives it',
      ok([
        { metres: 1000, seconds: 600, traffic: 900 },
        { metres: 1000, seconds: 120 },
      ]),
      { distanceKm: 2, durationMin: 17 },
    ],
    [
      'one stretch per stop kept in visiting order',
      ok([
        { metres: 1000, seconds: 60 },
        { metres: 2000, seconds: 150 },
        { metres: 500, seconds: 30, traffic: 90 },
        { metres: 1500, seconds: 120 },
      ]),
      {
        legs: [
          { distanceKm: 1, durationMin: 1 },
          { distanceKm: 2, durationMin: 2.5 },
          { distanceKm: 0.5, durationMin: 1.5 },
          { distanceKm: 1.5, durationMin: 2 },
        ],
      },
    ],
    [
      'waypoint order kept',
      ok([{ metres: 1, seconds: 60 }], [2, 0, 1]),
      { waypointOrder: [2, 0, 1] },
    ],
    [
      'a broken waypoint order becomes list order',
      ok([{ metres: 1, seconds: 60 }], [0, 0, 5]),
      { waypointOrder: [0, 1, 2] },
    ],
    ['ZERO_RESULTS', { json: { status: 'ZERO_RESULTS', routes: [] } }, undefined],
    [
      'MAX_WAYPOINTS_EXCEEDED',
      { json: { status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] } },
      undefined,
    ],
    ['OK without routes', { json: { status: 'OK', routes: [] } }, undefined],
    [
      'a leg without a distance',
      { json: { status: 'OK', routes: [{ legs: [{ duration: { value: 5 } }] }] } },
      undefined,
    ],
    ['a negative distance', ok([{ metres: -5, seconds: 60 }]), undefined],
    ['an HTML page', { text: '<!DOCTYPE html><html><body>Sign in</body></html>' }, undefined],
    ['cut-off JSON', { text: '{"status":"OK","routes":[{"legs":[{"distance":{"val' }, undefined],
    ['JSON null', { text: 'null' }, undefined],
    ['HTTP 500', { text: 'oops', status: 500 }, undefined],
    ['no connection', { networkError: true }, undefined],
  ])('%s', async (_, reply, expected) => {
    const problems: string[] = [];
    const client = createDirectionsClient({
      settings,
      fetch: fakeFetch(reply).fetch,
      onProblem: (m) => problems.push(m),
    });
    const report = await client.route(query);
    if (expected === undefined) {
      expect(report).toBeUndefined();
      expect(problems).toHaveLength(1);
      expect(problems[0]).not.toMatch(/k3y/);
    } else {
      expect(report).toMatchObject(expected);
    }
  });

  test("the line follows the steps' polylines, joined without repeating a point", async () => {
    const steps = {
      status: 'OK',
      routes: [
        {
          legs: [
            {
              distance: { value: 10 },
              duration: { value: 10 },
              steps: [
                {
                  polyline: {
                    points: encode([
                      [31.9, 35.9],
                      [31.95, 35.9],
                    ]),
                  },
                },
                {
                  polyline: {
                    points: encode([
                      [31.95, 35.9],
                      [31.95, 35.99],
                    ]),
                  },
                },
              ],
            },
          ],
          overview_polyline: {
            points: encode([
              [0, 0],
              [1, 1],
            ]),
          },
        },
      ],
    };
    const report = await createDirectionsClient({
      settings,
      fetch: fakeFetch({ json: steps }).fetch,
    }).route(query);
    expect(report?.path).toEqual([
      { latitude: 31.9, longitude: 35.9 },
      { latitude: 31.95, longitude: 35.9 },
      { latitude: 31.95, longitude: 35.99 },
    ]);
  });
});

describe('more than 25 waypoints', () => {
  const many = Array.from({ length: 28 }, (_, i) => wp(`31.${100 + i}`, `35.${100 + i}`));

  test('consecutive parts, each starting where the one before ended, figures summed once', async () => {
    const part1Order = Array.from({ length: 25 }, (_, i) => 24 - i);
    const wire = fakeFetch(
      ok(
        [
          {
            metres: 10000,
            seconds: 600,
            line: [
              [31.1, 35.1],
              [31.2, 35.2],
            ],
          },
          {
            metres: 2000,
            seconds: 120,
            line: [
              [31.2, 35.2],
              [31.25, 35.25],
            ],
          },
        ],
        part1Order,
      ),
      ok(
        [
          {
            metres: 500,
            seconds: 30,
            line: [
              [31.25, 35.25],
              [31.3, 35.3],
            ],
          },
        ],
        [1, 0],
      ),
    );
    const report = await createDirectionsClient({ settings, fetch: wire.fetch }).route({
      origin,
      destination: 'آخر عنوان',
      waypoints: many,
    });

    expect(wire.urls).toHaveLength(2);
    const [first, second] = wire.urls.map((u) => new URL(u).searchParams);
    expect(first!.get('origin')).toBe('31.95,35.91');
    expect(first!.get('waypoints')!.split('|')).toHaveLength(26);
    expect(first!.get('destination')).toBe('31.125,35.125');
    expect(second!.get('origin')).toBe('31.125,35.125');
    expect(second!.get('waypoints')).toBe('optimize:true|31.126,35.126|31.127,35.127');
    expect(second!.get('destination')).toBe('آخر عنوان');

    expect(report).toMatchObject({ distanceKm: 12.5, durationMin: 12.5 });
    expect(report?.waypointOrder).toEqual([...part1Order, 25, 27, 26]);
    // Each part gave fewer stretches than the stops it reaches: no stretches rather than wrong ones.
    expect(report?.legs).toBeUndefined();
    expect(report?.path.map((p) => p.latitude)).toEqual([31.1, 31.2, 31.25, 31.3]);
  });

  test('a part that fails leaves no route at all', async () => {
    const wire = fakeFetch(ok([{ metres: 10000, seconds: 600 }]), {
      json: { status: 'OVER_QUERY_LIMIT' },
    });
    const report = await createDirectionsClient({ settings, fetch: wire.fetch }).route({
      origin,
      destination: 'd',
      waypoints: many,
    });
    expect(wire.urls).toHaveLength(2);
    expect(report).toBeUndefined();
  });
});
