/** Per family, a font of only some of its glyphs, with those glyphs' names and codes. */
export type GlyphSubsets = Readonly<
  Record<string, { font: number; glyphs: Readonly<Record<string, number>> }>
>;

// Phones draw every glyph from its family's full font, which the app carries.
export const glyphSubsets: GlyphSubsets = {};
