import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AppStyles, Colors, Palette, Radius, RtlText, Spacing } from '../../theme';
import type { Order } from '../../services';
import { FadeUnderDrawer } from '../../platform/drawer/FadeUnderDrawer';
import { type ScreenProps, useReloadOnReturn } from '../../navigation';
import logo from '../../assets/Images/logo.png';
import { BarButton } from '../orders/BarButton';
import { listStyles } from '../orders/listStyles';
import { OrderCard } from '../orders/OrderCard';
import { OrderListBody } from '../orders/OrderListBody';
import { type OrderListCall, useOrderList } from '../orders/useOrderList';
import { useOrderSelection } from '../orders/useOrderSelection';
import { useTopBarMargin } from '../orders/useTopBarMargin';
import { WhileTicked } from '../orders/WhileTicked';
import { useServices } from '../shared/ServicesContext';
import { SideMenu } from './SideMenu';
import { useAskLocationOnAndroid } from './useAskLocationOnAndroid';
import { useAssignOrders } from './useAssignOrders';

/** The shop's waiting orders: tick some, confirm, and the map opens with them. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const window = useWindowDimensions();
  const { orderService } = useServices();
  const shopOrders = useMemo<OrderListCall>(
    () => ({ name: 'ShopOrders', send: () => orderService.shopOrders() }),
    [orderService],
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const { store: selectedOrders, clear } = useOrderSelection();
  // The previous list and its ticks come back as they were when a load fails.
  const { body, orders, getOrders } = useOrderList(shopOrders, clear);
  const menuBarMargin = useTopBarMargin(Spacing.xxxl);

  useAskLocationOnAndroid();

  // The first show's load is already out; each return from a screen that covered this one reloads.
  useReloadOnReturn(getOrders);

  const addOrdersToDriver = useAssignOrders();

  const confirm = () => {
    // Read at the press: the screen does not render again on a tick.
    const picked = [...selectedOrders.current().orders];
    const assignment = addOrdersToDriver(picked.map((order) => order.OrderID));
    navigation.navigate('Map', { selectedOrders: picked, assignment });
  };

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard order={item} variant="available" selection={selectedOrders} />
    ),
    [selectedOrders],
  );

  // Stable, so whatever renders this screen again leaves the drawer's panel alone.
  const openDrawer = useCallback(() => setMenuOpen(true), []);
  const closeDrawer = useCallback(() => setMenuOpen(false), []);
  const renderDrawerContent = useCallback(
    () => <SideMenu navigation={navigation} closeDrawer={closeDrawer} />,
    [closeDrawer, navigation],
  );

  return (
    <Drawer
      open={menuOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerPosition="right"
      drawerType="front"
      // The closed drawer waits beside the screen; clipped, it never widens the page.
      style={styles.drawerHost}
      drawerStyle={styles.drawer}
      overlayStyle={styles.overlay}
      overlayAccessibilityLabel="اغلاق القائمة"
      // Opened by the menu button only; while open, a drag closes it.
      swipeEnabled={menuOpen}
      renderDrawerContent={renderDrawerContent}
    >
      <FadeUnderDrawer style={styles.screen}>
        {/* Drawn first, so the list lies over it. */}
        <Image
          source={logo}
          style={[styles.logo, { width: window.width, height: 0.5 * window.width }]}
          accessibilityIgnoresInvertColors
        />
        <View style={[styles.menuBar, { marginTop: menuBarMargin }]}>
          <BarButton label="القائمة" icon="menu" onPress={openDrawer} />
        </View>
        <OrderListBody
          {...body}
          renderItem={renderOrder}
          header={orders?.length === 0 ? '' : 'اختر الطلبات'}
          empty="لا يوجد طلبات حاليا"
          emptyStyle={styles.emptyText}
          // The spinner takes the list's place while it reloads, so the pull indicator never stays.
          refreshing={false}
          onRefresh={getOrders}
        >
          <WhileTicked selection={selectedOrders}>
            <Pressable
              role="button"
              aria-label="تآكيد"
              onPress={confirm}
              style={({ pressed }) => [
                styles.confirm,
                { minWidth: 0.5 * window.width },
                pressed && listStyles.pressed,
              ]}
            >
              <Text style={[AppStyles.ButtonTextStyle, RtlText, styles.confirmText]}>تآكيد</Text>
            </Pressable>
          </WhileTicked>
        </OrderListBody>
      </FadeUnderDrawer>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  drawerHost: { overflow: 'hidden' },
  drawer: { width: '80%' },
  overlay: { backgroundColor: 'transparent' },
  menuBar: {
    paddingRight: Spacing.md,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  emptyText: { ...RtlText, textAlign: 'center', fontSize: 22 },
  confirm: {
    alignSelf: 'center',
    marginTop: Spacing.lg,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    alignItems: 'center',
    borderRadius: Radius.sm,
    backgroundColor: Colors.primary,
  },
  confirmText: { fontSize: 22, marginLeft: 0 },
  logo: {
    position: 'absolute',
    bottom: 50,
    resizeMode: 'contain',
  },
});
