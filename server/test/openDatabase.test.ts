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
      'DROP TABLE order_changes',
      'DROP TABLE attempt_counts',
      'PRAGMA user_version = 1',
    ],
    version: 'PRAGMA user_version',
  },
  PostgreSQL: {
    downgrade: [
      'DROP TRIGGER orders_changed ON orders',
      'DROP FUNCTION count_order_change()',
      'DROP TABLE order_changes',
      'DROP TABLE attempt_counts',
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
      expect(Number(await one.store.orders.changeMark())).toBe(Number(before) + 1);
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
