import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontSize, MinTouch, Palette, RtlText, Spacing } from '../../theme';
import { type StopActions, StopList, type StopRow } from './StopList';
import { mapTexts } from './texts';
import type { LegsLeft } from './useHandOff';

/**
 * The route's figures and, a tap away, its stops. The open state lives here, so opening the list
 * leaves the map and its markers alone.
 */
export function RouteSummary({
  totals,
  legsLeft,
  remaining,
  notices,
  rows,
  actions,
}: {
  /** Whole kilometres and minutes; undefined while there is nothing to show. */
  totals?: { distance: number; duration: number };
  legsLeft?: LegsLeft;
  /** Stops not yet delivered, of all; undefined while none is delivered. */
  remaining?: { left: number; total: number };
  /** Lines on what the route waits for, or lacks. */
  notices: readonly string[];
  rows: readonly StopRow[];
  actions: StopActions;
}) {
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  if (
    totals === undefined &&
    legsLeft === undefined &&
    remaining === undefined &&
    notices.length === 0
  )
    return null;

  return (
    <View style={[styles.box, { width: 0.7 * window.width }]}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.target}
      >
        {totals === undefined ? null : (
          <>
            <Text style={[RtlText, styles.line]}>{mapTexts.distance(totals.distance)}</Text>
            <Text style={[RtlText, styles.line]}>{mapTexts.duration(totals.duration)}</Text>
          </>
        )}
        {notices.map((notice) => (
          <Text key={notice} style={[RtlText, styles.line]}>
            {notice}
          </Text>
        ))}
        {legsLeft === undefined ? null : (
          <Text style={[RtlText, styles.line]}>{mapTexts.leg(legsLeft.next, legsLeft.total)}</Text>
        )}
        {remaining === undefined ? null : (
          <Text style={[RtlText, styles.line]}>
            {mapTexts.remaining(remaining.left, remaining.total)}
          </Text>
        )}
      </Pressable>
      {open ? <StopList rows={rows} actions={actions} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    padding: Spacing.md,
    borderRadius: 8,
    backgroundColor: Palette.overMap,
  },
  line: {
    textAlign: 'right',
    fontSize: FontSize.xs,
    color: Palette.ink,
    marginVertical: Spacing.xxs,
  },
  target: { minHeight: MinTouch, justifyContent: 'center' },
});
