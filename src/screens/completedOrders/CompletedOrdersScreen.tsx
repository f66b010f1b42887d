import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { debugLog } from '../../platform/log';
import { type Order, orderService } from '../../services';
import { AppIcons, AppStyles, Palette } from '../../theme';
import { useDriverId } from '../orders/driverId';
import { listStyles } from '../orders/listStyles';
import { OrderCard } from '../orders/OrderCard';
import { noOrders, useOrderKeyExtractor } from '../orders/useOrderKeys';
import { LoadingSpinner } from '../shared/LoadingSpinner';

const renderOrder = ({ item }: { item: Order }) => <OrderCard order={item} variant="completed" />;

/** The driver's completed orders, for reading only. */
export function CompletedOrdersScreen({ navigation }: ScreenProps<'completeOrdersScreen'>) {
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

  const getOrders = useCallback(() => {
    void orderService.driverOrders(driverId, 6).then((result) => {
      if (result.kind === 'ok') setOrders(result.answer);
      else debugLog('DriverOrders failed', result.kind === 'failed' ? result.error : result.answer);
      setLoading(false);
    }, loadBroke);
  }, [driverId, loadBroke]);

  useEffect(() => getOrders(), [getOrders]);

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
      </View>
      {loading ? (
        <View style={AppStyles.loadingView}>
          <LoadingSpinner />
        </View>
      ) : (
        <FlatList
          style={[listStyles.list, styles.list]}
          data={list}
          renderItem={renderOrder}
          keyExtractor={keyOf}
          ListHeaderComponent={<Text style={listStyles.header}>الطلبات المكملة</Text>}
          ListEmptyComponent={<Text style={listStyles.empty}>لا يوجد طلبات مغلقة</Text>}
        />
      )}
    </View>
  );
}

const topMargin = Platform.OS === 'ios' ? 80 : 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  topBar: { marginTop: topMargin, marginLeft: 10, flexDirection: 'row' },
  list: { marginTop: topMargin },
});
