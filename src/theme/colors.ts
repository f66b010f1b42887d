export const Colors = {
  primary: '#045960',
  TextMainColor: '#999',
  NormalText: '#535353',
  primaryTwo: '#FAAF41',
  ErrorText: '#d75a4a',
  dataTextColor: '#cf68cf',
} as const;

/** Colours that several screens share beyond the palette. */
export const Palette = {
  white: '#fff',
  /** Titles and the figures beside them. */
  heading: '#0a1f44',
  black: 'black',
  blue: 'blue',
  green: 'green',
  listGround: '#f0f0f0',
  inputGround: '#f2f2f2',
  inputText: '#999',
  hint: '#999',
  divider: '#e0e0e0',
} as const;
