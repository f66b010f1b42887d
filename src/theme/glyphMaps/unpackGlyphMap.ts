/** Rebuilds a glyph map written by scripts/glyphMaps.mjs: glyph name → character code. */
export function unpackGlyphMap(names: string, codes: string): Record<string, number> {
  const map: Record<string, number> = {};
  const codeTexts = codes.split(',');
  let previous = '';
  names.split(' ').forEach((entry, index) => {
    const name = previous.slice(0, parseInt(entry[0]!, 36)) + entry.slice(1);
    map[name] = parseInt(codeTexts[index]!, 36);
    previous = name;
  });
  return map;
}
