import type { Storage } from 'redux-persist';

const megabyte = 1024 * 1024;

/**
 * Android's storage keeps its values in one SQLite file: a value read back goes through a cursor
 * window of 2 MB, and the file holds 6 MB in all unless the app's build raises it.
 */
const androidLimits = { readableValueBytes: 2 * megabyte, totalBytes: 6 * megabyte };

/** Which keys a told failure hits: every key, or those the test picks. */
type Which = boolean | ((key: string) => boolean);

/** A device key-value storage in memory, shared by the stores of one simulated phone. */
export type MemoryStorage = Storage & {
  /** What is stored; a test may set it directly, past every limit, to set the scene. */
  readonly items: Map<string, string>;
  /** The stored root state, each slice parsed, or undefined when nothing is stored. */
  readRoot(): Record<string, unknown> | undefined;
  /** From now on reads of these keys fail, as a broken storage's do (`false` heals them). */
  failReads(which?: Which): void;
  /** From now on writes (and removals) of these keys fail (`false` heals them). */
  failWrites(which?: Which): void;
  /** Bytes stored, counted as SQLite holds them: each key and value in UTF-8. */
  usedBytes(): number;
};

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

const hits = (which: Which, key: string) => (typeof which === 'function' ? which(key) : which);

/**
 * Holds to Android's limits by default: a value over 2 MB is written but cannot be read back, and a
 * write that would take the whole past `totalBytes` fails, keeping the value before it.
 */
export function createMemoryStorage(
  initial: Record<string, string> = {},
  {
    readableValueBytes = androidLimits.readableValueBytes,
    totalBytes = androidLimits.totalBytes,
  } = {},
): MemoryStorage {
  const items = new Map(Object.entries(initial));
  let failingReads: Which = false;
  let failingWrites: Which = false;
  const usedBytes = () =>
    [...items].reduce((sum, [key, value]) => sum + utf8Bytes(key) + utf8Bytes(value), 0);

  return {
    items,
    getItem(key: string) {
      if (hits(failingReads, key)) return Promise.reject(new Error(`reading ${key} failed`));
      const value = items.get(key);
      if (value !== undefined && utf8Bytes(value) > readableValueBytes)
        return Promise.reject(new Error(`Row too big to fit into CursorWindow (${key})`));
      return Promise.resolve(value ?? null);
    },
    setItem(key: string, value: string) {
      if (hits(failingWrites, key)) return Promise.reject(new Error(`writing ${key} failed`));
      const before = items.get(key);
      const after = usedBytes() - (before === undefined ? 0 : utf8Bytes(key) + utf8Bytes(before));
      if (after + utf8Bytes(key) + utf8Bytes(value) > totalBytes)
        return Promise.reject(new Error(`database or disk is full (writing ${key})`));
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem(key: string) {
      if (hits(failingWrites, key)) return Promise.reject(new Error(`removing ${key} failed`));
      items.delete(key);
      return Promise.resolve();
    },
    failReads(which = true) {
      failingReads = which;
    },
    failWrites(which = true) {
      failingWrites = which;
    },
    usedBytes,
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
