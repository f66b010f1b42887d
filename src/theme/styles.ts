import { StyleSheet } from 'react-native';

import { Palette } from './colors';
import { FontSize, Radius, Spacing } from './scale';
import { H, W } from './screen';
import { Sizes } from './sizes';

/** The soft shadow of a card that stands over what is behind it. */
export const Raised = {
  elevation: 5,
  shadowColor: Palette.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
} as const;

/** A control that is off: dimmed, so it does not look as if a tap would do something. */
export const OffLook = { opacity: 0.4 } as const;

export const AppStyles = StyleSheet.create({
  mainView: { flex: 1 },
  contentView: {
    width: 0.9 * W,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: Palette.white,
    ...Raised,
    borderRadius: Radius.lg,
  },
  logo: { width: 0.5 * W, height: 0.5 * W, alignSelf: 'center', resizeMode: 'contain' },
  MainText: { color: Palette.heading, fontSize: FontSize.xl },
  loadingView: { width: W, height: 0.5 * H, justifyContent: 'center', alignItems: 'center' },
  normalText: { color: Palette.muted, fontSize: FontSize.md },
  ButtonStyle: {
    width: 0.9 * W,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: Sizes.normalRadius,
  },
  ButtonTextStyle: { color: Palette.white, fontSize: FontSize.lg, marginLeft: Spacing.lg },
});

/**
 * Arabic texts run right to left while the layout keeps its left/right positions. Android ignores
 * `writingDirection`, so the alignment is said outright; a text whose place is centred or left
 * lays its own `textAlign` over this one.
 */
export const RtlText = StyleSheet.create({
  text: { writingDirection: 'rtl', textAlign: 'right' },
}).text;
