import { encodeBlockJpeg, type Rgb } from './blockJpeg';

const PICTURE_SIZE = 400;
export const PICTURE_SUFFIX = `_${PICTURE_SIZE}x${PICTURE_SIZE}.jpg`;

type Shape = 'bottle' | 'jar' | 'round' | 'bag' | 'box' | 'cup';

interface Art {
  shape: Shape;
  colour: Rgb;
}

/** Our own simple drawings, one per demo product; anything else gets a shape from its name. */
const artBySlug: Record<string, Art> = {
  'olive-oil': { shape: 'bottle', colour: [128, 140, 30] },
  'arabic-bread': { shape: 'round', colour: [222, 184, 120] },
  labneh: { shape: 'jar', colour: [245, 242, 230] },
  hummus: { shape: 'round', colour: [214, 186, 130] },
  dates: { shape: 'bag', colour: [110, 60, 30] },
  'arabic-coffee': { shape: 'cup', colour: [120, 80, 40] },
  tea: { shape: 'box', colour: [180, 40, 40] },
  rice: { shape: 'bag', colour: [240, 236, 220] },
  lentils: { shape: 'bag', colour: [205, 110, 50] },
  'white-cheese': { shape: 'box', colour: [250, 250, 240] },
  zaatar: { shape: 'jar', colour: [95, 110, 50] },
  honey: { shape: 'jar', colour: [225, 160, 30] },
};

const shapes: readonly Shape[] = ['bottle', 'jar', 'round', 'bag', 'box', 'cup'];

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1)
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

function artFor(slug: string): Art {
  const known = artBySlug[slug];
  if (known) return known;
  const hash = hashOf(slug);
  return {
    shape: shapes[hash % shapes.length] ?? 'round',
    colour: [60 + (hash & 0x7f), 60 + ((hash >> 8) & 0x7f), 60 + ((hash >> 16) & 0x7f)],
  };
}

/** Is (x, y), both in 0..1 with y growing downwards, inside the shape? */
function inside(shape: Shape, x: number, y: number): boolean {
  const dx = x - 0.5;
  switch (shape) {
    case 'bottle':
      return (
        (Math.abs(dx) < 0.06 && y > 0.16 && y < 0.4) ||
        (Math.abs(dx) < 0.16 && y >= 0.4 && y < 0.84)
      );
    case 'jar':
      return (
        (Math.abs(dx) < 0.15 && y > 0.26 && y < 0.34) ||
        (Math.abs(dx) < 0.2 && y >= 0.34 && y < 0.8)
      );
    case 'round':
      return dx * dx + (y - 0.55) * (y - 0.55) < 0.27 * 0.27;
    case 'bag':
      return Math.abs(dx) < 0.12 + (y - 0.22) * 0.25 && y > 0.22 && y < 0.82;
    case 'box':
      return Math.abs(dx) < 0.22 && y > 0.3 && y < 0.8;
    case 'cup':
      return (
        (Math.abs(dx) < 0.18 - (y - 0.4) * 0.12 && y > 0.4 && y < 0.75) ||
        (dx > 0.14 && dx < 0.24 && y > 0.46 && y < 0.6)
      );
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** The block colours of a product's picture, for a slug such as "olive-oil": its shape on a plate. */
export function productArtwork(slug: string): (column: number, row: number) => Rgb {
  const art = artFor(slug);
  const top: Rgb = mix(art.colour, [255, 255, 255], 0.85);
  const bottom: Rgb = mix(art.colour, [255, 255, 255], 0.6);
  const outline: Rgb = mix(art.colour, [0, 0, 0], 0.45);
  const blocks = PICTURE_SIZE / 8;
  const step = 1 / blocks;
  return (column, row) => {
    const x = (column + 0.5) / blocks;
    const y = (row + 0.5) / blocks;
    if (inside(art.shape, x, y)) {
      const edge = [-step, step].some(
        (d) => !inside(art.shape, x + d, y) || !inside(art.shape, x, y + d),
      );
      return edge ? outline : art.colour;
    }
    const plate = (x - 0.5) ** 2 / 0.16 + (y - 0.86) ** 2 / 0.004 < 1;
    return plate ? [250, 250, 250] : mix(top, bottom, y);
  };
}

export function drawProductPicture(slug: string): Buffer {
  return encodeBlockJpeg(PICTURE_SIZE, PICTURE_SIZE, productArtwork(slug));
}
