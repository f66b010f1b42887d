import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, FontSize, MinTouch, Palette, Radius, RtlText, Spacing } from '@/theme';
import { lastUpdateText } from './lastUpdateText';
import { listStyles } from './listStyles';
import { orderListTexts } from './texts';
import { useToday } from './useToday';

type Props = {
  onRetry: () => void;
  /** When the list under the notice arrived, in milliseconds since 1970, when one is shown. */
  lastUpdateAt?: number | undefined;
  style?: StyleProp<ViewStyle>;
};

/** Says why a list may be empty or old: its last load did not reach the service. */
export function LoadFailedNotice({ onRetry, lastUpdateAt, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text role="alert" style={[RtlText, styles.text]}>
          {orderListTexts.loadFailed}
        </Text>
        {lastUpdateAt !== undefined ? <LastUpdate at={lastUpdateAt} /> : null}
      </View>
      <Pressable
        role="button"
        aria-label={orderListTexts.retry}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, styles.retryTarget, pressed && listStyles.pressed]}
      >
        <Text style={[RtlText, styles.retryText]}>{orderListTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/** "آخر تحديث: …", with the day whenever it is not today, also once midnight has passed under it. */
function LastUpdate({ at }: { at: number }) {
  const today = useToday();
  return <Text style={[RtlText, styles.lastUpdate]}>{lastUpdateText(at, today)}</Text>;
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
  texts: { flex: 1 },
  text: { color: Palette.warning, fontSize: FontSize.lg, textAlign: 'right' },
  lastUpdate: {
    color: Colors.NormalText,
    fontSize: FontSize.xs,
    textAlign: 'right',
    marginTop: Spacing.xxs,
  },
  retry: {
    marginRight: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.primary,
  },
  retryTarget: { minHeight: MinTouch, justifyContent: 'center' },
  retryText: { color: Palette.white, fontSize: FontSize.sm },
});
