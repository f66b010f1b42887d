import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view, as a keyboard focus would move on the web. */
export function giveFocus(view: View | null): void {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
