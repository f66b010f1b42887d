import type { ReactNode } from 'react';
import {
  FlatList,
  type FlatListProps,
  type StyleProp,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppStyles } from '../../theme';
import type { Order } from '../../services';
import { LoadingSpinner } from '../shared/LoadingSpinner';
import { listStyles } from './listStyles';
import { LoadFailedNotice } from './LoadFailedNotice';

type Props = Pick<
  FlatListProps<Order>,
  'data' | 'renderItem' | 'keyExtractor' | 'style' | 'refreshing' | 'onRefresh'
> & {
  loading: boolean;
  /** The last load did not reach the service: a notice with a retry stands above the list. */
  loadFailed: boolean;
  /** Loads the list again, from the notice's button. */
  onRetry: () => void;
  header: string;
  empty: string;
  emptyStyle?: StyleProp<TextStyle>;
  /** Shown under the list once it has loaded. */
  children?: ReactNode;
};

/**
 * The spinner while a list loads, then the grey list with its header and empty texts, under the
 * failed-load notice when the last load failed.
 */
export function OrderListBody({
  loading,
  loadFailed,
  onRetry,
  header,
  empty,
  emptyStyle = listStyles.empty,
  style,
  children,
  ...list
}: Props) {
  const window = useWindowDimensions();
  if (loading) {
    return (
      <View style={AppStyles.loadingView}>
        <LoadingSpinner />
      </View>
    );
  }
  return (
    <>
      {loadFailed ? <LoadFailedNotice onRetry={onRetry} /> : null}
      <FlatList
        {...list}
        // Cards are tall and costly beside plain rows: a shorter window keeps fewer mounted, so
        // a tick's style and layout pass and the list's own batches stay small.
        windowSize={7}
        style={[listStyles.list, { height: 0.7 * window.height }, style]}
        ListHeaderComponent={<Text style={listStyles.header}>{header}</Text>}
        ListEmptyComponent={<Text style={emptyStyle}>{empty}</Text>}
      />
      {children}
    </>
  );
}
