import type { ViewStyle } from 'react-native';

/**
 * The browser's name for the same rule: react-native-web rejects `direction` and writes
 * `writingDirection` of any view as its CSS direction, which React Native types for texts only.
 */
export const ltrLayout = { writingDirection: 'ltr' } as ViewStyle;
