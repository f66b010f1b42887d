import { useState } from 'react';

import { createEmitter, orderKey, type OrderList } from '@/services';
import { createKeyedListeners, useKeyedFlag } from './keyedListeners';

type Listener = () => void;

/**
 * Which listed orders are new since the answer before, for the mark "جديد". A mark stays until
 * its card has been on screen for `seenAfterMs`, however many answers come meanwhile, so an order
 * that arrived below the visible part keeps it until the driver has had it in view.
 */
export type NewOrderMarks = {
  readonly isNew: (key: string) => boolean;
  /** Its card has been on screen long enough: the mark goes. */
  readonly seen: (key: string) => void;
  /** The cards on screen now, by key. */
  readonly onScreen: (keys: readonly string[]) => void;
  /** The marked orders whose cards are not on screen, in list order. */
  readonly offScreen: () => readonly string[];
  /** The list shown before any answer (the kept one), when none has been shown yet. */
  readonly know: (shown: OrderList) => void;
  /** A list arrived; its orders not in the one shown before it are new. */
  readonly arrive: (next: OrderList) => void;
  /** Wakes `listener` when the mark of order `key` comes or goes. */
  readonly subscribeKey: (key: string, listener: Listener) => () => void;
  /** Wakes `listener` when `offScreen` may have changed. */
  readonly subscribe: (listener: Listener) => () => void;
};

/** How long a card is on screen before its mark goes. */
export const seenAfterMs = 2000;

const none: readonly string[] = [];

function createNewOrderMarks(): NewOrderMarks {
  let marked = new Set<string>();
  // The list shown until now, once one has been.
  let before: { orders: OrderList } | undefined;
  let listedKeys: readonly string[] = none;
  let visible = new Set<string>();
  let away: readonly string[] = none;
  const byKey = createKeyedListeners();
  const changes = createEmitter();

  // Kept as one array while it says the same, so a reader renders again only on a change.
  const update = () => {
    const next = listedKeys.filter((key) => marked.has(key) && !visible.has(key));
    if (next.length === away.length && next.every((key, i) => key === away[i])) return;
    away = next.length === 0 ? none : next;
    changes.emit();
  };

  return {
    isNew: (key) => marked.has(key),
    seen: (key) => {
      if (!marked.delete(key)) return;
      byKey.wake(key);
      update();
    },
    onScreen: (keys) => {
      visible = new Set(keys);
      update();
    },
    offScreen: () => away,
    know(shown) {
      before ??= { orders: shown };
    },
    arrive(next) {
      // Nothing is new in the first list, nor after an answer that held none.
      const previous = before?.orders;
      before = { orders: next };
      const earlier = new Set((previous ?? []).map((order) => orderKey(order.OrderID)));
      listedKeys = (next ?? []).map((order) => orderKey(order.OrderID));
      const now = new Set<string>();
      for (const key of listedKeys) {
        const fresh = previous !== undefined && !earlier.has(key);
        if (fresh || marked.has(key)) now.add(key);
      }
      const changed = [...marked, ...now].filter((key) => marked.has(key) !== now.has(key));
      marked = now;
      changed.forEach(byKey.wake);
      update();
    },
    subscribeKey: byKey.subscribe,
    subscribe: changes.on,
  };
}

const isNew = (marks: NewOrderMarks, key: string) => marks.isNew(key);

/** Whether order `key` carries the mark; the caller renders again only when that changes. */
export function useIsNew(marks: NewOrderMarks | undefined, key: string): boolean {
  return useKeyedFlag(marks, key, isNew);
}

/** A screen's marks, for the life of the screen. */
export function useNewOrderMarks(): NewOrderMarks {
  const [marks] = useState(createNewOrderMarks);
  return marks;
}
