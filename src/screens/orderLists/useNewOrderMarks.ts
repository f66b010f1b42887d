import { useCallback, useState, useSyncExternalStore } from 'react';

import { orderKey, type OrderList } from '../../services';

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
  /** A list arrived after `previous` (the one shown until now; `undefined` when none was). */
  readonly arrive: (previous: OrderList, next: OrderList) => void;
  /** Wakes `listener` when the mark of order `key` comes or goes. */
  readonly subscribeKey: (key: string, listener: Listener) => () => void;
};

export function createNewOrderMarks(): NewOrderMarks {
  let marked = new Set<string>();
  const seenKeys = new Set<string>();
  const byKey = new Map<string, Set<Listener>>();

  const wake = (key: string) => {
    for (const listener of [...(byKey.get(key) ?? [])]) listener();
  };

  return {
    isNew: (key) => marked.has(key),
    seen: (key) => {
      if (marked.has(key)) seenKeys.add(key);
    },
    arrive(previous, next) {
      const before = new Set((previous ?? []).map((order) => orderKey(order.OrderID)));
      const listed = new Set((next ?? []).map((order) => orderKey(order.OrderID)));
      const now = new Set<string>();
      for (const key of listed) {
        const fresh = previous !== undefined && !before.has(key);
        if (fresh || (marked.has(key) && !seenKeys.has(key))) now.add(key);
      }
      const changed = [...marked, ...now].filter((key) => marked.has(key) !== now.has(key));
      marked = now;
      seenKeys.clear();
      changed.forEach(wake);
    },
    subscribeKey(key, listener) {
      let listeners = byKey.get(key);
      if (!listeners) {
        listeners = new Set();
        byKey.set(key, listeners);
      }
      listeners.add(listener);
      const own = listeners;
      return () => {
        own.delete(listener);
        if (own.size === 0 && byKey.get(key) === own) byKey.delete(key);
      };
    },
  };
}

const noSubscription = () => () => undefined;

/** Whether order `key` carries the mark; the caller renders again only when that changes. */
export function useIsNew(marks: NewOrderMarks | undefined, key: string): boolean {
  const subscribe = useCallback(
    (listener: Listener) => marks?.subscribeKey(key, listener) ?? noSubscription(),
    [key, marks],
  );
  const read = useCallback(() => marks?.isNew(key) ?? false, [key, marks]);
  return useSyncExternalStore(subscribe, read);
}

/** A screen's marks, for the life of the screen. */
export function useNewOrderMarks(): NewOrderMarks {
  const [marks] = useState(createNewOrderMarks);
  return marks;
}
