import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db/openDatabase';
import { openStore } from '../src/db/openStore';
import { SCHEMA_VERSION } from '../src/db/schema';
import { eachEngine } from './engines';
import { scalar } from './inspect';
import { TEST_PASSWORD_COST } from './startService';

let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'orders-sync-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test.each([
  [undefined, 2],
  ['full', 2],
  ['normal', 1],
] as const)(
  'a database file opened with synchronous %s commits at level %i',
  async (mode, level) => {
    const { db } = await openDatabase(
      { file: join(folder, `${mode ?? 'default'}.db`) },
      { orders: 0, passwordCost: TEST_PASSWORD_COST },
      mode,
    );
    try {
      expect(db.pragma('synchronous', { simple: true })).toBe(level);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  },
);

/** What the first version left, and where each engine keeps its schema's version. */
const firstVersion: Record<string, { downgrade: string[]; version: string }> = {
  SQLite: {
    downgrade: [
      'DROP TRIGGER orders_insert',
      'DROP TRIGGER orders_update',
      'DROP TRIGGER orders_delete',
      'DROP TRIGGER attempt_counts_insert',
      'DROP TRIGGER attempt_counts_delete',
      'DROP TABLE order_changes',
      'DROP TABLE attempt_counts',
      'DROP TABLE attempt_rows',
      'DROP TABLE device_tokens',
      'DROP TABLE one_time_codes',
      'PRAGMA user_version = 1',
    ],
    version: 'PRAGMA user_version',
  },
  PostgreSQL: {
    downgrade: [
      'DROP TRIGGER orders_changed ON orders',
      'DROP FUNCTION count_order_change()',
      'DROP TABLE order_changes',
      'DROP TABLE attempt_counts CASCADE',
      'DROP FUNCTION count_attempt_rows()',
      'DROP TABLE attempt_rows',
      'DROP TABLE device_tokens',
      'DROP TABLE one_time_codes',
      'UPDATE schema_version SET version = 1',
    ],
    version: 'SELECT version FROM schema_version',
  },
};

eachEngine('a database of another version', (engine) => {
  test('gets the newer tables once, opened by two services at once, and keeps its data', async () => {
    const database = await engine.fresh();
    const { downgrade, version } = firstVersion[engine.name]!;
    const first = await openStore(database.location, {
      orders: 3,
      passwordCost: TEST_PASSWORD_COST,
    });
    for (const sql of downgrade) await first.store.inspect(sql);
    await first.store.close();

    const [one, other] = await Promise.all([
      openStore(database.location),
      openStore(database.location),
    ]);
    try {
      expect([one.seeded, other.seeded]).toEqual([false, false]);
      expect(Number(await scalar(one, version))).toBe(SCHEMA_VERSION);
      const before = await one.store.orders.changeMark();
      await other.store.inspect('UPDATE orders SET status = 5, driver_id = 1 WHERE id = 1');
      const count = (mark: string) => Number(mark.split('.').pop());
      expect(count(await one.store.orders.changeMark())).toBe(count(before) + 1);
      expect(Number(await scalar(one, 'SELECT COUNT(*) FROM attempt_counts'))).toBe(0);
      expect(Number(await scalar(one, 'SELECT COUNT(*) FROM orders'))).toBeGreaterThan(3);
    } finally {
      await one.store.close();
      await other.store.close();
      await database.drop();
    }
  });

  test('of a newer version than this service is refused', async () => {
    const database = await engine.fresh();
    const first = await openStore(database.location, {
      orders: 0,
      passwordCost: TEST_PASSWORD_COST,
    });
    const { version } = firstVersion[engine.name]!;
    await first.store.inspect(
      version.startsWith('PRAGMA')
        ? `PRAGMA user_version = ${SCHEMA_VERSION + 1}`
        : `UPDATE schema_version SET version = ${SCHEMA_VERSION + 1}`,
    );
    await first.store.close();
    try {
      await expect(openStore(database.location)).rejects.toThrow(/newer than this service/);
    } finally {
      await database.drop();
    }
  });
});

/** What the second version left: the failure counts, none of the shared tables. */
const secondVersion: Record<string, string[]> = {
  SQLite: [
    "INSERT INTO attempt_counts (key, count, resets_at) VALUES ('a', 1, 1), ('b', 1, 1)",
    'DROP TRIGGER attempt_counts_insert',
    'DROP TRIGGER attempt_counts_delete',
    'DROP TABLE attempt_rows',
    'DROP TABLE device_tokens',
    'DROP TABLE one_time_codes',
    'ALTER TABLE order_changes DROP COLUMN generation',
    'PRAGMA user_version = 2',
  ],
  PostgreSQL: [
    "INSERT INTO attempt_counts (key, count, resets_at) VALUES ('a', 1, 1), ('b', 1, 1)",
    'DROP TRIGGER attempt_counts_rows ON attempt_counts',
    'DROP FUNCTION count_attempt_rows()',
    'DROP TABLE attempt_rows',
    'DROP TABLE device_tokens',
    'DROP TABLE one_time_codes',
    'ALTER TABLE order_changes DROP COLUMN generation',
    'UPDATE schema_version SET version = 2',
  ],
};

eachEngine('a database of the second version', (engine) => {
  test('gets the shared tables, and its orders a generation of their own', async () => {
    const database = await engine.fresh();
    const first = await openStore(database.location, {
      orders: 3,
      passwordCost: TEST_PASSWORD_COST,
    });
    for (const sql of secondVersion[engine.name]!) await first.store.inspect(sql);
    await first.store.close();

    const opened = await openStore(database.location);
    try {
      expect(await scalar(opened, 'SELECT generation FROM order_changes')).toMatch(
        /^[0-9a-f]{16}$/,
      );
      // The row count starts from the counts already there.
      expect(Number(await scalar(opened, 'SELECT count FROM attempt_rows'))).toBe(2);
      expect(Number(await scalar(opened, 'SELECT COUNT(*) FROM device_tokens'))).toBe(0);
    } finally {
      await opened.store.close();
      await database.drop();
    }
  });
});
