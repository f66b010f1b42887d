import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSize, MinTouch, Palette, RtlText, sharedTexts, Spacing } from '@/theme';
import { DrawerPanel } from '@/platform/drawer/DrawerPanel';
import type { ScreenNavigation } from '@/navigation';
import { homeTexts } from './texts';
import { useSignOut } from './useSignOut';

type MenuItem =
  | { title: string; route: 'onGoingOrdersScreen' | 'completeOrdersScreen' | 'navigationAppScreen' }
  | { title: string; close: true }
  | { title: string; signOut: true };

const menuItems: readonly MenuItem[] = [
  { title: homeTexts.ongoingOrders, route: 'onGoingOrdersScreen' },
  { title: homeTexts.completedOrders, route: 'completeOrdersScreen' },
  { title: homeTexts.navigationApp, route: 'navigationAppScreen' },
  { title: homeTexts.signOut, signOut: true },
  { title: sharedTexts.close, close: true },
];

export type SideMenuProps = {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  closeDrawer: () => void;
};

function SideMenuView({ navigation, closeDrawer }: SideMenuProps) {
  const signOut = useSignOut(navigation);
  const renderDrawerItem = (item: MenuItem) => {
    const text = `- ${item.title}`;
    const onPress = () => {
      closeDrawer();
      if ('route' in item) navigation.navigate(item.route);
      else if ('signOut' in item) signOut();
    };
    return (
      <Pressable
        key={item.title}
        role="button"
        onPress={onPress}
        style={[styles.item, styles.itemTarget]}
      >
        <Text style={styles.itemText}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <DrawerPanel style={styles.panel} onClose={closeDrawer}>
      {menuItems.map(renderDrawerItem)}
    </DrawerPanel>
  );
}

/** The drawer's panel: the driver's order lists, signing out, and a way to close it. */
export const SideMenu = memo(SideMenuView);

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.primary, paddingTop: 100 },
  item: { marginHorizontal: Spacing.xl, marginBottom: Spacing.xxl },
  itemTarget: { minHeight: MinTouch, justifyContent: 'center' },
  itemText: { ...RtlText, color: Palette.white, fontSize: FontSize.xl, textAlign: 'right' },
});
