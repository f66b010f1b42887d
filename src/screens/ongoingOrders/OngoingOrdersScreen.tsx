import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, MinTouch, Palette, RtlText, sharedTexts, Spacing, touchPadding } from '@/theme';
import { type Order, orderKey, OrderStatus } from '@/services';
import type { ScreenProps } from '@/navigation';
import { useServices } from '@/features/appServices/ServicesContext';
import { useDeliverWithUndo } from '@/features/delivery/useDeliverWithUndo';
import { cardHeights, OrderCard } from '@/features/orderCard/OrderCard';
import { BarButton } from '@/features/orderLists/BarButton';
import { OrderListBody } from '@/features/orderLists/OrderListBody';
import { useKnownListCall } from '@/features/orderLists/useKnownListCall';
import { useOrderKeyExtractor } from '@/features/orderLists/useOrderKeys';
import { useOrderList } from '@/features/orderLists/useOrderList';
import { useOrderSelection } from '@/features/orderLists/useOrderSelection';
import { useRefreshWhileShown } from '@/features/orderLists/useRefreshWhileShown';
import { useTopBarMargin } from '@/features/orderLists/useTopBarMargin';
import { WhileTicked } from '@/features/orderLists/WhileTicked';
import { useDriverId } from '@/features/session/useDriverId';
import { ongoingOrdersTexts } from './texts';
import { useVisitOrder } from './useVisitOrder';

/** The driver's orders under way: mark one delivered, or tick some and route them again. */
export function OngoingOrdersScreen({ navigation }: ScreenProps<'onGoingOrdersScreen'>) {
  const driverId = useDriverId();
  const { orderService, log } = useServices();
  const selection = useOrderSelection();
  const { store: selectedOrders } = selection;
  const logAddress = useCallback(() => {
    if (driverId !== undefined)
      log(orderService.addresses.driverOrders(driverId, OrderStatus.ongoing));
  }, [driverId, log, orderService]);
  const driverOrders = useKnownListCall('ongoing', 'DriverOrders', logAddress);
  // Loaded once: back from the map, the list and its ticks are as the driver left them. A failed
  // load keeps them as they were.
  const { body, refresh, changeAnswered } = useOrderList(driverOrders, { selection });
  const marginTop = useTopBarMargin();
  useRefreshWhileShown(refresh);
  // Once a route has been shown for these orders, the list follows its visit.
  const visited = useVisitOrder(driverId, body.data);
  const keyOf = useOrderKeyExtractor(visited.orders);

  // The tapped card stays where it is until the service has taken its delivery; the reload then
  // keeps the other ticks. One the service has not taken stays, waiting, under the notice.
  const { stateOf, finish, undo } = useDeliverWithUndo(driverId, { onAnswered: changeAnswered });
  const finishOrder = useCallback((order: Order) => finish(order.OrderID), [finish]);
  const undoFinish = useCallback((order: Order) => undo(order.OrderID), [undo]);

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        variant="ongoing"
        selection={selectedOrders}
        onFinish={finishOrder}
        onUndo={undoFinish}
        delivery={stateOf(item.OrderID)}
        stopNumber={visited.stopNumbers.get(orderKey(item.OrderID))}
      />
    ),
    [finishOrder, selectedOrders, stateOf, undoFinish, visited.stopNumbers],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { marginTop }]}>
        <BarButton label={sharedTexts.close} icon="close" onPress={() => navigation.goBack()} />
        <WhileTicked selection={selectedOrders}>
          <Text
            role="button"
            aria-label={ongoingOrdersTexts.proceed}
            onPress={() =>
              navigation.navigate('Map', { selectedOrders: [...selectedOrders.current().orders] })
            }
            style={[RtlText, styles.proceed, styles.proceedTarget]}
          >
            {ongoingOrdersTexts.proceed}
          </Text>
        </WhileTicked>
      </View>
      <OrderListBody
        cardHeight={cardHeights.ongoing}
        {...body}
        data={visited.orders}
        keyExtractor={keyOf}
        renderItem={renderOrder}
        header={ongoingOrdersTexts.header}
        empty={ongoingOrdersTexts.empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  topBar: {
    marginHorizontal: Spacing.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  proceed: { fontWeight: 'bold', color: Palette.go, fontSize: FontSize.huge },
  // Reaches past the bar's height without making the bar taller, so the list stays where it is.
  proceedTarget: touchPadding(MinTouch, FontSize.huge),
});
