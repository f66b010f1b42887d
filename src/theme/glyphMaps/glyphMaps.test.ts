import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { glyphMapFamilies } from '../../../moduleAliases';
import { iconFamilyNames } from '../AppIcons';
import { unpackGlyphMap } from './unpackGlyphMap';

const root = resolve(__dirname, '../../..');
const packageMap = (family: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
        `${family}.json`,
      ),
      'utf8',
    ),
  );

test('every family the app draws has its glyph map packed', () => {
  expect([...glyphMapFamilies].sort()).toEqual([...iconFamilyNames].sort());
});

// Through the same swap the bundler makes: the family's own module reads the packed map.
test.each(glyphMapFamilies)('%s draws every glyph of its own map, with the same code', (family) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(`@expo/vector-icons/${family}`) as {
    default: { getRawGlyphMap: () => Record<string, number> };
  };
  expect(module.default.getRawGlyphMap()).toEqual(packageMap(family));
});

// Steps are zigzagged five-bit digits, low first: "2" is +1, "3" is -2, "]]u3" is +61440.
test.each([
  ['one glyph', 'Aabc', 'D', { abc: 10 }, ''],
  [
    'names sharing the start of the one before, codes going up and down',
    'AarrowF-upGdownAbox',
    ']]u3232',
    { arrow: 61440, 'arrow-up': 61441, 'arrow-down': 61439, box: 61440 },
    '',
  ],
  [
    'common words standing as marks',
    'Abox!Bx#G!',
    '2222',
    { 'box-outline': 1, 'bx-off': 2, 'bx-off-outline': 3 },
    '-outline -off',
  ],
  ['nothing', '', '', {}, ''],
])('unpacks %s', (_case, names, codes, map, words) => {
  expect(unpackGlyphMap(names, codes, words)).toEqual(map);
});

test('the packed maps are what the installed package gives', () => {
  const script = resolve(root, 'scripts/glyphMaps.mjs');
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});
