import { StyleSheet, View } from 'react-native';

import { Palette, sharedTexts, Spacing } from '@/theme';
import type { Order } from '@/services';
import type { ScreenProps } from '@/navigation';
import { cardHeights, OrderCard } from '@/features/orderCard/OrderCard';
import { BarButton } from '@/features/orderLists/BarButton';
import { OrderListBody } from '@/features/orderLists/OrderListBody';
import { useKnownListCall } from '@/features/orderLists/useKnownListCall';
import { useOrderList } from '@/features/orderLists/useOrderList';
import { topBarFloor, useTopBarMargin } from '@/features/orderLists/useTopBarMargin';
import { completedOrdersTexts } from './texts';

const renderOrder = ({ item }: { item: Order }) => <OrderCard order={item} variant="completed" />;

/** The driver's completed orders, for reading only. */
export function CompletedOrdersScreen({ navigation }: ScreenProps<'completeOrdersScreen'>) {
  const driverOrders = useKnownListCall('completed', 'DriverOrders');
  const { body } = useOrderList(driverOrders);
  const marginTop = useTopBarMargin();

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { marginTop }]}>
        <BarButton label={sharedTexts.close} icon="close" onPress={() => navigation.goBack()} />
      </View>
      <OrderListBody
        cardHeight={cardHeights.completed}
        {...body}
        style={styles.list}
        renderItem={renderOrder}
        header={completedOrdersTexts.header}
        empty={completedOrdersTexts.empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  topBar: { marginLeft: Spacing.md, flexDirection: 'row' },
  list: { marginTop: topBarFloor },
});
