import { useMemo, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontSize, Palette, RtlText, Spacing, textTouchPadding } from '@/theme';
import { type Order, smsUrl, whatsAppUrl } from '@/services';
import { openExternalUrl } from '@/platform/openUrl';
import { smsBodyJoin } from '@/platform/smsBodyJoin';
import { useServices } from '../appServices/ServicesContext';
import { isolated, orderNumberText } from './orderTexts';
import { PhoneLink } from './PhoneLink';
import { orderCardTexts } from './texts';

/**
 * The message a driver on the way sends, as "واتساب" and "رسالة" write it; the name set apart, so
 * a direction mark in it cannot turn the rest of the message (the order's number) around.
 */
function messageText(order: Order): string {
  const name = (order.OwnerName ?? '').trim();
  return orderCardTexts.customerMessage(name === '' ? '' : isolated(name), orderNumberText(order));
}

function MessageLink({ label, url, fontSize }: { label: string; url: string; fontSize: number }) {
  const { log } = useServices();
  return (
    <Text
      role="link"
      aria-label={label}
      onPress={() => openExternalUrl(url, log)}
      style={[RtlText, styles.message, { fontSize }, textTouchPadding(fontSize)]}
    >
      {label}
    </Text>
  );
}

/**
 * "واتساب" and "رسالة", each opening a message that says the driver is on the way; nothing for a
 * number that does not read as a mobile one.
 */
export function MessageLinks({
  order,
  fontSize = FontSize.lg,
  style,
}: {
  order: Order;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { mobileNumbers } = useServices();
  const phone = order.OrderAddress?.Phone1;
  // In the browser the reader arrives after start; the buttons show once it has.
  const ready = useSyncExternalStore(mobileNumbers.subscribe, mobileNumbers.ready);
  const number = useMemo(
    () => (ready && phone ? mobileNumbers.read(phone) : undefined),
    [mobileNumbers, phone, ready],
  );
  if (number === undefined) return null;
  const text = messageText(order);
  return (
    <View style={[styles.row, style]}>
      <MessageLink
        label={orderCardTexts.sms}
        url={smsUrl(number, text, smsBodyJoin)}
        fontSize={fontSize}
      />
      <MessageLink
        label={orderCardTexts.whatsApp}
        url={whatsAppUrl(number, text)}
        fontSize={fontSize}
      />
    </View>
  );
}

/**
 * The customer's phone number, which dials, and with `messages` "واتساب" and "رسالة" beside it.
 * Each is a touchable of its own, never inside another.
 */
export function CustomerContact({
  order,
  messages = false,
  fontSize = FontSize.lg,
}: {
  order: Order;
  messages?: boolean;
  fontSize?: number;
}) {
  const phone = order.OrderAddress?.Phone1;
  if (!phone) return null;
  return (
    <View style={styles.row}>
      {messages ? <MessageLinks order={order} fontSize={fontSize} /> : null}
      <PhoneLink phone={phone} fontSize={fontSize} style={styles.phone} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Taps between the links fall through to what lies behind (a card's tick).
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: Spacing.md,
    pointerEvents: 'box-none',
  },
  message: { color: Palette.accent, fontWeight: 'bold', textAlign: 'center' },
  phone: { alignSelf: 'auto' },
});
