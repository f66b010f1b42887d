import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type DrawerPanelProps = {
  style?: StyleProp<ViewStyle>;
  /** Closes the drawer (the browser's Escape key). */
  onClose: () => void;
  children: ReactNode;
};

/** The drawer's content. On phones the drawer itself hides it from screen readers while closed. */
export function DrawerPanel({ style, children }: DrawerPanelProps) {
  return <View style={style}>{children}</View>;
}
