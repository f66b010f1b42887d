import type { Storage } from 'redux-persist';

/** A device key-value storage in memory, shared by the stores of one simulated phone. */
export type MemoryStorage = Storage & {
  readonly items: Map<string, string>;
  /** The stored root state, each slice parsed, or undefined when nothing is stored. */
  readRoot(): Record<string, unknown> | undefined;
};

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
    setItem: (key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key: string) => {
      items.delete(key);
      return Promise.resolve();
    },
    readRoot() {
      const raw = items.get('root');
      if (raw === undefined) return undefined;
      const outer = JSON.parse(raw) as Record<string, string>;
      return Object.fromEntries(
        Object.entries(outer).map(([k, v]) => [k, JSON.parse(v) as unknown]),
      );
    },
  };
}

/** The stored form of a signed-in session, as the app itself writes it. */
export function storedSession(user: Record<string, unknown>): Record<string, string> {
  return {
    root: JSON.stringify({
      UserReducer: JSON.stringify({ isLoggedIn: true, user }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}
