import { memo, type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcons, AppStyles, Palette, Radius, RtlText, Spacing } from '../../theme';
import { type Order, orderKey, quantityText, readNoteItems } from '../../services';
import { openExternalUrl } from '../../platform/openUrl';
import { listStyles, smallTargetSlop } from './listStyles';
import { type SelectionStore, useIsSelected } from './useOrderSelection';

export type OrderCardVariant = 'available' | 'ongoing' | 'completed';

type OrderCardProps = {
  order: Order;
  variant: OrderCardVariant;
  /** The host's selection (selectable variants); the card listens to its own order only. */
  selection?: SelectionStore;
  /** The host's `finishOrder` (ongoing variant). */
  onFinish?: (order: Order) => void;
  /** Its delivery waits in the outbox: "انهاء الطلب" is off and says so. */
  waiting?: boolean;
};

const takeTouch = () => true;

function OrderCardView({ order, variant, selection, onFinish, waiting = false }: OrderCardProps) {
  const window = useWindowDimensions();
  const checked = useIsSelected(selection, orderKey(order.OrderID));
  const noteItems = useMemo(() => readNoteItems(order.Notes), [order.Notes]);
  const address = order.OrderAddress;
  const label = address?.Label ?? '';
  const owner = order.OwnerName ?? '';
  const phone = address?.Phone1 ?? '';
  const selectable = variant !== 'completed';

  const content: ReactNode = (
    <>
      <View style={styles.topRow}>
        {selectable ? (
          <AppIcons
            type="MaterialCommunityIcons"
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            color={checked ? Palette.accent : Palette.ink}
            size={20}
            style={styles.checkMark}
          />
        ) : null}
        <Text
          style={[
            AppStyles.MainText,
            RtlText,
            styles.half,
            variant === 'available' && styles.leftText,
          ]}
        >
          {label}
        </Text>
        <Text style={[AppStyles.MainText, RtlText, styles.half, styles.rightText]}>{owner}</Text>
      </View>
      {/* Handed to the dialer exactly as it comes; its own touchable, so it never toggles the card. */}
      {phone !== '' ? (
        <Text
          role="link"
          aria-label={phone}
          onPress={() => openExternalUrl(`tel:${phone}`)}
          style={styles.phone}
        >
          {phone}
        </Text>
      ) : null}
      <Text style={[RtlText, styles.itemsHeading]}>طلبات المستخدم:</Text>
      {noteItems.map((item, index) => (
        <View key={index} style={styles.itemRow}>
          <Text style={[RtlText, styles.itemText]}>{` عدد: ${quantityText(item.qty)}`}</Text>
          <Text style={[RtlText, styles.itemText, styles.itemName]}>{item.name ?? ''}</Text>
        </View>
      ))}
      {variant === 'ongoing' ? (
        // While the button is off this view takes the touch, so the tap does not tick the card.
        <View
          onStartShouldSetResponder={waiting ? takeTouch : undefined}
          style={[styles.finish, { maxWidth: 0.3 * window.width }]}
        >
          <Pressable
            role="button"
            aria-label="انهاء الطلب"
            disabled={waiting}
            onPress={() => onFinish?.(order)}
            hitSlop={smallTargetSlop}
          >
            <Text style={[RtlText, styles.finishText, waiting && styles.finishOff]}>
              انهاء الطلب
            </Text>
          </Pressable>
        </View>
      ) : null}
      {variant === 'ongoing' && waiting ? (
        <Text style={[RtlText, styles.waiting]}>بانتظار الإرسال</Text>
      ) : null}
    </>
  );

  if (!selectable) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={`${label} ${owner}`.trim() || String(order.OrderID)}
      onPress={() => selection?.toggle(order)}
      style={({ pressed }) => [styles.card, pressed && listStyles.pressed]}
    >
      {content}
    </Pressable>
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
  topRow: { flexDirection: 'row', alignItems: 'center' },
  checkMark: { marginRight: Spacing.md },
  half: { flex: 1 },
  leftText: { textAlign: 'left' },
  rightText: { textAlign: 'right' },
  phone: { fontSize: 18, alignSelf: 'flex-end', textAlign: 'right' },
  itemsHeading: { textAlign: 'center', fontWeight: 'bold', fontSize: 20 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  itemText: { flex: 1, fontSize: 18, textAlign: 'right' },
  itemName: { color: Palette.accent },
  finish: { alignSelf: 'flex-end', marginTop: Spacing.xl },
  finishText: { color: Palette.go, fontSize: 22, textAlign: 'right' },
  finishOff: { color: Palette.hint },
  waiting: { color: Palette.hint, fontSize: 16, textAlign: 'right', alignSelf: 'flex-end' },
});
