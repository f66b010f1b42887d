import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The least room above a list screen's top bar (the status bar lies over the screen; taller on iOS). */
export const topBarFloor = Platform.OS === 'ios' ? 80 : 40;

/** Room above a top bar: the status bar's inset on this phone, never less than `floor`. */
export function useTopBarMargin(floor: number = topBarFloor): number {
  return Math.max(useSafeAreaInsets().top, floor);
}
