import { type ReactNode, useMemo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useDrawerProgress } from './drawerProgress';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The screen under the drawer fades to half opacity as the drawer opens, frame by frame. */
export function FadeUnderDrawer({ style, children }: Props) {
  const progress = useDrawerProgress();
  const opacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }),
    [progress],
  );
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
