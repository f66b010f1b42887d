import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Colors, sharedTexts } from '@/theme';
import { nativeDriver } from '@/platform/animation';

const cells = [0, 1, 2, 3, 4, 5, 6, 7, 8];
// Each cube starts a little later along the diagonals, so the grid pulses corner to corner.
const delayOf = (cell: number) => ((cell % 3) + Math.floor(cell / 3)) * 100;

/** A 3 × 3 grid of cubes that shrink and grow in turn. */
export function LoadingSpinner({
  size = 50,
  color = Colors.primary,
}: {
  size?: number;
  color?: string;
}) {
  const [scales] = useState(() => cells.map(() => new Animated.Value(1)));

  useEffect(() => {
    const loops = scales.map((scale, cell) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(delayOf(cell)),
          Animated.timing(scale, {
            toValue: 0,
            duration: 450,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
          Animated.timing(scale, {
            toValue: 1,
            duration: 450,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
          Animated.delay(400 - delayOf(cell)),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [scales]);

  const cube = size / 3;
  return (
    // Accessible, or phones skip a plain view and never announce the progress indicator.
    <View
      accessible
      role="progressbar"
      aria-label={sharedTexts.loading}
      style={[styles.grid, { width: size, height: size }]}
    >
      {scales.map((scale, cell) => (
        <Animated.View
          key={cell}
          style={{ width: cube, height: cube, backgroundColor: color, transform: [{ scale }] }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
