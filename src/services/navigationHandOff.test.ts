import type { RawWaypoint } from './directions';
import {
  type HandOff,
  handOffLegs,
  inVisitingOrder,
  maxHandOffWaypoints,
  navigationHandOffUrl,
} from './navigationHandOff';

const wp = (latitude: number | string, longitude: number | string): RawWaypoint => ({
  latitude,
  longitude,
});
const driver = { latitude: 31.95, longitude: 35.91 };
const a = wp('31.9', '35.8');
const b = wp('31.91', '35.85');
const c = wp(31.92, 35.86);
const base = 'https://www.google.com/maps/dir/?api=1';

test.each<[string, HandOff & { order?: number[] }, string]>([
  [
    'a single order',
    { origin: driver, destination: { latitude: 31.9, longitude: 35.8 }, waypoints: [a] },
    `${base}&origin=31.95%2C35.91&destination=31.9%2C35.8&waypoints=31.9%2C35.8&travelmode=driving&dir_action=navigate`,
  ],
  [
    'three orders in list order',
    { origin: driver, destination: { latitude: 31.92, longitude: 35.86 }, waypoints: [a, b, c] },
    `${base}&origin=31.95%2C35.91&destination=31.92%2C35.86&waypoints=31.9%2C35.8%7C31.91%2C35.85%7C31.92%2C35.86&travelmode=driving&dir_action=navigate`,
  ],
  [
    'the order the directions service chose',
    {
      origin: driver,
      destination: { latitude: 31.92, longitude: 35.86 },
      waypoints: [a, b, c],
      order: [2, 0, 1],
    },
    `${base}&origin=31.95%2C35.91&destination=31.92%2C35.86&waypoints=31.92%2C35.86%7C31.9%2C35.8%7C31.91%2C35.85&travelmode=driving&dir_action=navigate`,
  ],
  [
    'a broken order from the service: list order',
    {
      origin: driver,
      destination: { latitude: 1, longitude: 2 },
      waypoints: [a, b, c],
      order: [2, 2, 0],
    },
    `${base}&origin=31.95%2C35.91&destination=1%2C2&waypoints=31.9%2C35.8%7C31.91%2C35.85%7C31.92%2C35.86&travelmode=driving&dir_action=navigate`,
  ],
  [
    'no position yet: no origin',
    { destination: { latitude: 31.9, longitude: 35.8 }, waypoints: [a] },
    `${base}&destination=31.9%2C35.8&waypoints=31.9%2C35.8&travelmode=driving&dir_action=navigate`,
  ],
  [
    'values needing encoding stay inside their parameter',
    {
      destination: 'دوار 7 & co',
      waypoints: [wp(' 31.9', '35.8&travelmode=walking'), wp('31.9#', '35|8')],
    },
    `${base}&destination=%D8%AF%D9%88%D8%A7%D8%B1%207%20%26%20co&waypoints=%2031.9%2C35.8%26travelmode%3Dwalking%7C31.9%23%2C35%7C8&travelmode=driving&dir_action=navigate`,
  ],
])('%s', (_, { order, waypoints, ...rest }, expected) => {
  expect(navigationHandOffUrl({ ...rest, waypoints: inVisitingOrder(waypoints, order) })).toBe(
    expected,
  );
});

describe('legs of a long trip', () => {
  // Stops are numbered 1..n in visiting order; the last one is the trip's destination.
  test.each([1, 2, 9, 10, 11, 19, 20, 25, 26, 40])('%i stops', (count) => {
    const stops = Array.from({ length: count }, (_, i) => i + 1);
    const legs = handOffLegs(stops.slice(0, -1), count);

    const handed = legs.flatMap((leg) => [...leg.waypoints, leg.destination]);
    expect(handed).toEqual(stops);
    expect(legs.every((leg) => leg.waypoints.length <= maxHandOffWaypoints)).toBe(true);
    expect(legs.at(-1)!.destination).toBe(count);
    expect(legs).toHaveLength(Math.ceil(count / (maxHandOffWaypoints + 1)));
  });

  test('eleven stops: nine waypoints to the tenth, then the eleventh alone', () => {
    const stops = Array.from({ length: 10 }, (_, i) => i + 1);
    expect(handOffLegs(stops, 11)).toEqual([
      { waypoints: [1, 2, 3, 4, 5, 6, 7, 8, 9], destination: 10 },
      { waypoints: [], destination: 11 },
    ]);
  });
});
