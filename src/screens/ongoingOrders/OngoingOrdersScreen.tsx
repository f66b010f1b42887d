import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { debugLog } from '../../platform/log';
import { type Order, orderKey, orderService } from '../../services';
import { AppIcons, AppStyles, Palette, RtlText } from '../../theme';
import { useDriverId } from '../orders/driverId';
import { listStyles } from '../orders/listStyles';
import { OrderCard } from '../orders/OrderCard';
import { noOrders, useOrderKeyExtractor } from '../orders/useOrderKeys';
import { useOrderSelection } from '../orders/useOrderSelection';
import { LoadingSpinner } from '../shared/LoadingSpinner';

/** The driver's orders under way: mark one delivered, or tick some and route them again. */
export function OngoingOrdersScreen({ navigation }: ScreenProps<'onGoingOrdersScreen'>) {
  const driverId = useDriverId();
  const [loading, setLoading] = useState(true);
  // The client answers with results, never a throw; should one slip through, the spinner still ends.
  const loadBroke = useCallback((error: unknown) => {
    debugLog('order list call broke', error);
    setLoading(false);
  }, []);
  const [orders, setOrders] = useState<Order[] | undefined>(undefined);
  const list = orders ?? noOrders;
  const keyOf = useOrderKeyExtractor(list);
  const { selection, toggle, clear } = useOrderSelection();

  const fetchOrders = useCallback(() => {
    debugLog(orderService.addresses.driverOrders(driverId, 5));
    void orderService.driverOrders(driverId, 5).then((result) => {
      if (result.kind === 'ok') {
        setOrders(result.answer);
        clear();
      } else {
        // The list and its ticks stay as they were.
        debugLog('DriverOrders failed', result.kind === 'failed' ? result.error : result.answer);
      }
      setLoading(false);
    }, loadBroke);
  }, [clear, driverId, loadBroke]);

  const getOrders = useCallback(() => {
    setLoading(true);
    fetchOrders();
  }, [fetchOrders]);

  // Loaded once: back from the map, the list and its ticks are as the driver left them.
  useEffect(() => fetchOrders(), [fetchOrders]);

  const finishOrder = useCallback(
    (order: Order) => {
      setLoading(true);
      debugLog(orderService.addresses.driverOrderDelivered(order.OrderID));
      void orderService.driverOrderDelivered(order.OrderID).then((result) => {
        if (result.kind === 'failed') {
          // Not reloaded: the order stays where it was.
          debugLog('DriverOrderDelivered failed', result.error);
          setLoading(false);
          return;
        }
        getOrders();
      }, loadBroke);
    },
    [getOrders, loadBroke],
  );

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        variant="ongoing"
        checked={selection.keys.has(orderKey(item.OrderID))}
        onToggle={toggle}
        onFinish={finishOrder}
      />
    ),
    [finishOrder, selection.keys, toggle],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable
          role="button"
          aria-label="اغلاق"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => pressed && listStyles.pressed}
        >
          <AppIcons type="MaterialCommunityIcons" name="close" color={Palette.black} size={30} />
        </Pressable>
        {selection.orders.length > 0 ? (
          <Text
            role="button"
            aria-label="متابعة"
            onPress={() => navigation.navigate('Map', { selectedOrders: [...selection.orders] })}
            style={[RtlText, styles.proceed]}
          >
            متابعة
          </Text>
        ) : null}
      </View>
      {loading ? (
        <View style={AppStyles.loadingView}>
          <LoadingSpinner />
        </View>
      ) : (
        <FlatList
          style={listStyles.list}
          data={list}
          renderItem={renderOrder}
          keyExtractor={keyOf}
          extraData={selection.keys}
          ListHeaderComponent={<Text style={listStyles.header}>تابع طلباتك</Text>}
          ListEmptyComponent={<Text style={listStyles.empty}>لا يوجد طلبات قيد التنفيذ</Text>}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  topBar: {
    marginTop: Platform.OS === 'ios' ? 80 : 40,
    marginHorizontal: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  proceed: { fontWeight: 'bold', color: Palette.green, fontSize: 30 },
});
