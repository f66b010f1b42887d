import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDrawerOpen } from './useDrawerOpen';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The screen under the drawer fades to half opacity as the drawer opens. The browser's drawer
 * slides by a CSS transition and reports only open or closed, so the fade is a transition of the
 * same length; no animation library is shipped for it.
 */
export function FadeUnderDrawer({ style, children }: Props) {
  const open = useDrawerOpen() ? 1 : 0;
  return <View style={[style, styles.fade, { opacity: (2 - open) / 2 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Web-only style keys, the drawer's own timing.
  fade: { transitionProperty: 'opacity', transitionDuration: '0.3s' } as ViewStyle,
});
