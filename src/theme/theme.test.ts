import type * as ReactNative from 'react-native';
import { type Dimensions, StyleSheet } from 'react-native';

import type * as ThemeModule from './index';

type Theme = typeof ThemeModule;

let display: typeof Dimensions;

/** A fresh theme module, first loaded on a display of the given size. */
function loadThemeOn(width: number, height: number): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    display = jest.requireActual<typeof ReactNative>('react-native').Dimensions;
    jest.spyOn(display, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    theme = jest.requireActual<Theme>('./index');
  });
  return theme!;
}

afterEach(() => jest.restoreAllMocks());

test('screen-relative values on a 400 × 800 display', () => {
  const { AppStyles, Sizes } = loadThemeOn(400, 800);
  expect(StyleSheet.flatten(AppStyles.logo)).toMatchObject({ width: 200, height: 200 });
  expect(StyleSheet.flatten(AppStyles.contentView).width).toBe(360);
  expect(StyleSheet.flatten(AppStyles.ButtonStyle).width).toBe(360);
  expect(StyleSheet.flatten(AppStyles.loadingView)).toMatchObject({ width: 400, height: 400 });
  expect(Sizes.headerHeight).toBeCloseTo(232);
  expect(Sizes.normalHeaderHeight).toBeCloseTo(176);
});

test('values stay as they were at start after the display turns', () => {
  const { AppStyles, Sizes } = loadThemeOn(400, 800);
  jest.spyOn(display, 'get').mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
  expect(StyleSheet.flatten(AppStyles.contentView).width).toBe(360);
  expect(Sizes.normalHeaderHeight).toBeCloseTo(176);
});

test('a font size laid over MainText keeps its colour', () => {
  const { AppStyles } = loadThemeOn(400, 800);
  expect(StyleSheet.flatten([AppStyles.MainText, { fontSize: 16 }])).toEqual({
    color: '#0a1f44',
    fontSize: 16,
  });
});
