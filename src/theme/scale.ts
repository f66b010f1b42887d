/** Steps for margins, paddings and gaps, in layout units. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 30,
  xxxl: 40,
} as const;

/** Corner radii, in layout units. */
export const Radius = { sm: 10, md: 15, lg: 30 } as const;

/** The height of a full-size button. */
export const ControlHeight = 50;
