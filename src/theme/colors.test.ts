import { Colors, Palette, withAlpha } from './colors';

test.each([
  [Colors.dataTextColor, 0.2, 'rgba(207,104,207,0.2)'],
  [Palette.white, 0.8, 'rgba(255,255,255,0.8)'],
  ['#0a1f44', 1, 'rgba(10,31,68,1)'],
  ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
])('%s at %p reads %s', (colour, alpha, rgba) => {
  expect(withAlpha(colour, alpha)).toBe(rgba);
});
