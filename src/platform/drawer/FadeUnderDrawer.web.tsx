import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useDrawerProgress } from 'react-native-drawer-layout';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

let nextListenerId = 1;

/**
 * The screen under the drawer fades to half opacity as the drawer opens. The browser's drawer
 * slides by a CSS transition and reports only open or closed, so the fade is a transition of the
 * same length; no animation library is shipped for it.
 */
export function FadeUnderDrawer({ style, children }: Props) {
  const progress = useDrawerProgress();
  const subscribe = useCallback(
    (changed: () => void) => {
      const id = nextListenerId++;
      progress.addListener(id, changed);
      return () => progress.removeListener(id);
    },
    [progress],
  );
  const open = useSyncExternalStore(subscribe, () => progress.value);
  return <View style={[style, styles.fade, { opacity: (2 - open) / 2 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Web-only style keys, the drawer's own timing.
  fade: { transitionProperty: 'opacity', transitionDuration: '0.3s' } as ViewStyle,
});
