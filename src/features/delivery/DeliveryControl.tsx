import { useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontSize, MinTouch, Palette, RtlText, Spacing } from '@/theme';
import { announce } from '@/platform/announce';
import { giveFocus } from '@/platform/focus';
import { keepTouches } from '@/platform/keepTouches';
import { useServices } from '../appServices/ServicesContext';
import { deliveryTexts } from './texts';
import type { DeliveryState } from './useDeliverWithUndo';

type DeliveryControlProps = {
  /** From `useDeliverWithUndo`'s `stateOf`. */
  state: DeliveryState;
  onFinish: () => void;
  onUndo: () => void;
  /** Smaller type, for a row among others (the map's stop list); the targets stay as large. */
  compact?: boolean;
  /** Laid over the control's box: its place in the host. */
  style?: StyleProp<ViewStyle>;
};

/**
 * "انهاء الطلب", and once it is tapped, the line "تم التسليم" in its place: with "تراجع" where the
 * button was while the delivery can be taken back, with "بانتظار الإرسال" while it waits to be
 * sent. The box keeps one height in every state and takes every touch on it, so nothing under the
 * finger moves and no tap reaches the row behind (a card's tick).
 */
export function DeliveryControl({
  state,
  onFinish,
  onUndo,
  compact = false,
  style,
}: DeliveryControlProps) {
  const small = compact ? styles.compact : undefined;
  // "تراجع" takes the button's width, so it covers the whole spot the finger was on.
  const [finishWidth, setFinishWidth] = useState<number>(MinTouch);
  // The focus follows the tap: from "انهاء الطلب" to "تراجع" and back, never lost to the page.
  const finishButton = useRef<View>(null);
  const undoButton = useRef<View>(null);
  const focusNext = useRef<'finish' | 'undo'>(undefined);
  useEffect(() => {
    const next = state === 'open' ? 'finish' : typeof state === 'object' ? 'undo' : undefined;
    if (next === undefined || focusNext.current !== next) return;
    focusNext.current = undefined;
    giveFocus((next === 'finish' ? finishButton : undoButton).current);
  }, [state]);
  if (state === 'open') {
    // The same live region as the line that takes its place, so that line is announced.
    return (
      <View {...keepTouches()} aria-live="polite" style={[styles.box, style]}>
        <Pressable
          ref={finishButton}
          role="button"
          aria-label={deliveryTexts.finish}
          onPress={() => {
            focusNext.current = 'undo';
            onFinish();
            announce(deliveryTexts.delivered);
          }}
          onLayout={(event) => setFinishWidth(event.nativeEvent.layout.width)}
          style={styles.target}
        >
          <Text style={[RtlText, styles.finishText, small]}>{deliveryTexts.finish}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View {...keepTouches()} aria-live="polite" style={[styles.box, styles.line, style]}>
      <Text style={[RtlText, styles.delivered, small]}>{deliveryTexts.delivered}</Text>
      {typeof state === 'object' ? <TimeLeft until={state.undoUntil} compact={compact} /> : null}
      {typeof state === 'object' ? (
        <Pressable
          ref={undoButton}
          role="button"
          aria-label={deliveryTexts.undo}
          onPress={() => {
            focusNext.current = 'finish';
            onUndo();
          }}
          style={[styles.target, styles.undoTarget, { minWidth: finishWidth }]}
        >
          <Text style={[RtlText, styles.undo, small]}>{deliveryTexts.undo}</Text>
        </Pressable>
      ) : null}
      {state === 'waiting' ? (
        <Text style={[RtlText, styles.waiting, compact && styles.compactNote]}>
          {deliveryTexts.waiting}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The whole seconds left before the delivery goes, beside "تراجع" (whose text stays as it is);
 * nothing once they are over, while the send is about to go out.
 */
function TimeLeft({ until, compact }: { until: number; compact: boolean }) {
  const { outbox } = useServices();
  const [now, setNow] = useState(outbox.clock.elapsed);
  const left = until - now;
  useEffect(() => {
    if (left <= 0) return undefined;
    // Woken when the next whole second is over (counted from now: the drawing may be late).
    const leftNow = until - outbox.clock.elapsed();
    const timer = setTimeout(
      () => setNow(outbox.clock.elapsed()),
      leftNow <= 0 ? 0 : ((leftNow - 1) % 1000) + 1,
    );
    return () => clearTimeout(timer);
  }, [left, outbox, until]);
  if (left <= 0) return null;
  return (
    <Text style={[RtlText, styles.waiting, compact && styles.compactNote]}>
      {deliveryTexts.secondsLeft(Math.ceil(left / 1000))}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-end', minHeight: MinTouch },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  // Both buttons are as high as the box, so the line never changes the card's height.
  target: { minHeight: MinTouch, minWidth: MinTouch, justifyContent: 'center' },
  finishText: { color: Palette.go, fontSize: FontSize.xxl, textAlign: 'right' },
  delivered: { color: Palette.go, fontSize: FontSize.lg, textAlign: 'right' },
  undoTarget: { alignItems: 'center' },
  // As large as the button it replaces.
  undo: { color: Palette.accent, fontWeight: 'bold', fontSize: FontSize.xxl, textAlign: 'center' },
  waiting: { color: Palette.minor, fontSize: FontSize.sm, textAlign: 'right' },
  compact: { fontSize: FontSize.sm },
  compactNote: { fontSize: FontSize.xxs },
});
