import { deviceStore, type KeyValueStorage } from '../storage/deviceStore';
import { createKeptValues, driverKey, keptFor } from '../storage/keptValues';
import { orderKey } from '../wire/orderRecords';
import { type DriverId, idText } from '../wire/records';
import {
  confirmationText,
  type KnownList,
  readKnownList,
  usableTag,
  withConfirmation,
} from './knownList';
import { boundedListText } from './listBounds';

/** The device's key-value storage, where the lists are kept beside the session. */
export type ListStorage = KeyValueStorage;

/** The three lists the app shows: `ShopOrders`, and `DriverOrders` with status 5 and 6. */
export type OrderListName = 'waiting' | 'ongoing' | 'completed';

const listNames: readonly OrderListName[] = ['waiting', 'ongoing', 'completed'];

/**
 * The most a kept copy of each list may take on the device, in bytes of UTF-8 (as SQLite holds
 * it): under half of the 2 MB that Android's storage reads back of one value, so a copy always
 * reads back whole, whichever way its text is counted; and together, with the session and the
 * outbox, far from the 6 MB it holds in all. About 2,000 waiting or ongoing orders, 1,000 completed.
 */
export const keptListBytes: Readonly<Record<OrderListName, number>> = {
  waiting: 1_000_000,
  ongoing: 1_000_000,
  completed: 500_000,
};

/** Each list of each driver under its own key; the driver's part encoded, so no id reaches another's key. */
export function listKey(driver: DriverId, name: OrderListName): string {
  return driverKey(`lastOrders.${name}.`, driver);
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
  /**
   * Leaves these orders (by `orderKey`) out of each driver's kept copy of the list: they have left
   * it (the driver was just given them), so no later run shows them there.
   */
  leaveOut: (name: OrderListName, keys: ReadonlySet<string>) => void;
  /** Records that a 304 found the kept list still holding, at `list.at`. */
  confirm: (driver: DriverId, name: OrderListName, list: KnownList, since: number) => void;
  /** Writes the new lists still waiting for their moment now (the app goes behind, or closes). */
  flush: () => Promise<void>;
  /** Deletes the driver's lists from memory and from the device. */
  forget: (driver: DriverId) => Promise<void>;
  /**
   * Deletes from the device every kept copy of the drivers this run has read or kept lists of,
   * also those it has not read yet (memory keeps what it holds), for what must be stored more (a
   * delivery); never throws.
   */
  makeRoom: () => Promise<void>;
};

type Unwritten = {
  driver: DriverId;
  name: OrderListName;
  list: KnownList;
  since: number;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/**
 * How long a new list waits before it is written: a long one takes a while to write out, and
 * drawing it comes first. `flush` writes it at once when the app goes behind.
 */
const listWriteDelayMs = 300;

export function createListStore({
  storage,
  onProblem = () => undefined,
  writeDelayMs = listWriteDelayMs,
}: {
  storage: ListStorage;
  onProblem?: (message: string, detail?: unknown) => void;
  writeDelayMs?: number;
}): ListStore {
  const device = deviceStore(storage);
  const kept = createKeptValues<KnownList>({
    storage,
    onProblem,
    readProblem: 'a stored order list could not be read',
  });

  // New lists not written yet, by key: each waits a moment, so drawing it comes first.
  const unwritten = new Map<string, Unwritten>();
  const write = (key: string) => {
    const entry = unwritten.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    unwritten.delete(key);
    const text = boundedListText(entry.list, keptListBytes[entry.name]);
    const problem = 'an order list could not be stored';
    kept.write(problem, entry.since, async () => {
      const stored = await device.writeNow(key, text, {
        problem,
        onProblem,
        // The driver's own orders are kept before the shop's: its copy makes room for them. The
        // shop's list is a copy that gives room itself, so it takes none from anyone.
        makeRoom:
          entry.name === 'waiting' ? null : () => removeCopy(listKey(entry.driver, 'waiting')),
      });
      if (stored) await storage.removeItem(confirmedKey(key));
    });
  };

  // The drivers whose lists this run has read or kept: each may have copies on the device from an
  // earlier run, also of lists this run has not read yet.
  const drivers = new Map<string, DriverId>();
  const seen = (driver: DriverId) => drivers.set(idText(driver), driver);
  const removeCopy = (key: string) =>
    Promise.all([storage.removeItem(key), storage.removeItem(confirmedKey(key))]);
  const makeRoom = async () => {
    const keys = [...drivers.values()].flatMap((driver) =>
      listNames.map((name) => listKey(driver, name)),
    );
    await Promise.all(
      keys.map((key) =>
        removeCopy(key).catch((error: unknown) =>
          onProblem('a kept order list could not be deleted to make room', error),
        ),
      ),
    );
  };
  // The kept lists are copies: what must be stored more (a delivery, the session) takes their room.
  device.spareRoomWith(makeRoom);

  const keep: ListStore['keep'] = (driver, name, list, since) => {
    if (!keptFor(driver)) return;
    const key = listKey(driver, name);
    seen(driver);
    const value =
      list.tag === undefined || usableTag(list.tag) ? list : { ...list, tag: undefined };
    if (!kept.hold(key, value, since)) return;
    const waiting = unwritten.get(key);
    if (waiting) {
      Object.assign(waiting, { list: value, since });
      return;
    }
    const entry: Unwritten = { driver, name, list: value, since, timer: undefined };
    unwritten.set(key, entry);
    if (writeDelayMs > 0) entry.timer = setTimeout(() => write(key), writeDelayMs);
    else write(key);
  };

  return {
    peek: (driver, name) => (keptFor(driver) ? kept.peek(listKey(driver, name)) : undefined),
    looked: (driver, name) => !keptFor(driver) || kept.looked(listKey(driver, name)),

    read(driver, name) {
      if (!keptFor(driver)) return Promise.resolve(undefined);
      const key = listKey(driver, name);
      seen(driver);
      return kept.read(key, async () => {
        const [raw, confirmed] = await Promise.all([
          storage.getItem(key),
          storage.getItem(confirmedKey(key)),
        ]);
        const read = readKnownList(raw);
        return read && withConfirmation(read, confirmed);
      });
    },

    since: kept.since,

    keep,

    leaveOut(name, keys) {
      for (const driver of drivers.values()) {
        const list = kept.peek(listKey(driver, name));
        const orders = list?.orders;
        if (list === undefined || orders === undefined) continue;
        const left = orders.filter((order) => !keys.has(orderKey(order.OrderID)));
        // Without the tag: the copy is no longer what the service sent under it.
        if (left.length < orders.length)
          keep(driver, name, { orders: left, at: list.at }, kept.since());
      }
    },

    confirm(driver, name, list, since) {
      const { tag } = list;
      if (!keptFor(driver) || tag === undefined) return;
      const key = listKey(driver, name);
      if (!kept.hold(key, list, since)) return;
      // Not written yet: it goes out with the later time.
      const waiting = unwritten.get(key);
      if (waiting) {
        waiting.list = list;
        return;
      }
      kept.store(confirmedKey(key), confirmationText(tag, list.at), {
        problem: 'an order list check could not be stored',
        since,
        // A check of a copy takes no room from anyone.
        makeRoom: null,
      });
    },

    flush() {
      for (const key of [...unwritten.keys()]) write(key);
      return kept.settled();
    },

    forget(driver) {
      const keys = listNames.map((name) => listKey(driver, name));
      for (const key of keys) {
        clearTimeout(unwritten.get(key)?.timer);
        unwritten.delete(key);
      }
      return kept.forget(
        keys.flatMap((key) => [key, confirmedKey(key)]),
        'a signed-out driver’s order list could not be deleted',
      );
    },

    makeRoom,
  };
}
