import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, MinTouch, Palette, Spacing } from '@/theme';
import { mapTexts } from './texts';

/** The map's own controls, on the lower left of its free part: the whole route again, and zoom. */
export function MapControls({
  bottom,
  onAllStops,
  onZoom,
}: {
  bottom: number;
  onAllStops: () => void;
  onZoom: (steps: number) => void;
}) {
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
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[styles.text, shown !== label && styles.sign]}>{shown}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: Spacing.md, flexDirection: 'row', gap: Spacing.sm },
  button: {
    minHeight: MinTouch,
    minWidth: MinTouch,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Palette.heading,
    backgroundColor: Palette.white,
  },
  pressed: { opacity: 0.5 },
  text: { fontSize: FontSize.xs, color: Palette.heading, fontWeight: 'bold' },
  sign: { fontSize: FontSize.xxl },
});
