import { useCallback, useSyncExternalStore } from 'react';

import { createEmitter, type Emitter } from '@/services';

type Listener = () => void;

/** Listeners by order key, so a change wakes only the cards of the orders it touched. */
export type KeyedListeners = {
  /** Wakes `listener` when `wake(key)` runs; returns what stops it. */
  readonly subscribe: (key: string, listener: Listener) => () => void;
  readonly wake: (key: string) => void;
};

export function createKeyedListeners(): KeyedListeners {
  const byKey = new Map<string, Emitter<[]>>();
  return {
    subscribe(key, listener) {
      let own = byKey.get(key);
      if (!own) {
        own = createEmitter();
        byKey.set(key, own);
      }
      const off = own.on(listener);
      const mine = own;
      return () => {
        off();
        if (mine.size() === 0 && byKey.get(key) === mine) byKey.delete(key);
      };
    },
    // A woken card may unsubscribe and subscribe again while the emitter walks its listeners.
    wake: (key) => byKey.get(key)?.emit(),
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
