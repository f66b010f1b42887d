/*
 * Draws a row of three buttons over the map and reports presses through its two callbacks; it
 * holds no state and moves no camera itself. The buttons come from one small table, so they share
 * look, role and press handling.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme';
import { mapButton } from './mapButton';
import { mapTexts } from './texts';

/** The map's own controls, on the lower left of its free part: the whole route again, and zoom. */
export function MapControls({
  bottom,
  onAllStops,
  onZoom,
}: {
  /**
   * Distance from the bottom edge of the parent, since the row is positioned absolutely.
   */
  bottom: number;
  onAllStops: () => void;
  onZoom: (steps: number) => void;
}) {
  // Labels double as React keys, so they must differ. A sign shown in place of its label gets the
  // larger font.
  const controls = [
    { label: mapTexts.allStops, shown: mapTexts.allStops, onPress: onAllStops },
    { label: mapTexts.zoomIn, shown: '+', onPress: () => onZoom(1) },
    { label: mapTexts.zoomOut, shown: '−', onPress: () => onZoom(-1) },
  ];
  return (
    <View style={[styles.row, { bottom }]}>
      {controls.map(({ label, shown, onPress }) => (
        <Pressable
          key={label}
          role="button"
          aria-label={label}
          onPress={onPress}
          style={({ pressed }) => [mapButton.button, styles.button, pressed && mapButton.pressed]}
        >
          <Text style={[mapButton.text, shown !== label && styles.sign]}>{shown}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: Spacing.md, flexDirection: 'row', gap: Spacing.sm },
  button: { paddingHorizontal: Spacing.sm, alignItems: 'center' },
  sign: { fontSize: FontSize.xxl },
});
