import { type DriverId, idText } from '../records';
import { createWriteQueue } from '../writeQueue';
import {
  confirmationText,
  type KnownList,
  knownListText,
  readKnownList,
  usableTag,
  withConfirmation,
} from './knownList';

/** The part of the device's key-value storage the lists use. */
export type ListStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
};

/** The three lists the app shows: `ShopOrders`, and `DriverOrders` with status 5 and 6. */
export type OrderListName = 'waiting' | 'ongoing' | 'completed';

const listNames: readonly OrderListName[] = ['waiting', 'ongoing', 'completed'];

/** Each list of each driver under its own key; the driver's part encoded, so no id reaches another's key. */
export function listKey(driver: DriverId, name: OrderListName): string {
  return `lastOrders.${name}.${encodeURIComponent(idText(driver))}`;
}

const confirmedKey = (key: string) => `${key}.checked`;

export type ListStore = {
  /** The list this run already holds, without waiting for the device. */
  peek: (driver: DriverId, name: OrderListName) => KnownList | undefined;
  /** Whether this run has looked on the device already, so `peek` tells all there is. */
  looked: (driver: DriverId, name: OrderListName) => boolean;
  /** The list from memory, else read from the device once; `undefined` when none reads. */
  read: (driver: DriverId, name: OrderListName) => Promise<KnownList | undefined>;
  /**
   * Where sign-outs stand; a request takes it when it goes out, and `keep` and `confirm` drop
   * what it brings when a sign-out came in between.
   */
  since: () => number;
  /** Keeps a new answer in place of the list. */
  keep: (driver: DriverId, name: OrderListName, list: KnownList, since: number) => void;
  /** Records that a 304 found the kept list still holding, at `list.at`. */
  confirm: (driver: DriverId, name: OrderListName, list: KnownList, since: number) => void;
  /** Writes the new lists still waiting for their moment now (the app goes behind, or closes). */
  flush: () => Promise<void>;
  /** Deletes the driver's lists from memory and from the device. */
  forget: (driver: DriverId) => Promise<void>;
};

type Unwritten = {
  list: KnownList;
  since: number;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/**
 * How long a new list waits before it is written: a long one takes a while to write out, and
 * drawing it comes first. `flush` writes it at once when the app goes behind.
 */
export const listWriteDelayMs = 300;

export function createListStore({
  storage,
  onProblem = () => undefined,
  writeDelayMs = listWriteDelayMs,
}: {
  storage: ListStorage;
  onProblem?: (message: string, detail?: unknown) => void;
  writeDelayMs?: number;
}): ListStore {
  // `null`: looked for on the device, and none was there.
  const memory = new Map<string, KnownList | null>();
  let signOuts = 0;
  // One queue, so the writes land in order. Each checks for a sign-out just before it goes out, so
  // a sign-out's deletions, sent at once, come after every write that can still land.
  const writes = createWriteQueue(onProblem);

  const usable = (driver: DriverId) => idText(driver) !== '';

  // New lists not written yet, by key: each waits a moment, so drawing it comes first.
  const unwritten = new Map<string, Unwritten>();
  const write = (key: string) => {
    const entry = unwritten.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    unwritten.delete(key);
    void writes.add('an order list could not be stored', async () => {
      if (entry.since !== signOuts) return;
      await storage.setItem(key, knownListText(entry.list));
      await storage.removeItem(confirmedKey(key));
    });
  };

  return {
    peek: (driver, name) =>
      usable(driver) ? (memory.get(listKey(driver, name)) ?? undefined) : undefined,
    looked: (driver, name) => !usable(driver) || memory.has(listKey(driver, name)),

    async read(driver, name) {
      if (!usable(driver)) return undefined;
      const key = listKey(driver, name);
      const held = memory.get(key);
      if (held !== undefined) return held ?? undefined;
      const before = signOuts;
      let list: KnownList | undefined;
      try {
        const [raw, confirmed] = await Promise.all([
          storage.getItem(key),
          storage.getItem(confirmedKey(key)),
        ]);
        const read = readKnownList(raw);
        list = read && withConfirmation(read, confirmed);
      } catch (error) {
        onProblem('a stored order list could not be read', error);
      }
      // An answer that arrived meanwhile is newer; a sign-out meanwhile leaves nothing to show.
      if (before !== signOuts) return undefined;
      const arrived = memory.get(key);
      if (arrived) return arrived;
      memory.set(key, list ?? null);
      return list;
    },

    since: () => signOuts,

    keep(driver, name, list, since) {
      if (!usable(driver) || since !== signOuts) return;
      const key = listKey(driver, name);
      const kept =
        list.tag === undefined || usableTag(list.tag) ? list : { ...list, tag: undefined };
      memory.set(key, kept);
      const waiting = unwritten.get(key);
      if (waiting) {
        Object.assign(waiting, { list: kept, since });
        return;
      }
      const entry: Unwritten = { list: kept, since, timer: undefined };
      unwritten.set(key, entry);
      if (writeDelayMs > 0) entry.timer = setTimeout(() => write(key), writeDelayMs);
      else write(key);
    },

    confirm(driver, name, list, since) {
      if (!usable(driver) || since !== signOuts || list.tag === undefined) return;
      const key = listKey(driver, name);
      memory.set(key, list);
      // Not written yet: it goes out with the later time.
      const waiting = unwritten.get(key);
      if (waiting) {
        waiting.list = list;
        return;
      }
      const text = confirmationText(list.tag, list.at);
      void writes.add('an order list check could not be stored', async () => {
        if (since === signOuts) await storage.setItem(confirmedKey(key), text);
      });
    },

    flush() {
      for (const key of [...unwritten.keys()]) write(key);
      return writes.settled();
    },

    forget(driver) {
      signOuts += 1;
      const keys = listNames.map((name) => listKey(driver, name));
      for (const key of keys) {
        memory.delete(key);
        clearTimeout(unwritten.get(key)?.timer);
        unwritten.delete(key);
      }
      const removals = keys
        .flatMap((key) => [key, confirmedKey(key)])
        .map((key) =>
          storage
            .removeItem(key)
            .catch((error: unknown) =>
              onProblem('a signed-out driver’s order list could not be deleted', error),
            ),
        );
      return Promise.all(removals).then(() => undefined);
    },
  };
}
