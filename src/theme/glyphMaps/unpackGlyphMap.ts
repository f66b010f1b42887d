const wordMarks = '!#$%&()*+./:;<=>?@[^`{|}~';

/**
 * Rebuilds a glyph map written by scripts/glyphMaps.mjs (which describes the packing): glyph name
 * → character code.
 */
export function unpackGlyphMap(
  packedNames: string,
  codes: string,
  words = '',
): Record<string, number> {
  const wordList = words.split(' ');
  const names = packedNames.replace(
    /[^A-Za-z0-9_-]/g,
    (mark) => wordList[wordMarks.indexOf(mark)]!,
  );
  const map: Record<string, number> = {};
  let previous = '';
  let code = 0;
  let at = 0;
  for (const entry of names.match(/[A-Z][^A-Z]*/g) ?? []) {
    const name = previous.slice(0, entry.charCodeAt(0) - 65) + entry.slice(1);
    let value = 0;
    let scale = 1;
    for (let digit = codes.charCodeAt(at++); ; digit = codes.charCodeAt(at++)) {
      if (digit >= 0x5d) {
        value += (digit - 0x5d) * scale;
        scale *= 32;
      } else {
        value += (digit - 0x30) * scale;
        break;
      }
    }
    code += value % 2 === 0 ? value / 2 : -(value + 1) / 2;
    map[name] = code;
    previous = name;
  }
  return map;
}
