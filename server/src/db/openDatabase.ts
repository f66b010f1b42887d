import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { hasSchema } from './schema';
import { seedDatabase, type SeedOptions } from './seed';

export interface OpenedDatabase {
  db: Database;
  /** True when this start created the tables and the demo data. */
  seeded: boolean;
}

/** Opens (or creates) the database; a new one gets the tables and the demo data. */
export async function openDatabase(
  location: { file: string } | { memory: true },
  seed: SeedOptions = {},
): Promise<OpenedDatabase> {
  let db: Database;
  if ('file' in location) {
    mkdirSync(dirname(location.file), { recursive: true });
    db = new BetterSqlite3(location.file);
    db.pragma('journal_mode = WAL');
  } else {
    db = new BetterSqlite3(':memory:');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (hasSchema(db)) return { db, seeded: false };
  try {
    await seedDatabase(db, seed);
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, seeded: true };
}
