import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { BUSY_TIMEOUT_MS, setBusyWait, whenFree } from './busy';
import { createOrderStore } from './orderStore';
import { createProductStore } from './productStore';
import { createSchema, hasSchema, migrateSchema } from './schema';
import { type DemoData, demoData, type SeedOptions } from './seed';
import { createUserStore } from './userStore';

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

/** How long a start waits for another service (seeding a new file, say) to let go of the lock. */
const START_WAIT_MS = 60_000;

/**
 * Opens (or creates) the database; a new one gets the tables and, unless `seed` is false, the demo
 * data; an old one the newer tables. However many services open one file at once, all come up and
 * one of them makes the tables and the data, in one transaction that holds the write lock.
 */
export async function openDatabase(
  location: { file: string } | { memory: true },
  seed: SeedOptions | false = {},
  synchronous: Synchronous = 'full',
  busyWaitMs?: number,
): Promise<OpenedDatabase> {
  let db: Database;
  if ('file' in location) {
    mkdirSync(dirname(location.file), { recursive: true });
    db = new BetterSqlite3(location.file);
  } else {
    db = new BetterSqlite3(':memory:');
  }
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (busyWaitMs !== undefined) setBusyWait(db, busyWaitMs);
    if ('file' in location) {
      await whenFree(() => db.pragma('journal_mode = WAL'), START_WAIT_MS);
      db.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
    }
    db.pragma('foreign_keys = ON');
    // Hashing the demo passwords takes a while: before the lock, and only for a file that needs them.
    let data =
      seed !== false && !(await whenFree(() => hasSchema(db), START_WAIT_MS))
        ? await demoData(seed)
        : undefined;
    for (;;) {
      const made = await whenFree(() => prepareTables(db, seed !== false, data), START_WAIT_MS);
      if (made !== 'needs data') return { db, seeded: made === 'made' };
      data = await demoData(seed || {});
    }
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Inside one IMMEDIATE transaction, with the version read under the lock: an old file gets the
 * newer tables, a new one the tables and `data`, all committed together, so a failed first start
 * leaves an empty file rather than half a shop.
 */
const prepareTables = (db: Database, seeding: boolean, data: DemoData | undefined) =>
  db
    .transaction((): 'made' | 'found' | 'needs data' => {
      if (hasSchema(db)) {
        migrateSchema(db);
        return 'found';
      }
      if (seeding && data === undefined) return 'needs data';
      createSchema(db);
      if (data) {
        const users = createUserStore(db);
        const products = createProductStore(db);
        const orders = createOrderStore(db);
        const userIds = data.users.map((user) => users.insertNow(user));
        const productIds = data.products.map((p) => products.insertNow(p.name, p.img, p.price));
        for (const order of data.orders(userIds, productIds)) orders.insertNow(order);
      }
      return 'made';
    })
    .immediate();
