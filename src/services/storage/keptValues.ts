import { createEmitter } from '../emitter';
import { type DriverId, idText, isUsableId } from '../wire/records';
import {
  deviceStore,
  type KeyValueStorage,
  type StoreProblem,
  type WriteOptions,
} from './deviceStore';

/**
 * Values this run holds in memory and keeps on the device under a key each, for one signed-in
 * driver at a time. A sign-out (`forget`) moves `since` on: whatever was asked for before it and
 * arrives after it (a read, a write still queued) is dropped, so nothing of a signed-out driver
 * comes back.
 */
export type KeptValues<T> = {
  /** What this run holds under `key`, without waiting for the device. */
  peek: (key: string) => T | undefined;
  /** Whether this run has looked on the device for `key` already, so `peek` tells all there is. */
  looked: (key: string) => boolean;
  /**
   * The value from memory, else from `load` once. A value held meanwhile is newer and wins; a
   * sign-out meanwhile leaves nothing. A `load` that throws counts as none kept.
   */
  read: (key: string, load: () => Promise<T | undefined>) => Promise<T | undefined>;
  /** Where sign-outs stand; take it when a request goes out, and hand it to `hold` and `write`. */
  since: () => number;
  /** Holds `value` under `key` unless a sign-out came after `since`; says whether it did. */
  hold: (key: string, value: T, since: number) => boolean;
  /** Queues `work` after every write before it; skipped when a sign-out came after `since`. */
  write: (problem: string, since: number, work: () => Promise<unknown>) => void;
  /** Queues writing `text` under `key` as `write` does, a full store met as every store meets it. */
  store: (
    key: string,
    text: string,
    options: Pick<WriteOptions, 'problem' | 'makeRoom'> & { since: number },
  ) => void;
  /** Settles once every write queued so far is done. */
  settled: () => Promise<void>;
  /** A sign-out: drops `keys` from memory and deletes them from the device after the writes before. */
  forget: (keys: readonly string[], problem: string) => Promise<void>;
  /** Runs `listener` whenever what `peek` gives may have changed; returns what stops it. */
  subscribe: (listener: () => void) => () => void;
};

/** One key per driver and kind; the driver's part encoded, so no id reaches another's key. */
export function driverKey(prefix: string, driver: DriverId): string {
  return `${prefix}${encodeURIComponent(idText(driver))}`;
}

/** Only a driver with a usable id has anything kept; a blank one names nobody. */
export const keptFor = (driver: DriverId): boolean => isUsableId(driver);

export function createKeptValues<T>({
  storage,
  onProblem,
  readProblem,
}: {
  storage: KeyValueStorage;
  onProblem: StoreProblem;
  /** Told to `onProblem` when a `load` throws. */
  readProblem: string;
}): KeptValues<T> {
  // `null`: looked for on the device, and none was there.
  const memory = new Map<string, T | null>();
  const changes = createEmitter();
  const changed = changes.emit;
  let signOuts = 0;
  // The device's one queue, so the writes land in order and a sign-out's deletions after every
  // write before it.
  const device = deviceStore(storage);

  return {
    peek: (key) => memory.get(key) ?? undefined,
    looked: (key) => memory.has(key),

    async read(key, load) {
      const held = memory.get(key);
      if (held !== undefined) return held ?? undefined;
      const before = signOuts;
      let value: T | undefined;
      try {
        value = await load();
      } catch (error) {
        onProblem(readProblem, error);
      }
      if (before !== signOuts) return undefined;
      const arrived = memory.get(key);
      if (arrived) return arrived;
      memory.set(key, value ?? null);
      if (value !== undefined) changed();
      return value;
    },

    since: () => signOuts,

    hold(key, value, since) {
      if (since !== signOuts) return false;
      memory.set(key, value);
      changed();
      return true;
    },

    write(problem, since, work) {
      void device.queue(problem, onProblem, async () => {
        if (since === signOuts) await work();
      });
    },

    store(key, text, { since, ...options }) {
      void device.queue(options.problem, onProblem, async () => {
        if (since === signOuts) await device.writeNow(key, text, { ...options, onProblem });
      });
    },

    settled: () => device.settled(),

    forget(keys, problem) {
      signOuts += 1;
      const had = keys.some((key) => memory.get(key));
      for (const key of keys) memory.delete(key);
      if (had) changed();
      return device.queue(problem, onProblem, async () => {
        const removals = keys.map((key) =>
          storage.removeItem(key).catch((error: unknown) => onProblem(problem, error)),
        );
        await Promise.all(removals);
      });
    },

    subscribe: changes.on,
  };
}
