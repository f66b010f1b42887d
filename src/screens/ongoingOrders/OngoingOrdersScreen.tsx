import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, RtlText, Spacing } from '../../theme';
import { type Order, orderKey, OrderStatus } from '../../services';
import { debugLog } from '../../platform/log';
import type { ScreenProps } from '../../navigation';
import { BarButton } from '../orders/BarButton';
import { useDriverId } from '../orders/driverId';
import { OrderCard } from '../orders/OrderCard';
import { OrderListBody } from '../orders/OrderListBody';
import { type OrderListCall, useOrderList } from '../orders/useOrderList';
import { useOrderSelection } from '../orders/useOrderSelection';
import { useTopBarMargin } from '../orders/useTopBarMargin';
import { WhileTicked } from '../orders/WhileTicked';
import { useServices } from '../shared/ServicesContext';
import { sharedTexts } from '../shared/texts';
import { useDeliveryOutbox } from './useDeliveryOutbox';

/** The driver's orders under way: mark one delivered, or tick some and route them again. */
export function OngoingOrdersScreen({ navigation }: ScreenProps<'onGoingOrdersScreen'>) {
  const driverId = useDriverId();
  const { orderService } = useServices();
  const { store: selectedOrders, clear } = useOrderSelection();
  const driverOrders = useMemo<OrderListCall>(
    () => ({
      name: 'DriverOrders',
      send: () => {
        debugLog(orderService.addresses.driverOrders(driverId, OrderStatus.ongoing));
        return orderService.driverOrders(driverId, OrderStatus.ongoing);
      },
      ongoingOf: driverId,
    }),
    [driverId, orderService],
  );
  // Loaded once: back from the map, the list and its ticks are as the driver left them. A failed
  // load keeps them as they were.
  const { body, getOrders, sendThenReload } = useOrderList(driverOrders, clear);
  const marginTop = useTopBarMargin();

  const { waiting, deliver } = useDeliveryOutbox(driverId, getOrders);

  const finishOrder = useCallback(
    (order: Order) => {
      // A delivery the service has not taken stays in the outbox and on the list, under the notice.
      sendThenReload({
        name: 'DriverOrderDelivered',
        send: () => deliver(driverId, order.OrderID),
      });
    },
    [deliver, driverId, sendThenReload],
  );

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        variant="ongoing"
        selection={selectedOrders}
        onFinish={finishOrder}
        waiting={waiting.has(orderKey(item.OrderID))}
      />
    ),
    [finishOrder, selectedOrders, waiting],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { marginTop }]}>
        <BarButton label={sharedTexts.close} icon="close" onPress={() => navigation.goBack()} />
        <WhileTicked selection={selectedOrders}>
          <Text
            role="button"
            aria-label="متابعة"
            onPress={() =>
              navigation.navigate('Map', { selectedOrders: [...selectedOrders.current().orders] })
            }
            style={[RtlText, styles.proceed]}
          >
            متابعة
          </Text>
        </WhileTicked>
      </View>
      <OrderListBody
        {...body}
        renderItem={renderOrder}
        header="تابع طلباتك"
        empty="لا يوجد طلبات قيد التنفيذ"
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
  proceed: { fontWeight: 'bold', color: Palette.go, fontSize: 30 },
});
