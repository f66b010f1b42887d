import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcons, Colors, FontSize, H, Palette, RtlText, Spacing, W } from '../theme';
// Only the catalogue reads these, so they stay out of the theme's index and the start bundle.
import { Strings } from '../theme/strings';

export type SearchHeaderProps = {
  /** Called with the field's whole text after every change. */
  onChangeText?: (text: string) => void;
};

/** A search bar on the primary colour: the search box and a round quick button. */
export function SearchHeader({ onChangeText }: SearchHeaderProps) {
  const hint = Strings.t('Search');
  // The hint is the one text here that follows the language; Arabic runs right to left.
  const hintDirection = Strings.locale === 'ar' ? RtlText : null;
  return (
    <View style={styles.bar}>
      <View style={styles.searchBox}>
        <AppIcons type="Feather" name="search" size={25} color={Palette.searchHint} />
        <TextInput
          placeholder={hint}
          placeholderTextColor={Palette.searchHint}
          onChangeText={onChangeText}
          style={[styles.field, hintDirection]}
        />
      </View>
      <View style={styles.buttonArea}>
        <Pressable role="button" aria-label="Quick search" style={styles.zap}>
          <AppIcons type="Octicons" name="zap" size={20} color={Colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: W,
    height: 0.14 * H,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.md,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 25,
    paddingHorizontal: 12,
    height: 45,
  },
  field: { flex: 1, fontSize: FontSize.lg, marginLeft: Spacing.sm },
  buttonArea: { flex: 0.2, alignItems: 'flex-end' },
  zap: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
