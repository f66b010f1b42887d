import type { View } from 'react-native';

/** Gives the keyboard focus to a view: in the browser its node is the element. */
export function giveFocus(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus();
}
