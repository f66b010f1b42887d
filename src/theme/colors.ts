/** Every colour the app paints, each written once; screens take them by the names below. */
const palette = {
  teal: '#045960',
  grey: '#999',
  charcoal: '#535353',
  amber: '#FAAF41',
  brick: '#d75a4a',
  orchid: '#cf68cf',
  white: '#fff',
  navy: '#0a1f44',
  black: 'black',
  blue: 'blue',
  green: 'green',
  paleGrey: '#f0f0f0',
  mist: '#f2f2f2',
  silver: '#e0e0e0',
} as const;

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
  hint: palette.grey,
  /** Secondary texts of the catalogue. */
  muted: palette.grey,
  divider: palette.silver,
} as const;
