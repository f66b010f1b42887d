import { Pressable, StyleSheet } from 'react-native';

import { AppIcons, Palette, touchPadding } from '@/theme';
import { listStyles } from './listStyles';

const glyphSize = 30;

type Props = { label: string; icon: string; onPress: () => void };

/** A black icon touchable in the top bar of an order list. */
export function BarButton({ label, icon, onPress }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && listStyles.pressed]}
    >
      <AppIcons type="MaterialCommunityIcons" name={icon} color={Palette.ink} size={glyphSize} />
    </Pressable>
  );
}

// A transparent frame around the glyph, which stays where the bar puts it.
const styles = StyleSheet.create({ target: touchPadding(glyphSize) });
