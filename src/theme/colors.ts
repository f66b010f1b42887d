/** Every colour the app paints, each written once; screens take them by the names below. */
const palette = {
  teal: '#045960',
  grey: '#999',
  graphite: '#6b6b6b',
  charcoal: '#535353',
  amber: '#FAAF41',
  brick: '#d75a4a',
  rust: '#b03a2e',
  orchid: '#cf68cf',
  white: '#fff',
  navy: '#0a1f44',
  black: 'black',
  blue: 'blue',
  green: 'green',
  paleGrey: '#f0f0f0',
  mist: '#f2f2f2',
  silver: '#e0e0e0',
  gold: '#ffd428',
  ash: '#c7c7cc',
  slate: '#b8bbc6',
  sage: '#eef1ec',
  lichen: '#d5dbd2',
  cobalt: '#2f6fd6',
  sky: '#4497FF',
  scarlet: '#c0392b',
  maroon: '#8e2420',
  none: 'transparent',
} as const;

/** A `#rgb` or `#rrggbb` colour at the given opacity, from 0 to 1. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? digits.replace(/./g, '$&$&') : digits;
  const value = parseInt(full, 16);
  return `rgba(${value >> 16},${(value >> 8) & 255},${value & 255},${alpha})`;
}

export const Colors = {
  primary: palette.teal,
  TextMainColor: palette.grey,
  NormalText: palette.charcoal,
  primaryTwo: palette.amber,
  ErrorText: palette.brick,
  dataTextColor: palette.orchid,
} as const;

/** What the colours mean on the screens, beyond the brand colours of `Colors`. */
export const Palette = {
  /** Cards, and texts and icons laid on `primary`. */
  white: palette.white,
  /** Titles and the figures beside them. */
  heading: palette.navy,
  /** Plain texts and icons. */
  ink: palette.black,
  shadow: palette.black,
  /** A ticked order's mark and the item names on a card. */
  accent: palette.blue,
  /** A step forward: finishing an order, starting the navigation. */
  go: palette.green,
  listGround: palette.paleGrey,
  inputGround: palette.mist,
  inputText: palette.grey,
  /** A placeholder, as the input fields' own grey. */
  hint: palette.grey,
  /** Secondary texts the driver reads (order numbers, address lines, a waiting delivery): 5.3:1 on white. */
  minor: palette.graphite,
  /** What went wrong, in a line of its own (a failed load, a stop off the map): 5.3:1 on the list ground. */
  warning: palette.rust,
  /** Secondary texts of the catalogue. */
  muted: palette.grey,
  divider: palette.silver,
  /** Lets what lies under a view show through. */
  clear: palette.none,
  /** The rating star of the catalogue cards. */
  star: palette.gold,
  /** The arrow at the end of a catalogue row. */
  chevron: palette.ash,
  /** The search box's glyph and hint. */
  searchHint: palette.slate,
  /** A panel floating over the map, which shows through it. */
  overMap: withAlpha(palette.white, 0.8),
  /** The ground and the street lines of the browser's schematic map. */
  mapGround: palette.sage,
  mapGrid: palette.lichen,
  /** The driver's dot on the browser's map. */
  driver: palette.cobalt,
  route: palette.sky,
  /** The stop pins on the map, their rim and their number. */
  pin: palette.scarlet,
  pinRim: palette.maroon,
  pinText: palette.white,
} as const;
