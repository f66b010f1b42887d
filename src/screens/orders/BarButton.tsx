import { Pressable } from 'react-native';

import { AppIcons, Palette } from '../../theme';
import { listStyles, smallTargetSlop } from './listStyles';

type Props = { label: string; icon: string; onPress: () => void };

/** A black icon touchable in the top bar of an order list. */
export function BarButton({ label, icon, onPress }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={smallTargetSlop}
      style={({ pressed }) => pressed && listStyles.pressed}
    >
      <AppIcons type="MaterialCommunityIcons" name={icon} color={Palette.ink} size={30} />
    </Pressable>
  );
}
