import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons, FontSize, MinTouch, Palette, RtlText, sharedTexts, Spacing } from '@/theme';
import type { NavigationApp } from '@/services';
import { checkboxKeys } from '@/platform/checkboxKeys';
import type { ScreenProps } from '@/navigation';
import { BarButton } from '@/features/orderLists/BarButton';
import { listStyles } from '@/features/orderLists/listStyles';
import { useTopBarMargin } from '@/features/orderLists/useTopBarMargin';
import { useNavigationApp } from '@/features/session/useNavigationApp';
import { navigationAppTexts } from './texts';

const apps: readonly NavigationApp[] = ['google-maps', 'waze'];

/** Which app the map's hand-offs open, for the signed-in driver; a tap chooses and goes back. */
export function NavigationAppScreen({ navigation }: ScreenProps<'navigationAppScreen'>) {
  const [current, choose] = useNavigationApp();
  const marginTop = useTopBarMargin();

  const option = (app: NavigationApp) => {
    const checked = app === current;
    const pick = () => {
      choose(app);
      navigation.goBack();
    };
    return (
      <Pressable
        key={app}
        role="radio"
        aria-checked={checked}
        aria-label={navigationAppTexts.apps[app]}
        onPress={pick}
        {...checkboxKeys(pick)}
        style={({ pressed }) => [styles.option, pressed && listStyles.pressed]}
      >
        <AppIcons
          type="MaterialCommunityIcons"
          name={checked ? 'radiobox-marked' : 'radiobox-blank'}
          color={checked ? Palette.accent : Palette.ink}
          size={24}
        />
        <Text style={[RtlText, styles.optionText]}>{navigationAppTexts.apps[app]}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { marginTop }]}>
        <BarButton label={sharedTexts.close} icon="close" onPress={() => navigation.goBack()} />
      </View>
      <Text role="heading" style={[RtlText, styles.title]}>
        {navigationAppTexts.title}
      </Text>
      <View role="radiogroup" aria-label={navigationAppTexts.title} style={styles.options}>
        {apps.map(option)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  topBar: { marginLeft: Spacing.md, flexDirection: 'row' },
  title: { ...listStyles.header, marginTop: Spacing.xl },
  options: { marginTop: Spacing.xl, marginHorizontal: Spacing.xl, gap: Spacing.md },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: MinTouch,
    paddingHorizontal: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  optionText: { flex: 1, textAlign: 'right', fontSize: FontSize.xl, color: Palette.ink },
});
