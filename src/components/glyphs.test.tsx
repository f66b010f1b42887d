import { renderAsync } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Fragment } from 'react';

import type { AppIconsProps } from '../theme';
import type * as IconsModule from '../theme/AppIcons';
import samplePhoto from '../assets/Images/sample-store.png';
import {
  MenuItem,
  NormalHeader,
  OrderDetails,
  ProductView,
  ProfileContent,
  SearchHeader,
} from './index';

const drawn: AppIconsProps[] = [];

jest.mock('../theme/AppIcons', () => {
  const actual = jest.requireActual<typeof IconsModule>('../theme/AppIcons');
  return {
    ...actual,
    AppIcons: (props: AppIconsProps) => {
      drawn.push(props);
      return actual.AppIcons(props);
    },
  };
});

const glyphMaps = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

function glyphMap(family: string): Record<string, number> {
  return JSON.parse(readFileSync(join(glyphMaps, `${family}.json`), 'utf8'));
}

// An unknown name also makes the icon library warn, which fails the test on its own.
test('every glyph the catalogue components draw exists in its family', async () => {
  await renderAsync(
    <Fragment>
      <SearchHeader />
      <NormalHeader title="Stores" hasBack hasFilter />
      <ProductView img={samplePhoto} />
      <MenuItem />
      <ProfileContent Title="Language" renderIcon={() => null} />
      <OrderDetails img={samplePhoto} />
    </Fragment>,
  );

  const glyphs = new Map(drawn.map(({ type = '', name }) => [`${type} ${name}`, { type, name }]));
  // Nine distinct glyphs across the six components (the star twice): fewer means one stopped drawing.
  expect(glyphs.size).toBe(9);
  const missing = [...glyphs.keys()].filter((key) => {
    const { type, name } = glyphs.get(key)!;
    return !(name in glyphMap(type));
  });
  expect(missing).toEqual([]);
});

test('the old round back arrow is gone from the current Ionicons, its plain one is there', () => {
  const ionicons = glyphMap('Ionicons');
  expect('ios-arrow-round-back' in ionicons).toBe(false);
  expect('arrow-back' in ionicons).toBe(true);
});
