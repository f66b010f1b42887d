import { bottomClear, overMap } from './overMap';

type Box = { left: number; top: number; right: number; bottom: number };
const apart = (a: Box, b: Box) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe.each([
  [320, 568],
  [360, 640],
  [400, 800],
  [800, 360],
  [568, 320],
  [1024, 768],
])('at %i×%i', (width, height) => {
  const window = { width, height };
  // A card as tall as one with a long address and both buttons, and one that gets no room.
  test.each([280, 900])(
    'a card %i tall leaves a free part for the pin, clear of the card',
    (tall) => {
      const { insets, card } = overMap(window, 24, { height: tall });
      const style = card as Record<string, number>;
      const cardHeight = Math.min(tall, style.maxHeight!);
      const cardWidth = style.width!;
      const left =
        style.right === undefined ? (width - cardWidth) / 2 : width - style.right - cardWidth;
      const top = style.top ?? height - style.bottom! - cardHeight;
      const cardBox = { left, top, right: left + cardWidth, bottom: top + cardHeight };
      const free = {
        left: insets.left,
        top: insets.top,
        right: width - insets.right,
        bottom: height - insets.bottom,
      };
      // Room for a whole pin (34) with a margin, and the card inside the window above the buttons.
      expect(free.bottom - free.top).toBeGreaterThanOrEqual(60);
      expect(free.right - free.left).toBeGreaterThanOrEqual(120);
      expect(apart(cardBox, free)).toBe(true);
      expect(cardBox.top).toBeGreaterThanOrEqual(24);
      expect(cardBox.bottom).toBeLessThanOrEqual(height - bottomClear);
      expect(cardBox.left).toBeGreaterThanOrEqual(0);
      expect(cardBox.right).toBeLessThanOrEqual(width);
    },
  );
});
