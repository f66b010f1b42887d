import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors, FontSize, Palette, RtlText } from '../../theme';
import type { ListedStop } from './routePlan';

export type StopRow = {
  stop: ListedStop;
  /** Its place in the visit; undefined for an order the trip does not go to. */
  number?: number;
  /** Whole minutes from the stop before; undefined until the route gives it. */
  minutes?: number;
  /** Lines on why the stop is not on the map or the route as the others are. */
  notes: readonly string[];
};

const StopLine = memo(function StopLine({
  row,
  onPress,
}: {
  row: StopRow;
  onPress: (stop: ListedStop) => void;
}) {
  const { stop, number, minutes, notes } = row;
  const name = stop.order.OwnerName ?? '';
  const label = stop.order.OrderAddress?.Label ?? '';
  return (
    <Pressable
      role="button"
      aria-label={number === undefined ? `المحطة: ${name}` : `المحطة ${number}: ${name}`}
      onPress={() => onPress(stop)}
      style={[styles.row, { height: heightOf(row) }]}
    >
      <Text style={styles.minutes}>{minutes === undefined ? '' : `${minutes} دقيقة`}</Text>
      <View style={styles.who}>
        <Text style={[RtlText, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[RtlText, styles.label]} numberOfLines={1}>
          {label}
        </Text>
        {notes.map((note) => (
          <Text key={note} style={[RtlText, styles.note]} numberOfLines={1}>
            {note}
          </Text>
        ))}
      </View>
      <Text style={styles.number}>{number ?? ''}</Text>
    </Pressable>
  );
});

const rowHeight = 52;
const noteHeight = 18;
const heightOf = (row: StopRow) => rowHeight + noteHeight * row.notes.length;

/** The stops in visiting order; only the rows in view are drawn. */
export function StopList({
  rows,
  onStopPress,
}: {
  rows: readonly StopRow[];
  onStopPress: (stop: ListedStop) => void;
}) {
  const window = useWindowDimensions();
  const renderItem = useCallback<ListRenderItem<StopRow>>(
    ({ item }) => <StopLine row={item} onPress={onStopPress} />,
    [onStopPress],
  );
  // Rows with notes are taller; each row's offset is the sum of those above it.
  const offsets = useMemo(() => {
    const starts = [0];
    for (const row of rows) starts.push((starts[starts.length - 1] as number) + heightOf(row));
    return starts;
  }, [rows]);
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.stop.key}
      getItemLayout={(_, index) => ({
        length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
        offset: offsets[index] ?? 0,
        index,
      })}
      initialNumToRender={8}
      windowSize={5}
      style={[styles.list, { maxHeight: 0.4 * window.height }]}
    />
  );
}

const styles = StyleSheet.create({
  // Opaque, so the pins under an open list do not show through its names.
  list: { marginTop: 6, backgroundColor: Palette.white, borderRadius: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
  },
  number: {
    width: 28,
    textAlign: 'center',
    fontSize: FontSize.sm,
    fontWeight: 'bold',
    color: Palette.heading,
  },
  who: { flex: 1, paddingHorizontal: 6 },
  name: { textAlign: 'right', fontSize: FontSize.xs, color: Palette.ink },
  label: { textAlign: 'right', fontSize: FontSize.xxs, color: Palette.hint },
  note: { textAlign: 'right', fontSize: FontSize.xxs, color: Colors.ErrorText },
  minutes: { width: 70, fontSize: FontSize.xxs, color: Palette.heading },
});
