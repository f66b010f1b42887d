import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppStyles, ReadableColumn, Spacing, WideWindow } from '@/theme';
import { type Order, orderKey } from '@/services';
import { listShown } from '@/platform/prefetch';
import { LoadingSpinner } from '../loading/LoadingSpinner';
import { listStyles } from './listStyles';
import { LoadFailedNotice } from './LoadFailedNotice';
import { NewOrdersBanner, useMarksOnScreen } from './NewOrdersBanner';
import type { NewOrderMarks } from './useNewOrderMarks';

type Props = Pick<
  FlashListProps<Order>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh'
> & {
  loading: boolean;
  /** The last load did not reach the service: a notice with a retry stands above the list. */
  loadFailed: boolean;
  /** When the list under the notice arrived (its line says so), when there is one. */
  lastUpdateAt?: number | undefined;
  /** Loads the list again, from the notice's button. */
  onRetry: () => void;
  header: string;
  empty: string;
  emptyStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The list's new-order marks: told which cards are on screen, and named at its top when away. */
  marks?: NewOrderMarks;
  /** Shown under the list once it has loaded. */
  children?: ReactNode;
  /**
   * A card's usual height with its margins, where the list places the cards it has not drawn yet
   * (the list's own guess is 200): near the truth, the end of thousands of orders is where the
   * list first puts it, and a fling there takes no extra frames.
   */
  cardHeight: number;
};

/**
 * The spinner while a list loads, then the grey list with its header and empty texts, under the
 * failed-load notice when the last load failed. The list recycles a screenful of cards, so
 * mounting, scrolling to the end and memory stay the same at any length.
 */
export function OrderListBody({
  loading,
  loadFailed,
  lastUpdateAt,
  onRetry,
  header,
  empty,
  emptyStyle = listStyles.empty,
  style,
  marks,
  children,
  cardHeight,
  ...list
}: Props) {
  const window = useWindowDimensions();
  const wide = window.width >= WideWindow;
  const listRef = useRef<FlashListRef<Order>>(null);
  const viewabilityConfigCallbackPairs = useMarksOnScreen(marks);
  const { data } = list;
  const showOrder = useCallback(
    (key: string) => {
      const index = (data ?? []).findIndex((order) => orderKey(order.OrderID) === key);
      if (index >= 0) void listRef.current?.scrollToIndex({ index, animated: true });
    },
    [data],
  );
  // The browser fetches the other screens' code once a list has shown (a spinner is no list).
  useEffect(() => {
    if (!loading) listShown();
  }, [loading]);
  if (loading) {
    return (
      <View style={AppStyles.loadingView}>
        <LoadingSpinner />
      </View>
    );
  }
  return (
    <>
      {loadFailed ? (
        <LoadFailedNotice
          onRetry={onRetry}
          lastUpdateAt={lastUpdateAt}
          style={wide && styles.noticeColumn}
        />
      ) : null}
      {/* The box holds the list's size; the list fills it. */}
      <View
        style={[
          listStyles.list,
          { height: 0.7 * window.height },
          styles.fitScreen,
          wide && styles.column,
          style,
        ]}
      >
        {/* Above the list, not over it: it hides neither the heading nor a card's text. */}
        <NewOrdersBanner marks={marks} onShow={showOrder} />
        <FlashList
          {...list}
          ref={listRef}
          estimatedItemSize={cardHeight}
          {...(viewabilityConfigCallbackPairs ? { viewabilityConfigCallbackPairs } : {})}
          style={styles.fill}
          ListHeaderComponent={<Text style={listStyles.header}>{header}</Text>}
          ListEmptyComponent={<Text style={emptyStyle}>{empty}</Text>}
        />
      </View>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Where the screen has no room for the whole box, it takes what is left, so the controls under
  // it and its last card stay in reach.
  fitScreen: { flexShrink: 1 },
  column: { width: ReadableColumn, alignSelf: 'center' },
  // As wide as the cards in the column.
  noticeColumn: { width: ReadableColumn - 2 * Spacing.md, alignSelf: 'center' },
});
