import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../../navigation';
import { Colors, Palette, RtlText } from '../../theme';

type MenuItem =
  | { title: string; route: 'onGoingOrdersScreen' | 'completeOrdersScreen' }
  | { title: string; close: true };

const menuItems: readonly MenuItem[] = [
  { title: 'طلباتي الحالية', route: 'onGoingOrdersScreen' },
  { title: 'طلباتي المكملة', route: 'completeOrdersScreen' },
  { title: 'اغلاق', close: true },
];

export type SideMenuProps = {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  closeDrawer: () => void;
};

function SideMenuView({ navigation, closeDrawer }: SideMenuProps) {
  const renderDrawerItem = (item: MenuItem) => {
    const text = `- ${item.title}`;
    const onPress = () => {
      closeDrawer();
      if ('route' in item) navigation.navigate(item.route);
    };
    return (
      <Text
        key={item.title}
        role="button"
        aria-label={item.title}
        onPress={onPress}
        style={styles.item}
      >
        {text}
      </Text>
    );
  };

  return <View style={styles.panel}>{menuItems.map(renderDrawerItem)}</View>;
}

/** The drawer's panel: the driver's order lists, and a way to close it. */
export const SideMenu = memo(SideMenuView);

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.primary, paddingTop: 100 },
  item: {
    ...RtlText,
    color: Palette.white,
    fontSize: 20,
    textAlign: 'right',
    marginHorizontal: 20,
    marginBottom: 30,
  },
});
