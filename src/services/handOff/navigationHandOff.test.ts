/*
 * Checks how a trip becomes Google Maps links. The first table puts the waypoints into visiting
 * order, builds one link from the result and compares it as a whole string, so parameter order and
 * encoding count too. The second table uses plain numbers as stops, because cutting a trip into
 * legs never looks inside a stop, and covers the lengths around which a new leg begins.
 */
import type { RawWaypoint } from '../directions';
import {
  type HandOff,
  handOffLegs,
  inVisitingOrder,
  navigationHandOffUrl,
} from './navigationHandOff';

const wp = (latitude: number | string, longitude: number | string): RawWaypoint => ({
  latitude,
  longitude,
});
const driver = { latitude: 31.95, longitude: 35.91 };
/**
 * Two waypoints hold strings and the third numbers, since both forms occur in a raw waypoint; the
 * expected links show the same digits for either.
 */
const a = wp('31.9', '35.8');
const b = wp('31.91', '35.85');
const c = wp(31.92, 35.86);
/**
 * Already carries one query parameter, so whatever follows is joined with an ampersand.
 */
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
  // The order is taken out first because the link builder writes waypoints as they come. With [2,
  // 0, 1] it receives c, a, b; [2, 2, 0] repeats an index, so the list order a, b, c is kept.
  expect(navigationHandOffUrl({ ...rest, waypoints: inVisitingOrder(waypoints, order) })).toBe(
    expected,
  );
});

describe('legs of a long trip', () => {
  /** Stops `from` to `to`, numbered in visiting order. */
  const run = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const leg = (waypoints: number[], destination: number) => ({ waypoints, destination });

  // Stops are numbered 1..n in visiting order; the last one is the trip's destination.
  test.each<[number, ReturnType<typeof leg>[]]>([
    [1, [leg([], 1)]],
    [2, [leg([1], 2)]],
    [9, [leg(run(1, 8), 9)]],
    [10, [leg(run(1, 9), 10)]],
    [11, [leg(run(1, 9), 10), leg([], 11)]],
    [12, [leg(run(1, 9), 10), leg([11], 12)]],
    [19, [leg(run(1, 9), 10), leg(run(11, 18), 19)]],
    [20, [leg(run(1, 9), 10), leg(run(11, 19), 20)]],
    [21, [leg(run(1, 9), 10), leg(run(11, 19), 20), leg([], 21)]],
    [26, [leg(run(1, 9), 10), leg(run(11, 19), 20), leg(run(21, 25), 26)]],
    [40, [leg(run(1, 9), 10), leg(run(11, 19), 20), leg(run(21, 29), 30), leg(run(31, 39), 40)]],
  ])('%i stops', (count, legs) => {
    // The last stop is passed apart as the destination, so one stop means an empty list. With 11,
    // ten stops are listed: nine become waypoints, the tenth ends the first leg, and the second
    // leg has only its destination.
    expect(handOffLegs(run(1, count - 1), count)).toEqual(legs);
  });
});
