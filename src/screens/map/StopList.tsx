import { memo, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FontSize, Palette, RtlText } from '../../theme';
import type { Stop } from './routePlan';

export type StopRow = {
  stop: Stop;
  number: number;
  /** Whole minutes from the stop before; undefined until the route gives it. */
  minutes?: number;
};

const StopLine = memo(function StopLine({
  row,
  onPress,
}: {
  row: StopRow;
  onPress: (stop: Stop) => void;
}) {
  const { stop, number, minutes } = row;
  const name = stop.order.OwnerName ?? '';
  const label = stop.order.OrderAddress?.Label ?? '';
  return (
    <Pressable
      role="button"
      aria-label={`المحطة ${number}: ${name}`}
      onPress={() => onPress(stop)}
      style={styles.row}
    >
      <Text style={styles.minutes}>{minutes === undefined ? '' : `${minutes} دقيقة`}</Text>
      <View style={styles.who}>
        <Text style={[RtlText, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[RtlText, styles.label]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={styles.number}>{number}</Text>
    </Pressable>
  );
});

const rowHeight = 52;

/** The stops in visiting order; only the rows in view are drawn. */
export function StopList({
  rows,
  onStopPress,
}: {
  rows: readonly StopRow[];
  onStopPress: (stop: Stop) => void;
}) {
  const window = useWindowDimensions();
  const renderItem = useCallback<ListRenderItem<StopRow>>(
    ({ item }) => <StopLine row={item} onPress={onStopPress} />,
    [onStopPress],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.stop.key}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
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
    height: rowHeight,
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
  minutes: { width: 70, fontSize: FontSize.xxs, color: Palette.heading },
});
