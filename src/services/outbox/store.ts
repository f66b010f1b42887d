import type { Clock } from '../clock';
import { createEmitter } from '../emitter';
import { deviceStore, type KeyValueStorage } from '../storage/deviceStore';
import {
  type DriverId,
  idText,
  isNumberOrText,
  isRecord,
  readJsonArray,
  sameDriver,
} from '../wire/records';
import type { OutboxEntry, Subscribe } from './types';

/** Beside the session's "root", under its own key. */
const storageKey = 'deliveryOutbox';

/** One entry per driver and order. */
export const entryKey = (entry: Pick<OutboxEntry, 'OrderID' | 'driverID'>) =>
  `${idText(entry.driverID)}\n${idText(entry.OrderID)}`;

export const ownedBy = (driverId: DriverId) => (entry: OutboxEntry) =>
  sameDriver(entry.driverID, driverId);

/** An entry without a due time (stored before there were any, or on its way) is due at once. */
export const isDue = (entry: OutboxEntry, now: number) =>
  entry.dueAt === undefined || entry.dueAt <= now;

/**
 * Reads the stored entries, their times as the wall clock wrote them; a stored value that cannot
 * be read holds nothing, and bad entries are left out. A due time that does not read is dropped,
 * so the delivery goes at once rather than never.
 */
export function readStoredEntries(raw: string | null): OutboxEntry[] {
  const seen = new Set<string>();
  const entries: OutboxEntry[] = [];
  for (const item of readJsonArray(raw)) {
    if (!isRecord(item)) continue;
    const { OrderID, driverID, tappedAt, dueAt, mayHaveArrived } = item;
    if (!isNumberOrText(OrderID) || !isNumberOrText(driverID) || typeof tappedAt !== 'number')
      continue;
    const entry: OutboxEntry =
      mayHaveArrived === true
        ? { OrderID, driverID, tappedAt, mayHaveArrived }
        : typeof dueAt === 'number' && Number.isFinite(dueAt)
          ? { OrderID, driverID, tappedAt, dueAt }
          : { OrderID, driverID, tappedAt };
    if (seen.has(entryKey(entry))) continue;
    seen.add(entryKey(entry));
    entries.push(entry);
  }
  return byTap(entries);
}

const byTap = (entries: OutboxEntry[]) => entries.sort((a, b) => a.tappedAt - b.tappedAt);

/**
 * A stored entry on this run's elapsed clock. The wall clock says how long ago the tap was and
 * how much of its window is left, never more than the whole window (the clock may have been set
 * back since); one whose window is over is due, and on its way like any other due entry.
 */
function fromWall(entry: OutboxEntry, clock: Clock): OutboxEntry {
  const wall = clock.wall();
  const elapsed = clock.elapsed();
  const tappedAt = elapsed - Math.max(0, wall - entry.tappedAt);
  const { OrderID, driverID, mayHaveArrived } = entry;
  if (mayHaveArrived) return { OrderID, driverID, tappedAt, mayHaveArrived };
  if (entry.dueAt === undefined) return { OrderID, driverID, tappedAt };
  const left = Math.min(entry.dueAt - wall, entry.dueAt - entry.tappedAt);
  return left > 0
    ? { OrderID, driverID, tappedAt, dueAt: elapsed + left }
    : { OrderID, driverID, tappedAt };
}

/** Entries as the device keeps them: their times on the wall clock of the moment of writing. */
function storedText(entries: readonly OutboxEntry[], clock: Clock): string {
  const offset = clock.wall() - clock.elapsed();
  return JSON.stringify(
    entries.map(({ OrderID, driverID, tappedAt, dueAt, mayHaveArrived }) =>
      mayHaveArrived
        ? { OrderID, driverID, tappedAt: Math.round(tappedAt + offset), mayHaveArrived }
        : dueAt === undefined
          ? { OrderID, driverID, tappedAt: Math.round(tappedAt + offset) }
          : {
              OrderID,
              driverID,
              tappedAt: Math.round(tappedAt + offset),
              dueAt: Math.round(dueAt + offset),
            },
    ),
  );
}

/** The entries on the device, with a copy in memory that a failed read or write leaves working. */
type EntryStore = {
  /** Settles once the stored entries have been read. */
  ready: Promise<void>;
  /** All entries, oldest first, their times on the elapsed clock; the same array until they change. */
  entries: () => readonly OutboxEntry[];
  /**
   * Keeps the entry at once, also before the stored ones have been read (they are joined to it
   * then, and one stored for the same order wins, as the older tap). Settles with whether it is
   * on the device.
   */
  add: (entry: OutboxEntry) => Promise<boolean>;
  /** Puts what `change` makes of each entry in its place; writes only when one changed. */
  update: (change: (entry: OutboxEntry) => OutboxEntry) => Promise<boolean>;
  /** Drops the entries `leaves` picks, when there are any; settles as `add` does. */
  remove: (leaves: (entry: OutboxEntry) => boolean) => Promise<boolean>;
  subscribe: Subscribe;
};

type EntryStoreOptions = {
  storage: KeyValueStorage;
  clock: Clock;
  /** Frees room on the device before a failed write is tried again; by default the kept copies'. */
  makeRoom: (() => Promise<unknown>) | undefined;
  onProblem: (message: string, detail?: unknown) => void;
};

export function createEntryStore({
  storage,
  clock,
  makeRoom,
  onProblem,
}: EntryStoreOptions): EntryStore {
  let entries: readonly OutboxEntry[] = [];
  const changed = createEmitter();
  let read = false;
  // Removals asked for before the stored entries arrived, to be made on them too.
  const earlyRemovals: ((entry: OutboxEntry) => boolean)[] = [];
  let writes: Promise<boolean> = Promise.resolve(true);

  const device = deviceStore(storage);
  const setItem = (text: string) =>
    device.write(storageKey, text, {
      problem: 'the delivery outbox could not be written',
      onProblem,
      makeRoom,
    });

  // Written in order, so the last write holds the last state; a failed write keeps the memory copy.
  const queueWrite = () => {
    const text = storedText(entries, clock);
    writes = writes.then(() => setItem(text));
    return writes;
  };

  // A read that fails reads as nothing stored: the entries of this run are written then.
  const ready = device
    .read(storageKey, 'the delivery outbox could not be read', onProblem)
    .then((raw) => {
      const stored = readStoredEntries(raw)
        .map((entry) => fromWall(entry, clock))
        .filter((entry) => !earlyRemovals.some((leaves) => leaves(entry)));
      const keys = new Set(stored.map(entryKey));
      const early = entries.filter((entry) => !keys.has(entryKey(entry)));
      entries = byTap([...stored, ...early]);
      return early.length > 0;
    })
    .then((unwritten) => {
      read = true;
      earlyRemovals.length = 0;
      if (unwritten) void queueWrite();
      changed.emit();
    });
  // The first write waits for the stored entries, so none of them is written over.
  writes = ready.then(() => true);

  const settled = () => ready.then(() => writes);

  const write = (next: readonly OutboxEntry[]) => {
    entries = next;
    changed.emit();
    // Before the read, the write that joins the stored entries takes this change along.
    return read ? queueWrite() : settled();
  };

  return {
    ready,
    entries: () => entries,
    add: (entry) => write([...entries, entry]),
    update(change) {
      const next = entries.map(change);
      return next.every((entry, i) => entry === entries[i]) ? settled() : write(next);
    },
    remove(leaves) {
      if (!read) earlyRemovals.push(leaves);
      const kept = entries.filter((entry) => !leaves(entry));
      return kept.length === entries.length ? settled() : write(kept);
    },
    subscribe: changed.on,
  };
}
