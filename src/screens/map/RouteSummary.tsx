import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, MinTouch, Palette, ReadableColumn, RtlText, Spacing } from '@/theme';
import { mapButton } from './mapButton';
import { type StopActions, StopList, type StopRow } from './StopList';
import { mapTexts } from './texts';
import type { LegsLeft } from './useHandOff';

const top = 60;
// The summary's two lines stay one line each down to a 320-wide phone.
const summaryLeast = 296;

/**
 * The route's figures, and its stops behind a button of their own that is always there, also
 * when the route cannot be had. The box reaches down to `bottomClear` from the bottom edge at
 * most; an open list takes what is left of that and scrolls. The open state lives here, so
 * opening the list leaves the map and its markers alone.
 */
export function RouteSummary({
  totals,
  legsLeft,
  remaining,
  notices,
  failed,
  onRetry,
  rows,
  actions,
  bottomClear,
  span,
}: {
  /** Whole kilometres and minutes; undefined while there is nothing to show. */
  totals?: { distance: number; duration: number };
  legsLeft?: LegsLeft;
  /** Stops not yet delivered, of all; undefined while none is delivered. */
  remaining?: { left: number; total: number };
  /** Lines on what the route waits for, or lacks. */
  notices: readonly string[];
  /** The route could not be had: says so, with a retry. */
  failed: boolean;
  onRetry: () => void;
  rows: readonly StopRow[];
  actions: StopActions;
  bottomClear: number;
  /** The span it centres itself in. */
  span: { left: number; width: number };
}) {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((was) => !was);
  const across = span.width;
  const room = across - 2 * Spacing.sm;
  const width = open
    ? Math.min(room, ReadableColumn)
    : Math.min(room, Math.max(0.7 * across, summaryLeast));
  const lines = [
    ...(totals === undefined
      ? []
      : [mapTexts.distance(totals.distance), mapTexts.duration(totals.duration)]),
    ...notices,
    ...(failed ? [mapTexts.routeFailed] : []),
    ...(legsLeft === undefined ? [] : [mapTexts.leg(legsLeft.next, legsLeft.total)]),
    ...(remaining === undefined ? [] : [mapTexts.remaining(remaining.left, remaining.total)]),
  ];

  return (
    <View style={[styles.frame, { bottom: bottomClear, left: span.left, width: across }]}>
      <View style={[styles.box, open && styles.boxOpen, { width }]}>
        {lines.length === 0 ? null : (
          <Pressable role="button" aria-expanded={open} onPress={toggle} style={styles.target}>
            {lines.map((line) => (
              <Text key={line} style={[RtlText, styles.line]}>
                {line}
              </Text>
            ))}
          </Pressable>
        )}
        <View style={styles.buttons}>
          <Pressable
            role="button"
            aria-label={mapTexts.stopList}
            aria-expanded={open}
            onPress={toggle}
            style={({ pressed }) => [mapButton.button, pressed && mapButton.pressed]}
          >
            <Text style={mapButton.text}>{mapTexts.stopList}</Text>
          </Pressable>
          {failed ? (
            <Pressable
              role="button"
              aria-label={mapTexts.retry}
              onPress={onRetry}
              style={({ pressed }) => [mapButton.button, pressed && mapButton.pressed]}
            >
              <Text style={mapButton.text}>{mapTexts.retry}</Text>
            </Pressable>
          ) : null}
        </View>
        {open ? <StopList rows={rows} actions={actions} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Spans the map's free height; only the box in it takes touches.
  frame: {
    position: 'absolute',
    top,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  box: {
    flexShrink: 1,
    padding: Spacing.md,
    borderRadius: 8,
    backgroundColor: Palette.overMap,
  },
  // Open, the list takes what the box can spare.
  boxOpen: { paddingHorizontal: Spacing.xs },
  line: {
    textAlign: 'right',
    fontSize: FontSize.xs,
    color: Palette.ink,
    marginVertical: Spacing.xxs,
  },
  target: { minHeight: MinTouch, justifyContent: 'center' },
  // Right to left: the list's button stands at the right, the retry beside it.
  buttons: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: Spacing.sm },
});
