import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { FontSize, textTouchPadding } from '@/theme';
import { openExternalUrl } from '@/platform/openUrl';
import { useServices } from '../appServices/ServicesContext';

/**
 * A customer's phone number that dials on a tap, handed to the dialer exactly as it comes. Its own
 * touchable, so a tap never reaches the card or row around it; nothing when there is no number.
 */
export function PhoneLink({
  phone,
  fontSize = FontSize.lg,
  style,
}: {
  phone: string | undefined;
  fontSize?: number;
  style?: StyleProp<TextStyle>;
}) {
  const { log } = useServices();
  if (phone === undefined || phone === '') return null;
  return (
    <Text
      role="link"
      aria-label={phone}
      onPress={() => openExternalUrl(`tel:${phone}`, log)}
      style={[styles.phone, { fontSize }, textTouchPadding(fontSize), style]}
    >
      {phone}
    </Text>
  );
}

const styles = StyleSheet.create({
  phone: { alignSelf: 'flex-end', textAlign: 'right' },
});
