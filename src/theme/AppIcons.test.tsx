import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import { render, renderAsync, screen } from '@testing-library/react-native';

import { AppIcons } from '.';
import { iconFamilyNames } from './AppIcons';

type Family = { getRawGlyphMap(): Record<string, number | string>; getFontFamily(): string };

/** A glyph map holds code points, or the glyph's text itself. */
function glyphText(family: Family, glyph: string): string {
  const value = family.getRawGlyphMap()[glyph]!;
  return typeof value === 'number' ? String.fromCodePoint(value) : value;
}

// First in the file, so Octicons has not been loaded by any other test yet.
test('a glyph keeps its square empty until its family loads, and later glyphs of it draw at once', async () => {
  const glyph = glyphText(Octicons, 'home');
  render(<AppIcons type="Octicons" name="home" size={24} style={{ margin: 4 }} />);
  expect(screen.queryByText(glyph)).not.toBeOnTheScreen();
  expect(screen.toJSON()).toHaveStyle({ width: 24, height: 24, margin: 4 });
  expect(await screen.findByText(glyph)).toHaveStyle({ fontSize: 24 });

  screen.unmount();
  render(<AppIcons type="Octicons" name="home" size={24} />);
  expect(screen.getByText(glyph)).toBeOnTheScreen();
});

// Also before the table below, so Fontisto is loaded here first.
test('a family whose font fails to load keeps the square, and the next glyph tries again', async () => {
  const loadFont = jest
    .spyOn(Fontisto as unknown as { loadFont: () => Promise<void> }, 'loadFont')
    .mockRejectedValueOnce(new Error('offline'));
  const glyph = glyphText(Fontisto, 'home');
  await renderAsync(<AppIcons type="Fontisto" name="home" size={18} />);
  expect(screen.queryByText(glyph)).not.toBeOnTheScreen();
  expect(screen.toJSON()).toHaveStyle({ width: 18, height: 18 });

  await screen.unmountAsync();
  await renderAsync(<AppIcons type="Fontisto" name="home" size={18} />);
  expect(await screen.findByText(glyph)).toBeOnTheScreen();
  expect(loadFont).toHaveBeenCalledTimes(2);
});

test('the twelve families stay available by name', () => {
  expect(iconFamilyNames).toEqual(families.map(([type]) => type));
});

const families: [type: string, family: Family, glyph: string][] = [
  ['SimpleLineIcons', SimpleLineIcons, 'user'],
  ['AntDesign', AntDesign, 'home'],
  ['Entypo', Entypo, 'home'],
  ['EvilIcons', EvilIcons, 'user'],
  ['Feather', Feather, 'home'],
  ['FontAwesome', FontAwesome, 'home'],
  ['Fontisto', Fontisto, 'home'],
  ['Foundation', Foundation, 'home'],
  ['Ionicons', Ionicons, 'home'],
  ['MaterialCommunityIcons', MaterialCommunityIcons, 'menu'],
  ['MaterialIcons', MaterialIcons, 'home'],
  ['Octicons', Octicons, 'home'],
];

test.each(families)(
  '%s draws its own glyph with the given colour, size and style',
  async (type, family, glyph) => {
    await renderAsync(
      <AppIcons type={type} name={glyph} color="#123456" size={21} style={{ margin: 4 }} />,
    );
    const drawn = screen.getByText(glyphText(family, glyph));
    expect(drawn).toHaveStyle({
      fontFamily: family.getFontFamily(),
      color: '#123456',
      fontSize: 21,
      margin: 4,
    });
  },
);

test.each<[string, string | undefined]>([
  ['a name in lower case', 'ionicons'],
  ['a name in upper case', 'MATERIALICONS'],
  ['one letter changed in case', 'Fontawesome'],
  ['a family not among the twelve', 'FontAwesome5'],
  ['an empty name', ''],
  ['no type', undefined],
])('%s draws nothing and takes no space', async (_name, type) => {
  await renderAsync(<AppIcons type={type} name="home" color="red" size={30} />);
  expect(screen.toJSON()).toBeNull();
});
