import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons, AppStyles, Palette, Spacing } from '../theme';

export type ProfileContentProps = {
  Title?: string;
  /** The leading icon, asked for on every draw. */
  renderIcon: () => ReactNode;
  onPress?: () => void;
};

/** A settings row: icon and title at its start, a chevron at its end; the whole row is the touch target. */
export function ProfileContent({ Title, renderIcon, onPress }: ProfileContentProps) {
  return (
    <Pressable role="button" aria-label={Title} onPress={onPress} style={styles.row}>
      <View style={styles.start}>
        {renderIcon()}
        <Text style={[AppStyles.MainText, styles.title]}>{Title}</Text>
      </View>
      <AppIcons type="AntDesign" name="right" color={Palette.chevron} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  start: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: Spacing.md },
});
