/*
 * Checks that a glyph listed in a subset draws from the subset's own font while the family's other
 * glyphs still load the full one, and that the real subset fonts pass their script's check. The
 * mocked table serves only the first test; the script runs in a process of its own, which the mock
 * does not reach.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { renderAsync, screen } from '@testing-library/react-native';

import { AppIcons } from '.';

// As the browser build has it: a font of the few glyphs the screens draw.
jest.mock('./glyphSubset', () => ({
  glyphSubsets: {
    MaterialCommunityIcons: { font: 7, glyphs: { menu: 983900, close: 983382 } },
  },
}));

test('a glyph of the subset draws from the subset’s font; one outside it loads the full family', async () => {
  const loadFont = jest.spyOn(
    MaterialCommunityIcons as unknown as { loadFont: () => Promise<void> },
    'loadFont',
  );

  await renderAsync(<AppIcons type="MaterialCommunityIcons" name="menu" size={20} />);
  expect(await screen.findByText(String.fromCodePoint(983900))).toHaveStyle({
    fontFamily: 'MaterialCommunityIcons-subset',
    fontSize: 20,
  });
  // The spy sits on the full family alone; the subset is a separate icon set with its own
  // `loadFont`, so drawing `menu` leaves this count at 0.
  expect(loadFont).not.toHaveBeenCalled();
  await screen.unmountAsync();

  // Any glyph of any family still draws by name.
  const home = Number(MaterialCommunityIcons.getRawGlyphMap().home);
  await renderAsync(<AppIcons type="MaterialCommunityIcons" name="home" size={20} />);
  expect(await screen.findByText(String.fromCodePoint(home))).toHaveStyle({
    fontFamily: MaterialCommunityIcons.getFontFamily(),
  });
  expect(loadFont).toHaveBeenCalledTimes(1);
});

test('the subset fonts hold the glyphs the screens draw, cut from the installed fonts', () => {
  const script = resolve(__dirname, '../../scripts/iconSubset.mjs');
  // `execFileSync` throws when the script exits with a non-zero code, which is how a failed check
  // fails the test.
  expect(() =>
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
