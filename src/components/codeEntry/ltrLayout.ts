import type { ViewStyle } from 'react-native';

/** Lays a row out left to right also on a phone set to a right-to-left language. */
export const ltrLayout: ViewStyle = { direction: 'ltr' };
