import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { createSchema, hasSchema, migrateSchema } from './schema';
import { seedDatabase, type SeedOptions } from './seed';

export interface OpenedDatabase {
  db: Database;
  /** True when this start created the tables (and the demo data, when asked). */
  seeded: boolean;
}

/**
 * How a file database commits. `full` (this SQLite build's default) syncs the log on every commit,
 * so an acknowledged write survives power loss; `normal` syncs only at checkpoints, which is faster
 * and still survives a crash of the process, but may lose the last commits when the power goes.
 */
export type Synchronous = 'normal' | 'full';

/**
 * Opens (or creates) the database; a new one gets the tables and, unless `seed` is false, the demo
 * data; an old one the newer tables.
 */
export async function openDatabase(
  location: { file: string } | { memory: true },
  seed: SeedOptions | false = {},
  synchronous: Synchronous = 'full',
): Promise<OpenedDatabase> {
  let db: Database;
  if ('file' in location) {
    mkdirSync(dirname(location.file), { recursive: true });
    db = new BetterSqlite3(location.file);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  } else {
    db = new BetterSqlite3(':memory:');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (hasSchema(db)) {
    try {
      migrateSchema(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return { db, seeded: false };
  }
  try {
    if (seed === false) createSchema(db);
    else await seedDatabase(db, seed);
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, seeded: true };
}
