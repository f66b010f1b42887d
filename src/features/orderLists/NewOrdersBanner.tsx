import type { FlashListProps, ViewToken } from '@shopify/flash-list';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSize, MinTouch, Palette, Radius, Raised, RtlText, Spacing } from '@/theme';
import { type Order, orderKey } from '@/services';
import { listStyles } from './listStyles';
import { orderListTexts } from './texts';
import { type NewOrderMarks, seenAfterMs } from './useNewOrderMarks';

type ViewabilityPairs = NonNullable<FlashListProps<Order>['viewabilityConfigCallbackPairs']>;

// Half a card in view counts as on screen.
const onScreenShare = 50;

const keysOf = (tokens: readonly ViewToken<Order>[]) =>
  tokens.flatMap((token) => (token.item === undefined ? [] : [orderKey(token.item.OrderID)]));

/**
 * What the list tells the marks: which cards are on screen, and which have been for
 * `seenAfterMs` (their marks go). Undefined without marks.
 */
export function useMarksOnScreen(marks: NewOrderMarks | undefined): ViewabilityPairs | undefined {
  // Made once: the list reads its viewability settings when it mounts.
  const [pairs] = useState<ViewabilityPairs | undefined>(() =>
    marks === undefined
      ? undefined
      : [
          {
            viewabilityConfig: { itemVisiblePercentThreshold: onScreenShare },
            onViewableItemsChanged: ({ viewableItems }) => marks.onScreen(keysOf(viewableItems)),
          },
          {
            viewabilityConfig: {
              itemVisiblePercentThreshold: onScreenShare,
              minimumViewTime: seenAfterMs,
            },
            onViewableItemsChanged: ({ changed }) =>
              keysOf(changed.filter((token) => token.isViewable)).forEach(marks.seen),
          },
        ],
  );
  return pairs;
}

const noneAway: readonly string[] = [];
const noMarks = { subscribe: () => () => undefined, offScreen: () => noneAway };

/**
 * "طلبات جديدة (N)" at the top of the list's box while new orders' cards are out of view; a tap
 * shows the first of them.
 */
export function NewOrdersBanner({
  marks,
  onShow,
}: {
  marks: NewOrderMarks | undefined;
  onShow: (key: string) => void;
}) {
  const source = marks ?? noMarks;
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const away = useSyncExternalStore(subscribe, source.offScreen);
  const first = away[0];
  if (first === undefined) return null;
  const text = orderListTexts.newOrders(away.length);
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={() => onShow(first)}
      style={({ pressed }) => [styles.banner, pressed && listStyles.pressed]}
    >
      <Text style={[RtlText, styles.text]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The list gives it room within its box: what is below the box stays where it is.
  banner: {
    marginVertical: Spacing.xs,
    alignSelf: 'center',
    minHeight: MinTouch,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: Colors.primary,
    ...Raised,
  },
  text: { textAlign: 'center', fontSize: FontSize.sm, color: Palette.white },
});
