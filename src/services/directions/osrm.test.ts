import { encode } from '@mapbox/polyline';

import { directionsFetch, type DirectionsReply, routeWithProblems } from '@test/directionsFetch';
import { createDirectionsClient } from './directionsClient';
import type { RawWaypoint, RouteQuery } from './types';

const root = 'https://osrm.example.com/';
const settings = {
  directionsProvider: 'osrm',
  directionsUrl: root,
  directionsApiKey: undefined,
} as const;
const tripQuery = 'source=first&destination=last&roundtrip=false&overview=full&geometries=polyline';

const origin = { latitude: 31.95, longitude: 35.91 };
const wp = (latitude: number | string, longitude: number | string): RawWaypoint => ({
  latitude,
  longitude,
});
const many = Array.from({ length: 26 }, (_, i) => wp(`31.${100 + i}`, 35.5));

/** A trip answer whose stops between the first and the last sit at these places in the trip. */
const trip = (places: number[], extra: object = {}): DirectionsReply => ({
  json: {
    code: 'Ok',
    trips: [{ distance: 1000, duration: 60, geometry: '', legs: [], ...extra }],
    waypoints: [0, ...places, places.length + 1].map((waypoint_index) => ({
      waypoint_index,
      trips_index: 0,
      location: [0, 0],
    })),
  },
});

describe('request', () => {
  test.each<[string, RouteQuery, string[], string[]]>([
    [
      'no waypoints: the route service, longitude first',
      { origin, destination: '31.9,35.8', waypoints: [] },
      [`${root}route/v1/driving/35.91,31.95;35.8,31.9?overview=full&geometries=polyline`],
      [],
    ],
    [
      'three waypoints: the trip service, values read as numbers',
      {
        origin,
        destination: ' 31.9 , 35.8 ',
        waypoints: [wp(' 31.1', '35.1 '), wp(31.2, 35.2), wp('31.3', '35.3')],
      },
      [`${root}trip/v1/driving/35.91,31.95;35.1,31.1;35.2,31.2;35.3,31.3;35.8,31.9?${tripQuery}`],
      [],
    ],
    [
      '26 waypoints: one trip',
      { origin, destination: '31.9,35.8', waypoints: many },
      [
        `${root}trip/v1/driving/${['35.91,31.95', ...many.map((w) => `35.5,${Number(w.latitude)}`), '35.8,31.9'].join(';')}?${tripQuery}`,
      ],
      [],
    ],
    [
      'an address-text destination: the route ends at the last stop, and the log says so',
      { origin, destination: 'شارع المدينة 12', waypoints: [wp(31.1, 35.1), wp(31.2, 35.2)] },
      [`${root}trip/v1/driving/35.91,31.95;35.1,31.1;35.2,31.2?${tripQuery}`],
      ['osrm cannot route to an address text: the route ends at the last stop'],
    ],
    [
      'a stop known by its address text is left out, and the log says so',
      { origin, destination: '31.9,35.8', waypoints: [wp(31.1, 35.1), 'عنوان', wp(31.2, 35.2)] },
      [`${root}trip/v1/driving/35.91,31.95;35.1,31.1;35.2,31.2;35.8,31.9?${tripQuery}`],
      ['osrm leaves out 1 stop(s) known only by an address text'],
    ],
  ])('%s', async (_, query, urls, problems) => {
    const wire = directionsFetch(trip([1, 2, 3]));
    const logged: string[] = [];
    await createDirectionsClient({
      settings,
      fetch: wire.fetch,
      onProblem: (m) => logged.push(m),
    }).route(query);
    expect(wire.sent.map((s) => s.url)).toEqual(urls);
    expect(wire.sent.every((s) => s.method === 'GET')).toBe(true);
    expect(logged).toEqual(problems);
  });

  test('an address-text destination and no stop with a position: nothing is asked', async () => {
    const wire = directionsFetch(trip([]));
    const logged: string[] = [];
    const report = await createDirectionsClient({
      settings,
      fetch: wire.fetch,
      onProblem: (m) => logged.push(m),
    }).route({ origin, destination: 'شارع المدينة 12', waypoints: [] });
    expect(report).toBeUndefined();
    expect(wire.sent).toHaveLength(0);
    expect(logged).toHaveLength(1);
  });
});

describe('answer', () => {
  const query: RouteQuery = {
    origin,
    destination: '31.9,35.8',
    waypoints: [wp(1, 1), wp(2, 2), wp(3, 3)],
  };
  const line: [number, number][] = [
    [31.9, 35.9],
    [31.95, 35.99],
  ];

  test.each<[string, RouteQuery, DirectionsReply, object]>([
    [
      'a trip: totals, the order from each stop’s place, the line',
      query,
      trip([2, 3, 1], {
        distance: 12500,
        duration: 1470,
        geometry: encode(line),
        legs: [3000, 4000, 5000, 500].map((distance) => ({ distance, duration: distance / 10 })),
      }),
      {
        legs: [
          { distanceKm: 3, durationMin: 5 },
          { distanceKm: 4, durationMin: 4000 / 600 },
          { distanceKm: 5, durationMin: 5000 / 600 },
          { distanceKm: 0.5, durationMin: 5 / 6 },
        ],
        distanceKm: 12.5,
        durationMin: 24.5,
        waypointOrder: [2, 0, 1],
        path: line.map(([latitude, longitude]) => ({ latitude, longitude })),
      },
    ],
    [
      'an address-text destination: the last stop is visited last',
      { ...query, destination: 'عنوان' },
      trip([2, 1], { legs: [1, 2, 3].map(() => ({ distance: 1, duration: 1 })) }),
      // The stretch to the address is unknown, so there are no stretches rather than too few.
      { waypointOrder: [1, 0, 2], legs: undefined },
    ],
    [
      'a stop by address text: visited after the routed ones, and reported off the route',
      { ...query, waypoints: [wp(1, 1), 'عنوان', wp(3, 3)] },
      trip([2, 1], { legs: [1, 2, 3].map(() => ({ distance: 1, duration: 1 })) }),
      {
        waypointOrder: [2, 0, 1],
        legs: undefined,
        offRoute: { waypoints: [1], destination: false },
      },
    ],
    [
      'a stop and the destination by address text',
      { ...query, destination: 'شارع', waypoints: [wp(1, 1), 'عنوان', wp(3, 3)] },
      trip([1]),
      { waypointOrder: [0, 2, 1], offRoute: { waypoints: [1], destination: true } },
    ],
    [
      'a lone leg from the route service',
      { ...query, waypoints: [] },
      { json: { code: 'Ok', routes: [{ distance: 900, duration: 120, geometry: encode(line) }] } },
      { distanceKm: 0.9, durationMin: 2, waypointOrder: [] },
    ],
    [
      'places that are not a reordering become list order',
      query,
      trip([1, 1, 9]),
      { waypointOrder: [0, 1, 2] },
    ],
  ])('%s', async (_, asked, reply, expected) => {
    const report = await createDirectionsClient({
      settings,
      fetch: directionsFetch(reply).fetch,
    }).route(asked);
    // An absent field reads as undefined, so a row can ask for none.
    expect({ legs: undefined, ...report }).toMatchObject(expected);
  });

  test.each<[string, DirectionsReply]>([
    ['NoTrips with HTTP 400', { json: { code: 'NoTrips', message: 'x' }, status: 400 }],
    ['NoRoute in a 200 answer', { json: { code: 'NoRoute', message: 'x' } }],
    ['Ok without trips', { json: { code: 'Ok', trips: [] } }],
    ['a trip without a duration', { json: { code: 'Ok', trips: [{ distance: 5 }] } }],
    ['a body that is not JSON', { text: 'Bad Gateway' }],
    ['no connection', { networkError: true }],
  ])('%s: no route, one line', async (_, reply) => {
    const { report, problems } = await routeWithProblems(settings, query, reply);
    expect(report).toBeUndefined();
    expect(problems).toHaveLength(1);
  });
});
