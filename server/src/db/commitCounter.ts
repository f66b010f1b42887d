import { closeSync, openSync, readSync } from 'node:fs';

import type { Database } from 'better-sqlite3';

/**
 * SQLite's write-ahead log keeps an index in the `-shm` file beside the database, shared by every
 * connection to it; its header (the first 48 bytes) changes with every commit, whichever
 * connection or process makes it, and is written last, once the commit is whole. Reading it takes
 * one read of a page the kernel holds, where a query takes the file's locks. Only a file in WAL
 * mode has one; anywhere else `read` gives nothing and callers ask the database.
 */
const HEADER_BYTES = 48;

export interface CommitCounter {
  /** The header as it stands now: equal to an earlier one means no commit in between. */
  read(): Buffer | undefined;
  close(): void;
}

export function commitCounter(db: Database): CommitCounter {
  let fd: number | undefined;
  let usable = !db.memory && db.pragma('journal_mode', { simple: true }) === 'wal';
  return {
    read() {
      if (!usable) return undefined;
      try {
        fd ??= openSync(`${db.name}-shm`, 'r');
        const header = Buffer.allocUnsafe(HEADER_BYTES);
        if (readSync(fd, header, 0, HEADER_BYTES, 0) === HEADER_BYTES) return header;
      } catch {
        // No index to read: ask the database from now on.
      }
      usable = false;
      return undefined;
    },
    close() {
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
      usable = false;
    },
  };
}
