import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The least width and height of anything a finger or a pointer has to hit, in layout units. The
 * browser build takes no `hitSlop`, so a touchable reaches this size by its own box.
 */
export const MinTouch = 44;

/**
 * Pads a touchable around a drawn thing of the given size out to `MinTouch` each way; the
 * negative margins keep the drawn thing, and everything laid out around it, where it was.
 */
export function touchPadding(width: number, height: number = width) {
  const across = Math.max(0, Math.ceil((MinTouch - width) / 2));
  const down = Math.max(0, Math.ceil((MinTouch - height) / 2));
  return {
    paddingHorizontal: across,
    marginHorizontal: -across,
    paddingVertical: down,
    marginVertical: -down,
  } satisfies ViewStyle;
}

/**
 * Pads a touchable text out to `MinTouch` high (a line is never shorter than its font size) and
 * keeps it at least as wide; its box grows by the padding.
 */
export function textTouchPadding(fontSize: number): TextStyle {
  return { minWidth: MinTouch, paddingVertical: Math.max(0, Math.ceil((MinTouch - fontSize) / 2)) };
}
