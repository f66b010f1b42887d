/*
 * Asks the service's `directions/json` for routes and checks the answers against figures worked
 * out here. The status cases cover refused requests and those at a limit; the later tests look at
 * waypoint order, leg lengths, speeds and encoded lines. One service is shared by the whole run,
 * and `directions` returns the parsed body, so a refusal shows in `status`, not as a failed HTTP
 * call. Coordinates are written as `lat,lng` and waypoints are parted by `|`.
 */
import { decode } from '@mapbox/polyline';

import { getOk } from './http';
import { type RunningService, startService } from './startService';
import type { OrdersAnswer } from './wire';

interface Point {
  lat: number;
  lng: number;
}
interface Leg {
  distance: { value: number };
  duration: { value: number };
  duration_in_traffic?: { value: number };
  start_location: Point;
  end_location: Point;
  steps: {
    distance: { value: number };
    start_location: Point;
    end_location: Point;
    polyline: { points: string };
  }[];
}
interface DirectionsAnswer {
  status: string;
  error_message?: string;
  routes: { legs: Leg[]; overview_polyline: { points: string }; waypoint_order: number[] }[];
}

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const directions = (params: Record<string, string>) =>
  getOk<DirectionsAnswer>(service, `directions/json?${new URLSearchParams(params).toString()}`);

/** Straight-line metres by the flat-earth formula: independent of the service's own, and exact enough in one city. */
function flatMetres(a: Point, b: Point): number {
  // A degree of longitude shrinks with the cosine of the latitude. At 31.95 that is about 0.8485,
  // so 0.05 degrees east comes to about 4,717 m.
  const x = (b.lng - a.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot(x, b.lat - a.lat) * 111_195;
}

const origin = '31.95,35.85';
/**
 * One latitude for all points, so the shortest trip east is simply in order of longitude.
 */
const line = (lngs: number[]) => lngs.map((lng) => `31.95,${lng}`).join('|');
/**
 * The two remainders repeat together only after 70 points, so 25 or 26 waypoints are all
 * different.
 */
const manyWaypoints = (count: number) =>
  `optimize:true|${Array.from({ length: count }, (_, i) => `31.9${i % 10},35.9${i % 7}`).join('|')}`;

const statusCases: [string, Record<string, string>, string][] = [
  ['no key', { origin, destination: '31.96,35.9' }, 'REQUEST_DENIED'],
  ['an empty key', { origin, destination: '31.96,35.9', key: '' }, 'REQUEST_DENIED'],
  ['no origin', { destination: '31.96,35.9', key: 'k' }, 'INVALID_REQUEST'],
  ['no destination', { origin, key: 'k' }, 'INVALID_REQUEST'],
  [
    '26 waypoints',
    { origin, destination: '31.96,35.9', key: 'k', waypoints: manyWaypoints(26) },
    'MAX_WAYPOINTS_EXCEEDED',
  ],
  [
    'an unknown travel mode',
    { origin, destination: '31.96,35.9', key: 'k', mode: 'flying' },
    'INVALID_REQUEST',
  ],
  [
    'an origin that is an address text',
    { origin: 'عبدون', destination: '31.96,35.9', key: 'k' },
    'NOT_FOUND',
  ],
  [
    'a trip across an ocean',
    { origin: '37.78825,-122.4324', destination: '31.96,35.9', key: 'k' },
    'ZERO_RESULTS',
  ],
  [
    '25 waypoints',
    { origin, destination: '31.96,35.9', key: 'k', waypoints: manyWaypoints(25) },
    'OK',
  ],
];

test.each(statusCases)('%s → %s', async (_name, params, status) => {
  const answer = await directions(params);
  expect(answer.status).toBe(status);
  expect(answer.routes).toHaveLength(status === 'OK' ? 1 : 0);
  // Each waypoint adds a leg: 25 of them make 26, none makes one.
  if (status === 'OK') expect(answer.routes[0]!.legs).toHaveLength(params.waypoints ? 26 : 1);
});

test('an address-text waypoint stands where the stop before it stands, and keeps its leg', async () => {
  const answer = await directions({
    origin,
    destination: '31.95,35.95',
    key: 'k',
    waypoints: `optimize:true|31.95,35.9|دوار الداخلية|31.95,35.93`,
  });
  expect(answer.status).toBe('OK');
  const [route] = answer.routes;
  expect(route!.legs).toHaveLength(4);
  expect([...route!.waypoint_order].sort()).toEqual([0, 1, 2]);
  // The leg to the address text has no length, as it ends where it starts.
  expect(route!.legs.filter((leg) => leg.distance.value === 0)).toHaveLength(1);
});

test('optimize:true reorders the waypoints into a shorter trip; without it the order stands', async () => {
  const params = {
    origin,
    destination: '31.95,35.95',
    key: 'k',
    waypoints: line([35.93, 35.87, 35.9]),
  };
  const asGiven = await directions(params);
  const optimised = await directions({ ...params, waypoints: `optimize:true|${params.waypoints}` });

  expect(asGiven.routes[0]!.waypoint_order).toEqual([0, 1, 2]);
  // Positions in the request, in the order visited: 35.87 was second, 35.9 third and 35.93 first.
  expect(optimised.routes[0]!.waypoint_order).toEqual([1, 2, 0]);
  const total = (answer: DirectionsAnswer) =>
    answer.routes[0]!.legs.reduce((sum, leg) => sum + leg.distance.value, 0);
  // As given the trip covers 0.08 + 0.06 + 0.03 + 0.05 = 0.22 degrees of longitude; in the better
  // order it is 0.10, about 45 % of that.
  expect(total(optimised)).toBeLessThan(total(asGiven) * 0.6);
  expect(optimised.routes[0]!.legs.map((leg) => leg.end_location.lng)).toEqual([
    35.87, 35.9, 35.93, 35.95,
  ]);
});

test('a route through seeded orders, as the map asks for it, has plausible legs and a connected line', async () => {
  const orders = (await getOk<OrdersAnswer>(service, 'services/ShopOrders')).Orders.slice(0, 5);
  // For these orders `Country` holds the latitude and `City` the longitude.
  const waypoints = orders.map(
    (order) => `${order.OrderAddress.Country},${order.OrderAddress.City}`,
  );
  const last = orders.at(-1)!.OrderAddress;
  const answer = await directions({
    origin: '31.99,35.87',
    destination: last.Address2,
    waypoints: `optimize:true|${waypoints.join('|')}`,
    key: 'k',
    language: 'ar',
    mode: 'driving',
    departure_time: 'now',
  });
  expect(answer.status).toBe('OK');
  const [route] = answer.routes;
  const legs = route!.legs;
  expect(legs).toHaveLength(6);
  expect([...route!.waypoint_order].sort()).toEqual([0, 1, 2, 3, 4]);
  // The address text cannot be looked up, so the trip ends at the last order's point.
  expect(legs.at(-1)!.end_location).toEqual({ lat: Number(last.Country), lng: Number(last.City) });

  for (const leg of legs) {
    const straight = flatMetres(leg.start_location, leg.end_location);
    // The bounds are rounded outwards, so a distance given in whole metres still passes. A leg may
    // be up to half as long again as the straight line.
    expect(leg.distance.value).toBeGreaterThanOrEqual(Math.floor(straight));
    expect(leg.distance.value).toBeLessThanOrEqual(Math.ceil(straight * 1.5));
    // On a very short leg rounding would sway the speed, and a leg of no length has none. As an
    // example, 5,000 m in 600 s is 30 km/h.
    if (leg.distance.value > 100) {
      const kmh = leg.distance.value / 1000 / (leg.duration.value / 3600);
      expect(kmh).toBeGreaterThan(15);
      expect(kmh).toBeLessThan(60);
    }
    expect(leg.duration_in_traffic!.value).toBeGreaterThanOrEqual(leg.duration.value);
    // The steps have to add up exactly, so rounding them may not lose or gain a metre.
    expect(leg.steps.reduce((sum, step) => sum + step.distance.value, 0)).toBe(leg.distance.value);
    for (const step of leg.steps) {
      const [start] = decode(step.polyline.points);
      // An encoded line keeps five decimals, so points are compared to that precision.
      expect(start![0]).toBeCloseTo(step.start_location.lat, 5);
      expect(start![1]).toBeCloseTo(step.start_location.lng, 5);
    }
  }
  for (let i = 1; i < legs.length; i += 1)
    expect(legs[i]!.start_location).toEqual(legs[i - 1]!.end_location);

  const overview = decode(route!.overview_polyline.points);
  // Two decimals survive the encoding unchanged, so this point can be compared exactly.
  expect(overview[0]).toEqual([31.99, 35.87]);
  expect(overview.at(-1)![0]).toBeCloseTo(Number(last.Country), 5);
  expect(overview.at(-1)![1]).toBeCloseTo(Number(last.City), 5);
});

test('traffic time comes only with a departure time', async () => {
  const answer = await directions({ origin, destination: '31.96,35.9', key: 'k' });
  expect(answer.routes[0]!.legs[0]!.duration_in_traffic).toBeUndefined();
});
