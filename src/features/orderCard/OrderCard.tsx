import { memo, type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppIcons,
  AppStyles,
  Colors,
  FontSize,
  OffLook,
  Palette,
  Radius,
  RtlText,
  Spacing,
} from '@/theme';
import { type Order, orderKey, quantityText, readNoteItems } from '@/services';
import { checkboxKeys } from '@/platform/checkboxKeys';
import { DeliveryControl } from '../delivery/DeliveryControl';
import type { DeliveryState } from '../delivery/useDeliverWithUndo';
import { listStyles } from '../orderLists/listStyles';
import { type NewOrderMarks, useIsNew } from '../orderLists/useNewOrderMarks';
import { type SelectionStore, useIsSelected } from '../orderLists/useOrderSelection';
import { CustomerContact } from './CustomerContact';
import { addressLine, orderNamedText, orderNumberText } from './orderTexts';
import { orderCardTexts } from './texts';

export type OrderCardVariant = 'available' | 'ongoing' | 'completed';

/**
 * A card's usual height in a list, its margins included, as the browser draws the shop's orders
 * (one to three note items): the ongoing card adds its contact and delivery rows.
 */
export const cardHeights: Readonly<Record<OrderCardVariant, number>> = {
  available: 220,
  ongoing: 290,
  completed: 220,
};

type OrderCardProps = {
  order: Order;
  variant: OrderCardVariant;
  /** The host's selection (selectable variants); the card listens to its own order only. */
  selection?: SelectionStore;
  /** The host's `finishOrder` (ongoing variant). */
  onFinish?: (order: Order) => void;
  /** Takes back a delivery tapped a moment ago (ongoing variant). */
  onUndo?: (order: Order) => void;
  /** Where its delivery stands (ongoing variant): "انهاء الطلب", or "تم التسليم" in its place. */
  delivery?: DeliveryState;
  /** The host's marks of orders new since the answer before; the card listens to its own order. */
  marks?: NewOrderMarks;
  /** Its place in the visit of the last route shown for it, when there is one. */
  stopNumber?: number;
  /** Its assignment to this driver is out (available variant): marked so, and it takes no tick. */
  assigning?: boolean;
};

function OrderCardView({
  order,
  variant,
  selection,
  onFinish,
  onUndo,
  delivery = 'open',
  marks,
  stopNumber,
  assigning = false,
}: OrderCardProps) {
  const key = orderKey(order.OrderID);
  const checked = useIsSelected(selection, key);
  const isNew = useIsNew(marks, key);
  const noteItems = useMemo(() => readNoteItems(order.Notes), [order.Notes]);
  const address = order.OrderAddress;
  const label = address?.Label ?? '';
  const owner = order.OwnerName ?? '';
  const fullAddress = addressLine(order);
  const selectable = variant !== 'completed';

  const toggle = () => selection?.toggle(order);

  return (
    <CardFrame
      groupLabel={orderNamedText(order)}
      tick={
        selectable
          ? {
              checked,
              label: `${label} ${owner}`.trim() || String(order.OrderID),
              onToggle: toggle,
              disabled: assigning,
            }
          : undefined
      }
    >
      <View style={[styles.topRow, styles.passThrough]}>
        {selectable ? (
          <AppIcons
            type="MaterialCommunityIcons"
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            color={checked ? Palette.accent : Palette.ink}
            size={20}
            style={[styles.checkMark, assigning && OffLook]}
          />
        ) : null}
        {isNew ? <Text style={[RtlText, styles.newMark]}>{orderCardTexts.newMark}</Text> : null}
        {assigning ? (
          <Text style={[RtlText, styles.assigningMark]}>{orderCardTexts.assigningMark}</Text>
        ) : null}
        <View style={styles.half}>
          <Text style={[AppStyles.MainText, RtlText, variant === 'available' && styles.leftText]}>
            {label}
          </Text>
          {fullAddress === undefined ? null : (
            <Text style={[RtlText, styles.address, variant === 'available' && styles.leftText]}>
              {fullAddress}
            </Text>
          )}
        </View>
        <View style={styles.half}>
          <Text style={[AppStyles.MainText, RtlText, styles.rightText]}>{owner}</Text>
          <View style={styles.numbers}>
            <Text style={styles.orderNumber}>{orderNumberText(order)}</Text>
            {stopNumber === undefined ? null : (
              <Text style={[RtlText, styles.stopNumber]}>
                {orderCardTexts.stopNumber(stopNumber)}
              </Text>
            )}
          </View>
        </View>
      </View>
      <CustomerContact order={order} messages={variant === 'ongoing'} />
      <View style={styles.passThrough}>
        <Text style={[RtlText, styles.itemsHeading]}>{orderCardTexts.itemsHeading}</Text>
        {noteItems.map((item, index) => (
          <View key={index} style={styles.itemRow}>
            <Text style={[RtlText, styles.itemText]}>
              {orderCardTexts.quantity(quantityText(item.qty))}
            </Text>
            <Text style={[RtlText, styles.itemText, styles.itemName]}>{item.name ?? ''}</Text>
          </View>
        ))}
      </View>
      {variant === 'ongoing' ? (
        <DeliveryControl
          state={delivery}
          onFinish={() => onFinish?.(order)}
          onUndo={() => onUndo?.(order)}
          style={styles.finish}
        />
      ) : null}
    </CardFrame>
  );
}

type Tick = { checked: boolean; label: string; onToggle: () => void; disabled: boolean };

/**
 * The card's box, its group and its tick. The press dims the box from here, so a tap draws this
 * frame again but not the card's texts, which come in as the same children.
 */
function CardFrame({
  groupLabel,
  tick,
  children,
}: {
  groupLabel: string;
  tick: Tick | undefined;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const toggle = () => {
    if (!tick?.disabled) tick?.onToggle();
  };
  // The tick lies under the card's texts, which let a tap through to it; the phone, message and
  // delivery controls lie beside it, never inside it, so a screen reader reaches each of them.
  return (
    <View role="group" aria-label={groupLabel} style={[styles.card, pressed && listStyles.pressed]}>
      {tick ? (
        <Pressable
          role="checkbox"
          aria-checked={tick.checked}
          aria-label={tick.label}
          aria-disabled={tick.disabled}
          disabled={tick.disabled}
          onPress={toggle}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          {...checkboxKeys(toggle)}
          style={styles.tick}
        />
      ) : null}
      {children}
    </View>
  );
}

/** One order of a list; drawn again only when its record, variant, selection store or tick change. */
export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: Radius.sm,
    marginHorizontal: Spacing.md,
    marginVertical: 5,
    padding: Spacing.md,
  },
  tick: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: Radius.sm },
  passThrough: { pointerEvents: 'none' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  checkMark: { marginRight: Spacing.md },
  newMark: {
    marginRight: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: Colors.primaryTwo,
    color: Palette.ink,
    fontSize: FontSize.xxs,
  },
  assigningMark: {
    marginRight: Spacing.sm,
    fontSize: FontSize.xxs,
    fontWeight: 'bold',
    color: Palette.heading,
  },
  half: { flex: 1 },
  leftText: { textAlign: 'left' },
  rightText: { textAlign: 'right' },
  address: { fontSize: FontSize.xs, color: Palette.minor },
  numbers: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  // Not written right to left: "#16" keeps its sign before the digits.
  orderNumber: { fontSize: FontSize.xxs, color: Palette.minor },
  stopNumber: { fontSize: FontSize.xxs, fontWeight: 'bold', color: Palette.heading },
  itemsHeading: { textAlign: 'center', fontWeight: 'bold', fontSize: FontSize.xl },
  itemRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  itemText: { flex: 1, fontSize: FontSize.lg, textAlign: 'right' },
  itemName: { color: Palette.accent },
  finish: { marginTop: Spacing.xl },
});
