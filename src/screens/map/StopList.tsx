import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, MinTouch, OffLook, Palette, RtlText, Spacing } from '@/theme';
import type { OrderId } from '@/services';
import { DeliveryControl } from '@/features/delivery/DeliveryControl';
import type { DeliveryState } from '@/features/delivery/useDeliverWithUndo';
import { MessageLinks } from '@/features/orderCard/CustomerContact';
import { addressLine } from '@/features/orderCard/orderTexts';
import { PhoneLink } from '@/features/orderCard/PhoneLink';
import type { ListedStop, Stop } from './routePlan';
import { mapTexts } from './texts';

export type StopRow = {
  stop: ListedStop;
  /** The stop as the hand-off takes it; undefined for an order the trip does not go to. */
  routed?: Stop;
  /** Its place in the visit; undefined for an order the trip does not go to. */
  number?: number;
  /** Whole minutes from the stop before; undefined until the route gives it. */
  minutes?: number;
  /** Lines on why the stop is not on the map or the route as the others are. */
  notes: readonly string[];
};

/** "انهاء الطلب" with its undo, as `useDeliverWithUndo` gives it. */
type StopDelivery = {
  stateOf: (orderId: OrderId) => DeliveryState;
  finish: (orderId: OrderId) => void;
  undo: (orderId: OrderId) => void;
};

/**
 * What a row's buttons do, and whether the hand-off is off (resting, or not yet assigned).
 * Without `delivery` (the orders are not yet the driver's) no row offers "انهاء الطلب".
 */
export type StopActions = {
  onStopPress: (stop: ListedStop) => void;
  onGoTo: (stop: Stop) => void;
  handOffOff: boolean;
  delivery?: StopDelivery;
};

const StopLine = memo(function StopLine({
  row,
  actions: { onStopPress, onGoTo, handOffOff, delivery },
}: {
  row: StopRow;
  actions: StopActions;
}) {
  const { stop, routed, number, minutes, notes } = row;
  const name = stop.order.OwnerName ?? '';
  const label = stop.order.OrderAddress?.Label ?? '';
  const fullAddress = addressLine(stop.order);
  const id = stop.order.OrderID;
  const minutesText = minutes === undefined ? undefined : mapTexts.minutes(minutes);
  // Named with all it shows, in the order shown, so a screen reader's name holds the visible text.
  const shown = [name, label, minutesText, fullAddress, ...notes].filter(
    (text): text is string => text !== undefined && text !== '',
  );
  return (
    <View style={styles.row}>
      {/* The row's hand-off and phone stack here, beside who and where. */}
      <View style={styles.actions}>
        {routed === undefined ? null : (
          <Pressable
            role="button"
            aria-disabled={handOffOff}
            disabled={handOffOff}
            onPress={() => onGoTo(routed)}
            style={[styles.action, handOffOff && OffLook]}
          >
            <Text style={[RtlText, styles.actionText]}>{mapTexts.goTo}</Text>
          </Pressable>
        )}
        <PhoneLink
          phone={stop.order.OrderAddress?.Phone1}
          fontSize={FontSize.xxs}
          style={styles.phone}
        />
      </View>
      <View style={styles.body}>
        <Pressable
          role="button"
          aria-label={mapTexts.stopRow(number, shown)}
          onPress={() => onStopPress(stop)}
          style={styles.stop}
        >
          {/* First to be read, drawn at the row's right end. */}
          <Text style={styles.number}>{number ?? ''}</Text>
          <View style={styles.who}>
            <Text style={[RtlText, styles.name]}>{name}</Text>
            {/* The minutes beside the label, so a row stays low enough for two on a small phone. */}
            <View style={styles.labelLine}>
              <Text style={[RtlText, styles.label]}>{label}</Text>
              {minutesText === undefined ? null : (
                <Text style={[RtlText, styles.minutes]}>{minutesText}</Text>
              )}
            </View>
            {fullAddress === undefined ? null : (
              <Text style={[RtlText, styles.label]}>{fullAddress}</Text>
            )}
            {notes.map((note) => (
              <Text key={note} style={[RtlText, styles.note]}>
                {note}
              </Text>
            ))}
          </View>
        </Pressable>
        {/* One line where both fit, the delivery at the left; on a narrow phone it wraps. */}
        <View style={styles.line}>
          {/* A delivered stop keeps its row and its place, marked so. */}
          {delivery === undefined ? null : (
            <DeliveryControl
              state={delivery.stateOf(id)}
              onFinish={() => delivery.finish(id)}
              onUndo={() => delivery.undo(id)}
              compact
              style={styles.delivery}
            />
          )}
          <MessageLinks order={stop.order} fontSize={FontSize.xs} style={styles.messages} />
        </View>
      </View>
    </View>
  );
});

/**
 * The stops in visiting order, each with who and where, its phone, its hand-off and "انهاء الطلب"
 * with its undo; only the rows in view are drawn. Rows take the height of what they hold (names
 * and addresses wrap); the list takes the room its host leaves it and scrolls.
 */
export function StopList({ rows, actions }: { rows: readonly StopRow[]; actions: StopActions }) {
  const renderItem = useCallback<ListRenderItem<StopRow>>(
    ({ item }) => <StopLine row={item} actions={actions} />,
    [actions],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.stop.key}
      initialNumToRender={8}
      windowSize={5}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  // Opaque, so the pins under an open list do not show through its names.
  list: { flexShrink: 1, marginTop: 6, backgroundColor: Palette.white, borderRadius: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
  },
  actions: { width: 84, gap: Spacing.xs, paddingHorizontal: Spacing.xs },
  action: {
    minHeight: MinTouch,
    minWidth: MinTouch,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: Palette.go,
  },
  actionText: { textAlign: 'center', fontSize: FontSize.xs, color: Palette.white },
  body: { flex: 1 },
  stop: { flexDirection: 'row-reverse', alignItems: 'center', minHeight: MinTouch },
  number: {
    width: 28,
    textAlign: 'center',
    fontSize: FontSize.sm,
    fontWeight: 'bold',
    color: Palette.heading,
  },
  who: { flex: 1, paddingHorizontal: 6 },
  name: { textAlign: 'right', fontSize: FontSize.xs, color: Palette.ink },
  labelLine: { flexDirection: 'row-reverse', flexWrap: 'wrap', columnGap: Spacing.sm },
  label: { textAlign: 'right', fontSize: FontSize.xxs, color: Palette.minor },
  note: { textAlign: 'right', fontSize: FontSize.xxs, color: Palette.warning },
  minutes: { textAlign: 'right', fontSize: FontSize.xxs, color: Palette.heading },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: Spacing.sm,
  },
  delivery: { alignSelf: 'center' },
  messages: { marginLeft: 'auto' },
  // The whole number on one line in the column's width.
  phone: { alignSelf: 'center', textAlign: 'center' },
});
