import { useState } from 'react';

import { orderKey, type OrderList } from '../../services';
import { createKeyedListeners, useKeyedFlag } from './keyedListeners';

type Listener = () => void;

/**
 * Which listed orders are new since the answer before, for the mark "جديد". A mark stays until
 * the first answer after its card has been drawn, so an order that arrived below the fold keeps
 * it until the driver has had it in view.
 */
export type NewOrderMarks = {
  readonly isNew: (key: string) => boolean;
  /** Its card has been drawn with the mark. */
  readonly seen: (key: string) => void;
  /** The list shown before any answer (the kept one), when none has been shown yet. */
  readonly know: (shown: OrderList) => void;
  /** A list arrived; its orders not in the one shown before it are new. */
  readonly arrive: (next: OrderList) => void;
  /** Wakes `listener` when the mark of order `key` comes or goes. */
  readonly subscribeKey: (key: string, listener: Listener) => () => void;
};

export function createNewOrderMarks(): NewOrderMarks {
  let marked = new Set<string>();
  // The list shown until now, once one has been.
  let before: { orders: OrderList } | undefined;
  const seenKeys = new Set<string>();
  const byKey = createKeyedListeners();

  return {
    isNew: (key) => marked.has(key),
    seen: (key) => {
      if (marked.has(key)) seenKeys.add(key);
    },
    know(shown) {
      before ??= { orders: shown };
    },
    arrive(next) {
      // Nothing is new in the first list, nor after an answer that held none.
      const previous = before?.orders;
      before = { orders: next };
      const earlier = new Set((previous ?? []).map((order) => orderKey(order.OrderID)));
      const listed = new Set((next ?? []).map((order) => orderKey(order.OrderID)));
      const now = new Set<string>();
      for (const key of listed) {
        const fresh = previous !== undefined && !earlier.has(key);
        if (fresh || (marked.has(key) && !seenKeys.has(key))) now.add(key);
      }
      const changed = [...marked, ...now].filter((key) => marked.has(key) !== now.has(key));
      marked = now;
      seenKeys.clear();
      changed.forEach(byKey.wake);
    },
    subscribeKey: byKey.subscribe,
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
