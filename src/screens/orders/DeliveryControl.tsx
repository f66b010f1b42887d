import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontSize, MinTouch, Palette, RtlText, Spacing, textTouchPadding } from '../../theme';
import type { DeliveryState } from './useDeliverWithUndo';

type DeliveryControlProps = {
  /** From `useDeliverWithUndo`'s `stateOf`. */
  state: DeliveryState;
  onFinish: () => void;
  onUndo: () => void;
  /** The widest "انهاء الطلب" may be. */
  linkMaxWidth?: number;
  /** Laid over the control's box: its place in the host. */
  style?: StyleProp<ViewStyle>;
};

const takeTouch = () => true;

/**
 * "انهاء الطلب", and once it is tapped, the line "تم التسليم" in its place: with "تراجع" where the
 * button ended while the delivery can be taken back, with "بانتظار الإرسال" while it waits to be
 * sent. The box keeps one height in every state and takes every touch on it, so nothing under the
 * finger moves and no tap reaches the row behind (a card's tick).
 */
export function DeliveryControl({
  state,
  onFinish,
  onUndo,
  linkMaxWidth,
  style,
}: DeliveryControlProps) {
  if (state === 'open') {
    return (
      <View
        onStartShouldSetResponder={takeTouch}
        style={[styles.box, linkMaxWidth !== undefined && { maxWidth: linkMaxWidth }, style]}
      >
        <Pressable
          role="button"
          aria-label="انهاء الطلب"
          onPress={onFinish}
          style={styles.finishTarget}
        >
          <Text style={[RtlText, styles.finishText]}>انهاء الطلب</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View
      onStartShouldSetResponder={takeTouch}
      aria-live="polite"
      style={[styles.box, styles.line, style]}
    >
      <Text style={[RtlText, styles.delivered]}>تم التسليم</Text>
      {state === 'undoable' ? (
        <Text role="button" aria-label="تراجع" onPress={onUndo} style={[RtlText, styles.undo]}>
          تراجع
        </Text>
      ) : null}
      {state === 'waiting' ? <Text style={[RtlText, styles.waiting]}>بانتظار الإرسال</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-end', minHeight: MinTouch },
  line: { flexDirection: 'row', alignItems: 'center' },
  finishTarget: { minHeight: MinTouch, minWidth: MinTouch, justifyContent: 'center' },
  finishText: { color: Palette.go, fontSize: FontSize.xxl, textAlign: 'right' },
  delivered: { color: Palette.go, fontSize: FontSize.lg, textAlign: 'right' },
  undo: {
    ...textTouchPadding(FontSize.lg),
    marginLeft: Spacing.md,
    color: Palette.accent,
    fontWeight: 'bold',
    fontSize: FontSize.lg,
    textAlign: 'center',
  },
  waiting: {
    marginLeft: Spacing.md,
    color: Palette.hint,
    fontSize: FontSize.sm,
    textAlign: 'right',
  },
});
