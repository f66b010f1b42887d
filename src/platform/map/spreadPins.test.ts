import fc from 'fast-check';

import { MinTouch } from '@/theme';
import { spreadPins } from './spreadPins';

const overlap = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.abs(a.x - b.x) < MinTouch && Math.abs(a.y - b.y) < MinTouch;

test('no two touch squares overlap, however close the points; a pin with room stays on its point', () => {
  const point = fc.record({
    x: fc.integer({ min: 0, max: 300 }),
    y: fc.integer({ min: 0, max: 300 }),
  });
  fc.assert(
    fc.property(fc.array(point, { maxLength: 40 }), (points) => {
      const offsets = spreadPins(points);
      const drawn = points.map((p, i) => ({ x: p.x + offsets[i]!.dx, y: p.y + offsets[i]!.dy }));
      drawn.forEach((a, i) => drawn.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(false)));
      points.forEach((p, i) => {
        if (!drawn.slice(0, i).some((earlier) => overlap(earlier, p)))
          expect(offsets[i]).toEqual({ dx: 0, dy: 0 });
      });
    }),
  );
});

test('three pins on one point: the first stays, the next moves a square up, the third a square aside', () => {
  expect(
    spreadPins([
      { x: 100, y: 100 },
      { x: 100, y: 100 },
      { x: 100, y: 100 },
    ]),
  ).toEqual([
    { dx: 0, dy: 0 },
    { dx: 0, dy: -MinTouch },
    { dx: -MinTouch, dy: 0 },
  ]);
});

test.each([
  [
    'a taken place (the driver’s dot) moves the pin on it',
    [{ x: 100, y: 100 }],
    undefined,
    { dx: 0, dy: -MinTouch },
  ],
  [
    'moved, a pin keeps inside the bounds: aside rather than above the top edge',
    [{ x: 100, y: 100 }],
    { left: 0, top: 80, right: 300, bottom: 300 },
    { dx: -MinTouch, dy: 0 },
  ],
])('%s', (_, taken, bounds, offset) => {
  expect(spreadPins([{ x: 100, y: 100 }], taken, bounds)).toEqual([offset]);
});
