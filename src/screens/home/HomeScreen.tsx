import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  AppStyles,
  Colors,
  FontSize,
  MinTouch,
  Palette,
  Radius,
  ReadableColumn,
  RtlText,
  Spacing,
  WideWindow,
} from '@/theme';
import { type Order, orderKey } from '@/services';
import { Drawer } from '@/platform/drawer/Drawer';
import { FadeUnderDrawer } from '@/platform/drawer/FadeUnderDrawer';
import type { ScreenProps } from '@/navigation';
import { cardHeights, OrderCard } from '@/features/orderCard/OrderCard';
import { BarButton } from '@/features/orderLists/BarButton';
import { listStyles } from '@/features/orderLists/listStyles';
import { OrderListBody } from '@/features/orderLists/OrderListBody';
import { useKnownListCall } from '@/features/orderLists/useKnownListCall';
import { useNewOrderMarks } from '@/features/orderLists/useNewOrderMarks';
import { noOrders, useOrderKeyExtractor } from '@/features/orderLists/useOrderKeys';
import { useOrderList } from '@/features/orderLists/useOrderList';
import { useOrderSelection } from '@/features/orderLists/useOrderSelection';
import { useRefreshWhileShown } from '@/features/orderLists/useRefreshWhileShown';
import { useTopBarMargin } from '@/features/orderLists/useTopBarMargin';
import { WhileTicked } from '@/features/orderLists/WhileTicked';
import logo from '@/assets/Images/logo.png';
import { SideMenu } from './SideMenu';
import { homeTexts } from './texts';
import { useAskLocationOnAndroid } from './useAskLocationOnAndroid';
import {
  useAssigningKeys,
  useAssignOrders,
  useFailedAssignmentAlert,
  useWaitingOrders,
} from './useAssignOrders';

/** How often the waiting orders are asked for again while this screen is in front. */
const refreshEveryMs = 30_000;

/** The shop's waiting orders: tick some, confirm, and the map opens with them. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const window = useWindowDimensions();
  const shopOrders = useKnownListCall('waiting', 'ShopOrders');
  const [menuOpen, setMenuOpen] = useState(false);
  const selection = useOrderSelection();
  const { store: selectedOrders, clear, retick, keepListed } = selection;
  const { assign, onArrive } = useAssignOrders({ clear, retick });
  const marks = useNewOrderMarks();
  // A list the driver asked for clears the ticks, but for the picks of a failed assignment.
  const listSelection = useMemo(() => ({ clear: onArrive, keepListed }), [keepListed, onArrive]);
  // The previous list and its ticks come back as they were when a load fails.
  const { body, orders, getOrders, refresh } = useOrderList(shopOrders, {
    selection: listSelection,
    marks,
    reloadOnReturn: true,
  });
  useFailedAssignmentAlert({ navigation, retick, listed: orders, reloading: body.loading });
  const waiting = useWaitingOrders(orders);
  const assigning = useAssigningKeys();
  const waitingKeyOf = useOrderKeyExtractor(waiting ?? noOrders);
  // An assigned order's tick goes with its card.
  useEffect(() => keepListed(waiting ?? noOrders), [keepListed, waiting]);
  const menuBarMargin = useTopBarMargin(Spacing.xxxl);
  // A wide window's list keeps to a column: the logo takes the room beside it. Else it takes what
  // the list and its button leave below them, never lying under either.
  const wide = window.width >= WideWindow;
  const besideList = (window.width - ReadableColumn) / 2;
  const [logoRoom, setLogoRoom] = useState(0);

  useAskLocationOnAndroid();

  // The first show's load is already out; each return from a screen that covered this one reloads.
  useRefreshWhileShown(refresh, refreshEveryMs);

  const confirm = () => {
    // Read at the press: the screen does not render again on a tick.
    const picked = [...selectedOrders.current().orders];
    // Not awaited: the map opens at once and learns the assignment's fate from its ticket.
    const assignment = assign(picked);
    if (assignment !== undefined)
      navigation.navigate('Map', {
        selectedOrders: [...assignment.orders],
        assignment: assignment.ticket,
      });
  };

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        variant="available"
        selection={selectedOrders}
        marks={marks}
        assigning={assigning.has(orderKey(item.OrderID))}
      />
    ),
    [assigning, marks, selectedOrders],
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
      // Opened by the menu button only; while open, a swipe towards the edge closes it.
      open={menuOpen}
      onClose={closeDrawer}
      // The closed drawer waits beside the screen; clipped, it never widens the page.
      style={styles.drawerHost}
      drawerStyle={styles.drawer}
      overlayStyle={styles.overlay}
      overlayLabel={homeTexts.closeMenu}
      renderDrawerContent={renderDrawerContent}
    >
      <FadeUnderDrawer style={styles.screen}>
        {wide ? (
          <Image
            source={logo}
            style={[styles.logoBeside, { width: besideList, height: besideList }]}
            role="img"
            aria-label="quveladelivery"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={[styles.menuBar, { marginTop: menuBarMargin }]}>
          <BarButton label={homeTexts.menu} icon="menu" onPress={openDrawer} />
        </View>
        <OrderListBody
          cardHeight={cardHeights.available}
          {...body}
          marks={marks}
          data={waiting ?? noOrders}
          keyExtractor={waitingKeyOf}
          renderItem={renderOrder}
          header={waiting?.length === 0 ? '' : homeTexts.header}
          empty={homeTexts.empty}
          emptyStyle={styles.emptyText}
          // The spinner takes the list's place while it reloads, so the pull indicator never stays.
          refreshing={false}
          onRefresh={getOrders}
        >
          <WhileTicked selection={selectedOrders}>
            <Pressable
              role="button"
              aria-label={homeTexts.confirm}
              onPress={confirm}
              style={({ pressed }) => [
                styles.confirm,
                styles.confirmTarget,
                { minWidth: 0.5 * window.width },
                pressed && listStyles.pressed,
              ]}
            >
              <Text style={[AppStyles.ButtonTextStyle, RtlText, styles.confirmText]}>
                {homeTexts.confirm}
              </Text>
            </Pressable>
          </WhileTicked>
        </OrderListBody>
        {wide ? null : (
          <View
            style={[styles.logoRoom, { maxHeight: 0.5 * window.width }]}
            onLayout={(event) => setLogoRoom(event.nativeEvent.layout.height)}
          >
            {logoRoom < smallestLogo ? null : (
              <Image
                source={logo}
                style={styles.logoFill}
                role="img"
                aria-label="quveladelivery"
                accessibilityIgnoresInvertColors
              />
            )}
          </View>
        )}
      </FadeUnderDrawer>
    </Drawer>
  );
}

// Below this the logo would be a speck: it leaves the room empty instead.
const smallestLogo = 48;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  drawerHost: { overflow: 'hidden' },
  drawer: { width: '80%' },
  overlay: { backgroundColor: Palette.clear },
  menuBar: {
    paddingRight: Spacing.md,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  emptyText: { ...RtlText, textAlign: 'center', fontSize: FontSize.xxl },
  confirm: {
    alignSelf: 'center',
    marginTop: Spacing.lg,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    alignItems: 'center',
    borderRadius: Radius.sm,
    backgroundColor: Colors.primary,
  },
  confirmTarget: { minHeight: MinTouch, justifyContent: 'center' },
  confirmText: { fontSize: FontSize.xxl, marginLeft: 0 },
  logoBeside: { position: 'absolute', left: 0, bottom: 50, resizeMode: 'contain' },
  // Takes only the room left, so on a short screen it shrinks and is never cut.
  logoRoom: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, marginVertical: Spacing.sm },
  // Sized by its room, not by the picture's own size.
  logoFill: { width: '100%', height: '100%', resizeMode: 'contain' },
});
