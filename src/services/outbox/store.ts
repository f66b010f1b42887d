import {
  type DriverId,
  idText,
  isNumberOrText,
  isRecord,
  readJsonArray,
  sameDriver,
} from '../records';
import { createEmitter } from './emitter';
import type { OutboxEntry, OutboxStorage, Subscribe } from './types';

/** Beside the session's "root", under its own key. */
const storageKey = 'deliveryOutbox';

/** One entry per driver and order. */
export const entryKey = (entry: Pick<OutboxEntry, 'OrderID' | 'driverID'>) =>
  `${idText(entry.driverID)}\n${idText(entry.OrderID)}`;

export const ownedBy = (driverId: DriverId) => (entry: OutboxEntry) =>
  sameDriver(entry.driverID, driverId);

/** An entry without a due time (stored before there were any) is due at once. */
export const isDue = (entry: OutboxEntry, now: number) =>
  entry.dueAt === undefined || entry.dueAt <= now;

/**
 * Reads the stored entries; a stored value that cannot be read holds nothing, and bad entries are
 * left out. A due time that does not read is dropped, so the delivery goes at once rather than never.
 */
export function readStoredEntries(raw: string | null): OutboxEntry[] {
  const seen = new Set<string>();
  const entries: OutboxEntry[] = [];
  for (const item of readJsonArray(raw)) {
    if (!isRecord(item)) continue;
    const { OrderID, driverID, tappedAt, dueAt } = item;
    if (!isNumberOrText(OrderID) || !isNumberOrText(driverID) || typeof tappedAt !== 'number')
      continue;
    const entry: OutboxEntry =
      typeof dueAt === 'number' && Number.isFinite(dueAt)
        ? { OrderID, driverID, tappedAt, dueAt }
        : { OrderID, driverID, tappedAt };
    if (seen.has(entryKey(entry))) continue;
    seen.add(entryKey(entry));
    entries.push(entry);
  }
  return entries.sort((a, b) => a.tappedAt - b.tappedAt);
}

/** The entries on the device, with a copy in memory that a failed read or write leaves working. */
type EntryStore = {
  /** Settles once the stored entries have been read. */
  ready: Promise<void>;
  /** All entries, oldest first; the same array until they change. */
  entries: () => readonly OutboxEntry[];
  /** Keeps the entry last; settles once it is written (or its write failed). */
  add: (entry: OutboxEntry) => Promise<unknown>;
  /** Drops the entries `leaves` picks, when there are any; settles as `add` does. */
  remove: (leaves: (entry: OutboxEntry) => boolean) => Promise<unknown>;
  subscribe: Subscribe;
};

export function createEntryStore(
  storage: OutboxStorage,
  onProblem: (message: string, detail?: unknown) => void,
): EntryStore {
  let entries: readonly OutboxEntry[] = [];
  const changed = createEmitter();
  let writes: Promise<unknown> = Promise.resolve();

  const ready = storage
    .getItem(storageKey)
    .then(
      (raw) => {
        entries = readStoredEntries(raw);
      },
      (error: unknown) => onProblem('the delivery outbox could not be read', error),
    )
    .finally(changed.emit);

  const write = (next: readonly OutboxEntry[]) => {
    entries = next;
    // Written in order, so the last write holds the last state; a failed write keeps the memory copy.
    const text = JSON.stringify(next);
    writes = writes
      .then(() => storage.setItem(storageKey, text))
      .catch((error: unknown) => onProblem('the delivery outbox could not be written', error));
    changed.emit();
    return writes;
  };

  return {
    ready,
    entries: () => entries,
    add: (entry) => write([...entries, entry]),
    remove(leaves) {
      const kept = entries.filter((entry) => !leaves(entry));
      return kept.length === entries.length ? writes : write(kept);
    },
    subscribe: changed.on,
  };
}
