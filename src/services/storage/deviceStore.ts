/**
 * The device's key-value storage as AsyncStorage offers it (localStorage in the browser), and the
 * phone's secret storage alike.
 */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
};

export type StoreProblem = (message: string, detail?: unknown) => void;

export type WriteOptions = {
  /** Told to `onProblem` with the error of a write that fails. */
  problem: string;
  onProblem: StoreProblem;
  /**
   * What frees room before the write is tried once more; by default every copy kept on the
   * device that can go (`spareRoomWith`). A writer of such copies names its own, or none.
   */
  makeRoom?: (() => Promise<unknown>) | null;
};

/**
 * One layer over one storage: its one write queue, and one way to meet a full or failing store.
 * Every store of the app writes through it: the kept values, the outbox, the device tokens and
 * the session.
 */
export type DeviceStore = {
  readonly storage: KeyValueStorage;
  /** Reads `key`; a read that fails is told to `onProblem` and reads as nothing stored. */
  read: (key: string, problem: string, onProblem: StoreProblem) => Promise<string | null>;
  /**
   * Writes `value` under `key` now, outside the queue (for work already in it). A write that
   * fails is told, room is made, and it is tried once more; a second failure is told too. Never
   * throws: answers whether the value is on the device.
   */
  writeNow: (key: string, value: string, options: WriteOptions) => Promise<boolean>;
  /** `writeNow` after every write queued before it. */
  write: (key: string, value: string, options: WriteOptions) => Promise<boolean>;
  /**
   * Queues `work` after every write before it; one that throws is told to `onProblem` and never
   * stops the ones after it. Settles once it is done.
   */
  queue: (problem: string, onProblem: StoreProblem, work: () => Promise<unknown>) => Promise<void>;
  /** Settles once every write queued so far is done. */
  settled: () => Promise<void>;
  /** Adds what deletes kept copies from the device when a write needs room; never throws. */
  spareRoomWith: (free: () => Promise<void>) => void;
};

const stores = new WeakMap<KeyValueStorage, DeviceStore>();

/** The layer over `storage`: the same one for every store of the app that keeps things there. */
export function deviceStore(storage: KeyValueStorage): DeviceStore {
  const known = stores.get(storage);
  if (known) return known;
  const made = createDeviceStore(storage);
  stores.set(storage, made);
  return made;
}

function createDeviceStore(storage: KeyValueStorage): DeviceStore {
  let queued: Promise<void> = Promise.resolve();
  const spares = new Set<() => Promise<void>>();
  const spareRoom = async () => {
    await Promise.all([...spares].map((free) => free()));
  };

  const queue: DeviceStore['queue'] = (problem, onProblem, work) => {
    queued = queued.then(work).then(
      () => undefined,
      (error: unknown) => onProblem(problem, error),
    );
    return queued;
  };

  const writeNow: DeviceStore['writeNow'] = async (key, value, options) => {
    const { problem, onProblem, makeRoom = spareRoom } = options;
    try {
      await storage.setItem(key, value);
      return true;
    } catch (error) {
      onProblem(problem, error);
    }
    if (makeRoom === null) return false;
    try {
      await makeRoom();
      await storage.setItem(key, value);
      return true;
    } catch (error) {
      onProblem(`${problem}, even after making room`, error);
      return false;
    }
  };

  return {
    storage,
    async read(key, problem, onProblem) {
      try {
        return await storage.getItem(key);
      } catch (error) {
        onProblem(problem, error);
        return null;
      }
    },
    writeNow,
    write(key, value, options) {
      let stored = false;
      return queue(options.problem, options.onProblem, async () => {
        stored = await writeNow(key, value, options);
      }).then(() => stored);
    },
    queue,
    settled: () => queued,
    spareRoomWith: (free) => void spares.add(free),
  };
}
