import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons, Colors, FontSize, Palette, Sizes, W } from '../theme';

export type NormalHeaderProps = {
  title?: string;
  hasBack?: boolean;
  hasFilter?: boolean;
  onFilterPress?: () => void;
  /** Any navigator: only its step back is used. */
  navigation?: { goBack(): void };
};

/** A title bar with an optional back button on the left and filter button on the right. */
export function NormalHeader({
  title,
  hasBack,
  hasFilter,
  onFilterPress,
  navigation,
}: NormalHeaderProps) {
  return (
    <View style={styles.bar}>
      {/* The side areas keep their share even when empty, so the title stays centred. */}
      <View style={[styles.side, styles.start]}>
        {hasBack === true ? (
          <Pressable role="button" aria-label="Back" onPress={() => navigation?.goBack()}>
            <AppIcons type="Ionicons" name="arrow-back" color={Palette.white} size={45} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={[styles.side, styles.end]}>
        {hasFilter === true ? (
          <Pressable role="button" aria-label="Filter" onPress={onFilterPress}>
            <AppIcons type="MaterialCommunityIcons" name="filter" color={Palette.white} size={35} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: W,
    height: Sizes.normalHeaderHeight,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 0.3, justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSize.xxl },
});
