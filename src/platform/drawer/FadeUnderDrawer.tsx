import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useDrawerProgress } from 'react-native-drawer-layout';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The screen under the drawer fades to half opacity as the drawer opens, frame by frame. */
export function FadeUnderDrawer({ style, children }: Props) {
  const progress = useDrawerProgress();
  const fade = useAnimatedStyle(() => ({ opacity: (2 - progress.value) / 2 }));
  return <Animated.View style={[style, fade]}>{children}</Animated.View>;
}
