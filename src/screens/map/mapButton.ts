import { StyleSheet } from 'react-native';

import { FontSize, MinTouch, Palette, Spacing } from '@/theme';

/** The look of the buttons that lie over the map: the summary's and the map's own controls. */
export const mapButton = StyleSheet.create({
  button: {
    minHeight: MinTouch,
    minWidth: MinTouch,
    paddingHorizontal: Spacing.md,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Palette.heading,
    backgroundColor: Palette.white,
  },
  pressed: { opacity: 0.5 },
  text: { fontSize: FontSize.xs, color: Palette.heading, fontWeight: 'bold' },
});
