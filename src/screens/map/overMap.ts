import type { ViewStyle } from 'react-native';

import { ControlHeight, MinTouch, ReadableColumn, Spacing } from '@/theme';
import type { MapInsets } from '@/platform/map/types';

type Size = { width: number; height: number };

export const buttonsBottom = 30;
// What the buttons at the bottom cover, with a gap: the card and the list end above it.
export const bottomClear = buttonsBottom + ControlHeight + Spacing.md;
// The summary's box at the top, as tall as its usual two lines and button.
const summaryBottom = 60 + 110;
// The row of map controls ("كل المحطات", zoom) stands on the free part's lower edge.
const controlsRow = MinTouch + Spacing.sm;
// A card's height before it has been measured: two lines of address and both buttons.
const cardGuess = 300;
// What a card leaves of the map at the least: a pin with room around it.
const leastFree = 120;

export type OverMap = {
  /** The edges of the map that the boxes, the card and the controls cover. */
  insets: MapInsets;
  /** The controls' row stands this far above the bottom edge. */
  controlsBottom: number;
  /** The stop card's place, while one is open. */
  card?: ViewStyle;
  /** The span the summary centres itself in: the whole width, or behind a card at the side. */
  summary: { left: number; width: number };
};

/**
 * Where the stop card goes and what it leaves of the map: below the summary while a pin and its
 * surroundings still fit between them, else at the top over the summary, and in landscape at the
 * side over the summary. The free part is where the camera puts the picked stop.
 */
export function overMap(
  window: Size,
  safeTop: number,
  card?: { height: number | undefined },
): OverMap {
  // The whole route takes the height down to the buttons, as a map's pins go under its controls.
  const routeInsets: MapInsets = {
    top: summaryBottom,
    right: Spacing.md,
    bottom: bottomClear,
    left: Spacing.md,
  };
  const whole = { left: 0, width: window.width };
  if (card === undefined)
    return { insets: routeInsets, controlsBottom: bottomClear, summary: whole };

  const height = card.height ?? cardGuess;
  const top = safeTop + Spacing.sm;
  const width = Math.min(window.width - 2 * Spacing.md, ReadableColumn);
  if (window.width > window.height) {
    const side = Math.min(ReadableColumn, (window.width - 3 * Spacing.md) / 2);
    // The card covers the summary there: the map keeps its whole height beside it.
    return {
      insets: {
        top,
        right: side + 2 * Spacing.md,
        bottom: bottomClear + controlsRow,
        left: Spacing.md,
      },
      controlsBottom: bottomClear,
      card: { top, right: Spacing.md, width: side, maxHeight: window.height - bottomClear - top },
      summary: { left: window.width - side - Spacing.md, width: side + Spacing.md },
    };
  }
  const belowSummary = window.height - bottomClear - controlsRow - summaryBottom;
  if (belowSummary - cardGuess >= leastFree) {
    const cardTop = bottomClear + Math.min(height, belowSummary - leastFree);
    return {
      insets: { ...routeInsets, bottom: cardTop + Spacing.sm + controlsRow },
      controlsBottom: cardTop + Spacing.sm,
      card: {
        bottom: bottomClear,
        alignSelf: 'center',
        width,
        maxHeight: belowSummary - leastFree,
      },
      summary: whole,
    };
  }
  const maxHeight = window.height - bottomClear - controlsRow - top - leastFree;
  return {
    insets: {
      ...routeInsets,
      top: top + Math.min(height, maxHeight) + Spacing.sm,
      bottom: bottomClear + controlsRow,
    },
    controlsBottom: bottomClear,
    card: { top, alignSelf: 'center', width, maxHeight },
    summary: whole,
  };
}
