import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, MinTouch, Palette, Radius, RtlText, Spacing } from '../../theme';
import { listStyles } from './listStyles';

const noticeText = 'تعذر الاتصال بالخادم';
const retryText = 'إعادة المحاولة';

/** Says why a list may be empty or old: its last load did not reach the service. */
export function LoadFailedNotice({
  onRetry,
  style,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text role="alert" style={[RtlText, styles.text]}>
        {noticeText}
      </Text>
      <Pressable
        role="button"
        aria-label={retryText}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, styles.retryTarget, pressed && listStyles.pressed]}
      >
        <Text style={[RtlText, styles.retryText]}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: 12,
    borderRadius: Radius.sm,
    backgroundColor: Palette.listGround,
  },
  text: { flex: 1, color: Colors.ErrorText, fontSize: 18, textAlign: 'right' },
  retry: {
    marginRight: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.primary,
  },
  retryTarget: { minHeight: MinTouch, justifyContent: 'center' },
  retryText: { color: Palette.white, fontSize: 16 },
});
