import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Listeners by order key, so a change wakes only the cards of the orders it touched. */
export type KeyedListeners = {
  /** Wakes `listener` when `wake(key)` runs; returns what stops it. */
  readonly subscribe: (key: string, listener: Listener) => () => void;
  readonly wake: (key: string) => void;
};

export function createKeyedListeners(): KeyedListeners {
  const byKey = new Map<string, Set<Listener>>();
  return {
    subscribe(key, listener) {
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
    wake(key) {
      // Copied first: a woken card may unsubscribe and subscribe again while we walk.
      for (const listener of [...(byKey.get(key) ?? [])]) listener();
    },
  };
}

type KeyedSource = { readonly subscribeKey: (key: string, listener: Listener) => () => void };

const noSubscription = () => () => undefined;

/**
 * What `read` says of order `key` in `source` (false without one); the caller renders again only
 * when that answer changes. `read` is a function that stays the same.
 */
export function useKeyedFlag<S extends KeyedSource>(
  source: S | undefined,
  key: string,
  read: (source: S, key: string) => boolean,
): boolean {
  const subscribe = useCallback(
    (listener: Listener) => source?.subscribeKey(key, listener) ?? noSubscription(),
    [key, source],
  );
  const get = useCallback(() => (source ? read(source, key) : false), [key, read, source]);
  return useSyncExternalStore(subscribe, get);
}
