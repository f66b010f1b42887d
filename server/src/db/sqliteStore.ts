import type { Database } from 'better-sqlite3';

import { createAttemptStore } from './attemptStore';
import { commitCounter } from './commitCounter';
import { createDeviceTokenStore } from './deviceTokenStore';
import { createOneTimeCodeStore } from './oneTimeCodeStore';
import { createOrderStore } from './orderStore';
import { createProductStore } from './productStore';
import { settled } from './settled';
import type { Store } from './store';
import { createUserStore } from './userStore';

/** The store over one SQLite connection (a file, possibly shared by services on this machine). */
export function sqliteStore(db: Database): Store {
  const commits = commitCounter(db);
  return {
    users: createUserStore(db),
    orders: createOrderStore(db, commits),
    products: createProductStore(db),
    attempts: createAttemptStore(db),
    deviceTokens: createDeviceTokenStore(db),
    codes: createOneTimeCodeStore(db),
    inspect: settled(db, (sql: string, ...params: readonly unknown[]) => {
      const statement = db.prepare<unknown[], Record<string, unknown>>(sql);
      if (statement.reader) return statement.all(...params);
      commits.wrote();
      statement.run(...params);
      return [];
    }),
    close: settled(db, () => {
      db.close();
    }),
  };
}
