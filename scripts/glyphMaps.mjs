// Writes the icon families' glyph maps in a packed form the app's bundle carries instead of
// @expo/vector-icons' own JSON (metro.config.js swaps them in). As an object literal a map costs
// Hermes a string and an entry per glyph; packed, the names share their sorted prefixes and the
// codes are short base-36 texts, and `unpackGlyphMap` rebuilds the very same map when a family
// first loads. `--check` fails when a written file is not what the installed package gives.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { glyphMapFamilies } from '../moduleAliases.js';

const out = resolve(import.meta.dirname, '../src/theme/glyphMaps');
const require = createRequire(import.meta.url);

/** Names in sorted order, each as its shared-prefix length (one base-36 digit) and the rest. */
export function packGlyphMap(map) {
  const names = Object.keys(map).sort();
  let previous = '';
  const packedNames = names.map((name) => {
    let shared = 0;
    while (shared < 35 && shared < previous.length && name[shared] === previous[shared]) shared++;
    previous = name;
    return shared.toString(36) + name.slice(shared);
  });
  return {
    names: packedNames.join(' '),
    codes: names.map((name) => map[name].toString(36)).join(','),
  };
}

const check = process.argv.includes('--check');
for (const family of glyphMapFamilies) {
  const map = require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
  );
  const { names, codes } = packGlyphMap(map);
  const text =
    `// Written by scripts/glyphMaps.mjs from @expo/vector-icons' ${family} glyph map.\n` +
    `import { unpackGlyphMap } from './unpackGlyphMap';\n\n` +
    `export default unpackGlyphMap(\n  ${JSON.stringify(names)},\n  ${JSON.stringify(codes)},\n);\n`;
  const path = resolve(out, `${family}.ts`);
  if (!check) writeFileSync(path, text);
  else if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
    console.error(`${path} is not what @expo/vector-icons gives: run node scripts/glyphMaps.mjs`);
    process.exitCode = 1;
  }
}
