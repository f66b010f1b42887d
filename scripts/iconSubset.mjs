// Writes, for each icon family the app's screens draw from, a font of only the glyphs they name
// (cut from @expo/vector-icons' own font with harfbuzz's subsetter) and the map of those glyphs'
// names to codes (src/theme/glyphSubset.web.ts). The browser draws these glyphs from them; a glyph
// outside them loads its family's full font.
// The glyphs are found in the source: each literal given as `name` to AppIcons (with its literal
// `type`), as `IconName` to AppButton (with `IconType`), and as `icon` to BarButton, which draws
// MaterialCommunityIcons. `--check` fails when a written file is not what the source and the
// installed package give: run this script again after drawing a new glyph.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
const fontsOut = join(src, 'assets/fonts');
const moduleOut = join(src, 'theme/glyphSubset.web.ts');
const require = createRequire(import.meta.url);
const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

// Element → [family attribute, or the family it always draws; glyph name attribute].
const drawers = {
  AppIcons: ['type', 'name'],
  AppButton: ['IconType', 'IconName'],
  BarButton: [{ family: 'MaterialCommunityIcons' }, 'icon'],
};

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every string literal an attribute's value can be (a literal, or either side of a condition). */
function literals(node) {
  if (!node) return [];
  if (ts.isStringLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node)) return literals(node.expression);
  if (ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  return [];
}

function usedGlyphs() {
  const used = new Map();
  for (const file of sourceFiles(src)) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const visit = (node) => {
      if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
        const drawer = drawers[node.tagName.getText(source)];
        if (drawer) {
          const attribute = (name) =>
            node.attributes.properties.find(
              (p) => ts.isJsxAttribute(p) && p.name.getText(source) === name,
            )?.initializer;
          const [familyFrom, nameFrom] = drawer;
          const families =
            typeof familyFrom === 'string' ? literals(attribute(familyFrom)) : [familyFrom.family];
          for (const family of families) {
            if (!used.has(family)) used.set(family, new Set());
            for (const name of literals(attribute(nameFrom))) used.get(family).add(name);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

async function subsets() {
  const map = {};
  const fonts = {};
  for (const [family, names] of [...usedGlyphs()].sort(([a], [b]) => a.localeCompare(b))) {
    const glyphMap = require(join(root, vendor, 'glyphmaps', `${family}.json`));
    const glyphs = Object.fromEntries(
      [...names]
        .sort()
        .filter((name) => name in glyphMap)
        .map((name) => [name, glyphMap[name]]),
    );
    if (Object.keys(glyphs).length === 0) continue;
    map[family] = glyphs;
    const full = readFileSync(join(root, vendor, 'Fonts', `${family}.ttf`));
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    fonts[`${family}.subset.ttf`] = await subsetFont(full, text, { targetFormat: 'truetype' });
  }
  return { map, fonts };
}

async function subsetModule(map) {
  const family = (name) => `${name[0].toLowerCase()}${name.slice(1)}Font`;
  const text = [
    '// Written by scripts/iconSubset.mjs from the glyphs the screens draw: run it again after drawing',
    "// a new one. Each family's font holds only these glyphs.",
    ...Object.keys(map).map(
      (name) => `import ${family(name)} from '../assets/fonts/${name}.subset.ttf';`,
    ),
    "import type { GlyphSubsets } from './glyphSubset';",
    '',
    'export const glyphSubsets: GlyphSubsets = {',
    ...Object.entries(map).map(
      ([name, glyphs]) => `${name}: { font: ${family(name)}, glyphs: ${JSON.stringify(glyphs)} },`,
    ),
    '};',
  ].join('\n');
  const options = { ...(await resolveConfig(moduleOut)), filepath: moduleOut };
  return Buffer.from(await format(text, options));
}

const { map, fonts } = await subsets();
const files = {
  [moduleOut]: await subsetModule(map),
  ...Object.fromEntries(
    Object.entries(fonts).map(([name, bytes]) => [join(fontsOut, name), bytes]),
  ),
};
const check = process.argv.includes('--check');
for (const [path, bytes] of Object.entries(files)) {
  if (!check) writeFileSync(path, bytes);
  else if (!existsSync(path) || !readFileSync(path).equals(bytes)) {
    console.error(
      `${relative(root, path)} is not what the source draws: run node scripts/iconSubset.mjs`,
    );
    process.exitCode = 1;
  }
}
