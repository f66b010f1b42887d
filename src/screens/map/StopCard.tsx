import {
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import {
  AppStyles,
  FontSize,
  MinTouch,
  Palette,
  Radius,
  Raised,
  RtlText,
  sharedTexts,
  Spacing,
} from '@/theme';
import { AppButton } from '@/components/AppButton';
import { CustomerContact } from '@/features/orderCard/CustomerContact';
import { addressLine, orderNumberText } from '@/features/orderCard/orderTexts';
import { BarButton } from '@/features/orderLists/BarButton';
import type { Stop } from './routePlan';
import { mapTexts } from './texts';

/**
 * Who and where a tapped pin's stop is, over the map, with the two ways to navigate there: that
 * stop alone, or the trip through the stops still to visit before it. Nothing leaves the app but by those.
 */
export function StopCard({
  stop,
  number,
  handOffOff,
  onGoHere,
  onTripHere,
  onClose,
  style,
  onHeight,
}: {
  stop: Stop;
  /** Its place in the visiting order, as its pin shows it. */
  number: number;
  /** While a hand-off rests, or the orders are not yet the driver's, both buttons are off. */
  handOffOff: boolean;
  onGoHere: (stop: Stop) => void;
  /**
   * Left out on the first stop still to visit, where the trip up to it is that stop alone, and
   * where the navigation app takes one stop at a time.
   */
  onTripHere?: (stop: Stop) => void;
  onClose: () => void;
  /** Where it stands and how wide; past its greatest height its content scrolls. */
  style?: StyleProp<ViewStyle>;
  onHeight?: (height: number) => void;
}) {
  const { order } = stop;
  const label = order.OrderAddress?.Label ?? '';
  const fullAddress = addressLine(order);
  return (
    <View
      style={[styles.card, style]}
      onLayout={({ nativeEvent }: LayoutChangeEvent) => onHeight?.(nativeEvent.layout.height)}
    >
      <View style={styles.header}>
        <BarButton label={sharedTexts.close} icon="close" onPress={onClose} />
        <View style={styles.titles}>
          <Text style={styles.orderNumber}>{orderNumberText(order)}</Text>
          <Text role="heading" style={[RtlText, styles.title]}>
            {mapTexts.stop(number)}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.body}>
        <Text style={[AppStyles.MainText, RtlText]}>{order.OwnerName ?? ''}</Text>
        {label === '' ? null : <Text style={[RtlText, styles.label]}>{label}</Text>}
        {fullAddress === undefined ? null : (
          <Text style={[RtlText, styles.address]}>{fullAddress}</Text>
        )}
        <CustomerContact order={order} messages />
        <AppButton
          ButtonText={mapTexts.goHere}
          ButtonColor={Palette.go}
          ExtraStyle={styles.button}
          disabled={handOffOff}
          onPress={() => onGoHere(stop)}
        />
        {onTripHere === undefined ? null : (
          <AppButton
            ButtonText={mapTexts.tripHere}
            ButtonColor={Palette.heading}
            ExtraStyle={styles.button}
            disabled={handOffOff}
            onPress={() => onTripHere(stop)}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    padding: Spacing.md,
    borderRadius: Radius.sm,
    backgroundColor: Palette.white,
    ...Raised,
  },
  body: { flexGrow: 0 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: MinTouch,
  },
  titles: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.sm },
  title: { fontSize: FontSize.lg, fontWeight: 'bold', color: Palette.heading },
  // Not written right to left: "#16" keeps its sign before the digits.
  orderNumber: { fontSize: FontSize.xxs, color: Palette.minor },
  label: { fontSize: FontSize.sm, color: Palette.ink },
  address: { fontSize: FontSize.xs, color: Palette.minor },
  button: { width: '100%', height: MinTouch, marginTop: Spacing.sm },
});
