import { type RunningService, startService } from './startService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

type Point = [lat: number, lng: number];
const origin: Point = [31.95, 35.85];
const stops: Point[] = [
  [31.99, 35.87],
  [31.93, 35.91],
  [31.97, 35.95],
];
const end: Point = [31.9, 35.88];
const fullMask =
  'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline,routes.legs.distanceMeters,routes.legs.duration,routes.optimizedIntermediateWaypointIndex';

async function json(path: string, init?: RequestInit) {
  const response = await fetch(service.baseUrl + path, init);
  expect(response.headers.get('content-type')).toMatch(/application\/json/);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const at = ([latitude, longitude]: Point) => ({ location: { latLng: { latitude, longitude } } });
const computeRoutes = (body: unknown, headers: Record<string, string>) =>
  json('directions/v2:computeRoutes', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const routesBody = (extra: object = {}) => ({
  origin: at(origin),
  destination: at(end),
  intermediates: stops.map(at),
  travelMode: 'DRIVE',
  optimizeWaypointOrder: true,
  ...extra,
});
const lonLat = (points: Point[]) => points.map(([lat, lng]) => `${lng},${lat}`).join(';');
const tripPath = (points: Point[], query = 'source=first&destination=last&roundtrip=false') =>
  `trip/v1/driving/${lonLat(points)}?${query}&overview=full&geometries=polyline`;

/** The legacy stand-in's figures for the same stops: every shape must tell the same route. */
async function legacy() {
  const text = (p: Point) => p.join(',');
  const query = new URLSearchParams({
    origin: text(origin),
    destination: text(end),
    waypoints: ['optimize:true', ...stops.map(text)].join('|'),
    key: 'k',
    departure_time: 'now',
  });
  const { body } = await json(`directions/json?${query.toString()}`);
  type Q = { value: number };
  type Leg = { distance: Q; duration: Q; duration_in_traffic: Q };
  const [route] = body.routes as { legs: Leg[]; waypoint_order: number[] }[];
  const sum = (pick: (leg: Leg) => number) => route!.legs.reduce((t, leg) => t + pick(leg), 0);
  return {
    metres: sum((l) => l.distance.value),
    seconds: sum((l) => l.duration.value),
    inTraffic: sum((l) => l.duration_in_traffic.value),
    order: route!.waypoint_order,
  };
}

describe('Routes API stand-in', () => {
  test('the route of the legacy model, with traffic, cut to the field mask', async () => {
    const expected = await legacy();
    const { status, body } = await computeRoutes(routesBody(), {
      'X-Goog-Api-Key': 'k',
      'X-Goog-FieldMask':
        'routes.distanceMeters,routes.duration,routes.optimizedIntermediateWaypointIndex',
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      routes: [
        {
          distanceMeters: expected.metres,
          duration: `${expected.inTraffic}s`,
          optimizedIntermediateWaypointIndex: expected.order,
        },
      ],
    });
  });

  test('the whole mask: legs, line, and an address destination ending at the last stop', async () => {
    const { body } = await computeRoutes(routesBody({ destination: { address: 'عبدون' } }), {
      'X-Goog-Api-Key': 'k',
      'X-Goog-FieldMask': fullMask,
    });
    const [route] = body.routes as { legs: object[]; polyline: { encodedPolyline: string } }[];
    // The last stop ends the route, so the leg to the address has no length.
    expect(route!.legs).toHaveLength(4);
    expect(route!.polyline.encodedPolyline).toMatch(/^\S+$/);
  });

  test('an address intermediate stands where the stop before it stands', async () => {
    const { status, body } = await computeRoutes(
      routesBody({ intermediates: [at(stops[0]!), { address: 'دوار الداخلية' }, at(stops[1]!)] }),
      { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': fullMask },
    );
    expect(status).toBe(200);
    const [route] = body.routes as {
      legs: { distanceMeters?: number }[];
      optimizedIntermediateWaypointIndex: number[];
    }[];
    expect(route!.legs).toHaveLength(4);
    // Zero figures are left out: the leg to the address has no length.
    expect(route!.legs.filter((leg) => leg.distanceMeters === undefined)).toHaveLength(1);
    expect([...route!.optimizedIntermediateWaypointIndex].sort()).toEqual([0, 1, 2]);
  });

  test.each<[string, unknown, Record<string, string>, number, string]>([
    ['no key', routesBody(), { 'X-Goog-FieldMask': fullMask }, 403, 'PERMISSION_DENIED'],
    ['no field mask', routesBody(), { 'X-Goog-Api-Key': 'k' }, 400, 'INVALID_ARGUMENT'],
    [
      'a field the mask cannot name',
      routesBody(),
      { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': 'routes.distanceMeters,routes.secret' },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      '26 intermediates',
      routesBody({ intermediates: Array.from({ length: 26 }, () => at(stops[0]!)) }),
      { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': fullMask },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an address origin',
      routesBody({ origin: { address: 'عبدون' } }),
      { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': fullMask },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a latitude out of range',
      routesBody({ destination: at([95, 35]) }),
      { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': fullMask },
      400,
      'INVALID_ARGUMENT',
    ],
  ])('%s', async (_, body, headers, code, status) => {
    const answer = await computeRoutes(body, headers);
    expect(answer).toEqual({
      status: code,
      body: { error: { code, status, message: expect.any(String) as string } },
    });
  });

  test.each([
    ['not JSON', '{"origin":'],
    ['not an object', '[1,2]'],
  ])('a body %s: 400 with a JSON error', async (_, body) => {
    const answer = await computeRoutes(body, {
      'X-Goog-Api-Key': 'k',
      'X-Goog-FieldMask': fullMask,
    });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).not.toMatch(/\bat \w+ \(/);
  });

  test('a browser page may send it the key and field mask headers, and only here', async () => {
    const preflight = (path: string) =>
      fetch(service.baseUrl + path, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-goog-api-key,x-goog-fieldmask',
        },
      }).then((r) => r.headers.get('access-control-allow-headers'));
    expect(await preflight('directions/v2:computeRoutes')).toBe(
      'Content-Type, If-None-Match, X-Device-Token, X-Goog-Api-Key, X-Goog-FieldMask',
    );
    expect(await preflight('services/PlaceOrder')).toBe(
      'Content-Type, If-None-Match, X-Device-Token',
    );
  });

  test('a route across an ocean is the empty answer', async () => {
    const answer = await computeRoutes(routesBody({ origin: at([37.78, -122.43]) }), {
      'X-Goog-Api-Key': 'k',
      'X-Goog-FieldMask': fullMask,
    });
    expect(answer).toEqual({ status: 200, body: {} });
  });
});

describe('OSRM stand-in', () => {
  test('a trip: the legacy model without traffic, places matching its order', async () => {
    const expected = await legacy();
    const { status, body } = await json(tripPath([origin, ...stops, end]));
    expect(status).toBe(200);
    expect(body.code).toBe('Ok');
    const [trip] = body.trips as { distance: number; duration: number; legs: unknown[] }[];
    expect(trip).toMatchObject({ distance: expected.metres, duration: expected.seconds });
    expect(trip!.legs).toHaveLength(4);
    const places = (body.waypoints as { waypoint_index: number }[]).map((w) => w.waypoint_index);
    expect(places[0]).toBe(0);
    expect(places[4]).toBe(4);
    expect(expected.order.map((input) => places[input + 1])).toEqual([1, 2, 3]);
  });

  test('a route: one leg', async () => {
    const { body } = await json(
      `route/v1/driving/${lonLat([origin, end])}?overview=full&geometries=polyline`,
    );
    expect(body.code).toBe('Ok');
    expect(body.routes).toEqual([
      expect.objectContaining({
        distance: expect.any(Number) as number,
        geometry: expect.any(String) as string,
      }),
    ]);
  });

  test.each<[string, string, string]>([
    [
      'a malformed coordinate',
      `trip/v1/driving/35.85,31.95;abc?source=first&destination=last&roundtrip=false`,
      'InvalidQuery',
    ],
    ['one coordinate', `route/v1/driving/${lonLat([origin])}`, 'InvalidQuery'],
    ['a latitude out of range', `route/v1/driving/35.85,31.95;35.9,91`, 'InvalidQuery'],
    [
      'a round trip',
      tripPath([origin, ...stops], 'source=first&destination=last&roundtrip=true'),
      'NotImplemented',
    ],
    ['101 coordinates', tripPath(Array.from({ length: 101 }, () => origin)), 'TooBig'],
    [
      'GeoJSON asked for',
      `route/v1/driving/${lonLat([origin, end])}?geometries=geojson`,
      'InvalidOptions',
    ],
    ['a trip across an ocean', tripPath([[37.78, -122.43], ...stops, end]), 'NoTrips'],
  ])('%s: 400 with its code', async (_, path, code) => {
    const answer = await json(path);
    expect(answer).toEqual({ status: 400, body: { code, message: expect.any(String) as string } });
  });
});
