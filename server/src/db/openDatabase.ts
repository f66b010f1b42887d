import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { createOrderStore } from './orderStore';
import { createProductStore } from './productStore';
import { createSchema, hasSchema, migrateSchema } from './schema';
import { demoData, type SeedOptions } from './seed';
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
  try {
    if (hasSchema(db)) {
      migrateSchema(db);
      return { db, seeded: false };
    }
    if (seed === false) {
      createSchema(db);
      return { db, seeded: true };
    }
    const data = await demoData(seed);
    // Tables and rows in one transaction: a failed first start leaves an empty file, not half a shop.
    db.transaction(() => {
      createSchema(db);
      const users = createUserStore(db);
      const products = createProductStore(db);
      const orders = createOrderStore(db);
      const userIds = data.users.map((user) => users.insertNow(user));
      const productIds = data.products.map((p) => products.insertNow(p.name, p.img, p.price));
      for (const order of data.orders(userIds, productIds)) orders.insertNow(order);
    })();
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, seeded: true };
}
