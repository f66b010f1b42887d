// Writes the icon families' glyph maps in a packed form the app's bundle carries instead of
// @expo/vector-icons' own JSON (metro.config.js swaps them in). As an object literal a map costs
// Hermes a string and an entry per glyph; packed, the names share their sorted prefixes and common words, and the
// codes are steps of a character or two, and `unpackGlyphMap` rebuilds the very same map when a family
// first loads. `--check` fails when a written file is not what the installed package gives.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { glyphMapFamilies } from '../moduleAliases.js';

const out = resolve(import.meta.dirname, '../src/theme/glyphMaps');
const require = createRequire(import.meta.url);

// Glyph names are lower case: a capital opens each name and counts the letters it shares with the
// one before (A none … Z 25).
const mostShared = 25;
// A code is the step from the one before, zigzagged (even up, odd down) and written five bits at a
// time, low first: "]".."|" while more follow, "0".."O" for the last.
const moreDigit = 0x5d;
const lastDigit = 0x30;

function step(delta) {
  let value = delta >= 0 ? 2 * delta : -2 * delta - 1;
  let text = '';
  while (value >= 32) {
    text += String.fromCharCode(moreDigit + (value % 32));
    value = Math.floor(value / 32);
  }
  return text + String.fromCharCode(lastDigit + value);
}

export function packGlyphMap(map) {
  const names = Object.keys(map).sort();
  if (names.some((name) => name !== name.toLowerCase()))
    throw new Error('a glyph name has capitals');
  let previous = '';
  let previousCode = 0;
  let packedNames = '';
  let codes = '';
  for (const name of names) {
    let shared = 0;
    while (shared < mostShared && name[shared] !== undefined && name[shared] === previous[shared]) {
      shared++;
    }
    packedNames += String.fromCharCode(65 + shared) + name.slice(shared);
    codes += step(map[name] - previousCode);
    previous = name;
    previousCode = map[name];
  }
  const words = commonWords(packedNames);
  words.forEach((word, index) => (packedNames = packedNames.replaceAll(word, wordMarks[index])));
  return { names: packedNames, codes, words: words.join(' ') };
}

// Words many names repeat ("-outline", "-circle") stand as one mark each; names use none of these.
const wordMarks = '!#$%&()*+./:;<=>?@[^`{|}~';

function commonWords(text) {
  const counts = new Map();
  for (const word of text.match(/-[a-z0-9]+/g) ?? []) counts.set(word, (counts.get(word) ?? 0) + 1);
  const gains = [...counts].map(([word, count]) => [
    word,
    count * (word.length - 1) - word.length - 1,
  ]);
  return gains
    .filter(([, gain]) => gain > 0)
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .slice(0, wordMarks.length)
    .map(([word]) => word);
}

const check = process.argv.includes('--check');
for (const family of glyphMapFamilies) {
  const map = require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
  );
  const { names, codes, words } = packGlyphMap(map);
  const text =
    `// Written by scripts/glyphMaps.mjs from @expo/vector-icons' ${family} glyph map.\n` +
    `import { unpackGlyphMap } from './unpackGlyphMap';\n\n` +
    `export default unpackGlyphMap(\n  ${JSON.stringify(names)},\n  ${JSON.stringify(codes)},\n  ${JSON.stringify(words)},\n);\n`;
  const path = resolve(out, `${family}.ts`);
  if (!check) writeFileSync(path, text);
  else if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
    console.error(`${path} is not what @expo/vector-icons gives: run node scripts/glyphMaps.mjs`);
    process.exitCode = 1;
  }
}
