import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { hasSchema, migrateSchema } from './schema';

const quoted = (path: string) => `'${path.replaceAll("'", "''")}'`;

/**
 * A copy of `file` as one snapshot of it, taken while services write to it: `VACUUM INTO` reads in
 * one transaction, which in WAL mode holds up no writer, and folds the log into the copy, so the
 * copy is one file and needs no `-wal` beside it.
 */
export function backupSqlite(file: string, to: string): void {
  if (existsSync(to)) throw new Error(`${to} is there already; the backup goes to a new file`);
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.exec(`VACUUM INTO ${quoted(to)}`);
  } finally {
    db.close();
  }
}

/** A new generation: the lists' tags of this database meet none it gave before. */
function renewGeneration(db: Database): void {
  db.prepare('UPDATE order_changes SET generation = lower(hex(randomblob(8)))').run();
}

/**
 * Puts the data of the backup `from` into `file`, whether services run on it or not. The backup
 * itself is left as it was: a copy of it gets the newer tables (when it is of an older version)
 * and a new generation, then SQLite's backup API writes it into `file` through a connection of
 * its own, in one step under the file's write lock. Running services see it as one commit; what
 * the file's `-wal` held (a service killed with SIGKILL leaves one) is read by that connection as
 * part of the old file and replaced, never replayed onto the restored data.
 */
export async function restoreSqlite(file: string, from: string): Promise<void> {
  const work = join(dirname(file), `.restoring-${randomBytes(6).toString('hex')}.db`);
  try {
    backupSqlite(from, work);
    const copy = new BetterSqlite3(work, { fileMustExist: true });
    try {
      if (!hasSchema(copy)) throw new Error(`${from} holds no tables of the order service`);
      migrateSchema(copy);
      renewGeneration(copy);
      await copy.backup(file, { progress: () => 0x7fffffff });
    } finally {
      copy.close();
    }
  } finally {
    for (const leftover of [work, `${work}-journal`]) rmSync(leftover, { force: true });
  }
}
