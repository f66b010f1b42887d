import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A drawer that slides in over the screen from the right edge, opened and closed by its owner. */
export type DrawerProps = {
  open: boolean;
  /** Asked for by a tap beside the drawer, a swipe towards the edge, the back button or Escape. */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  drawerStyle?: StyleProp<ViewStyle>;
  /** The strip beside the open drawer, which closes it when tapped. */
  overlayStyle?: StyleProp<ViewStyle>;
  overlayLabel: string;
  /** Kept stable, so the panel renders only when its own inputs change. */
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};
