import { createPinTapGuard } from './pinTapGuard';

test.each([
  ['on the pin’s spot within 0.5 s: the same finger', { x: 110, y: 95 }, 499, true],
  ['on the pin’s spot after 0.5 s: a tap of its own', { x: 100, y: 100 }, 500, false],
  ['elsewhere on the map at once: a tap of its own', { x: 200, y: 100 }, 100, false],
])('a map tap %s', (_, tap, after, repeats) => {
  let now = 1000;
  const guard = createPinTapGuard(() => now);
  guard.pinTapped({ x: 100, y: 100 });
  now += after;
  expect(guard.repeatsPinTap(tap)).toBe(repeats);
});
