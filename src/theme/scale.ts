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

/**
 * Text sizes, in layout units, smallest first. `md` is the body text of the inputs and the
 * catalogue, `lg` a button's label, `xl` the titles of `MainText`, `xxl` a list's header.
 */
export const FontSize = {
  xxxs: 11,
  xxs: 13,
  xs: 15,
  sm: 16,
  md: 17,
  lg: 18,
  xl: 20,
  xxl: 22,
  xxxl: 24,
  huge: 30,
} as const;

/** Corner radii, in layout units. */
export const Radius = { sm: 10, md: 15, lg: 30 } as const;

/** The height of a full-size button. */
export const ControlHeight = 50;
