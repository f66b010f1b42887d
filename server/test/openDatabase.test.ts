import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db/openDatabase';
import { SCHEMA_VERSION } from '../src/db/schema';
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

test('a file of the first version gets the newer tables once and keeps its data', async () => {
  const file = join(folder, 'version1.db');
  const first = await openDatabase({ file }, { orders: 3, passwordCost: TEST_PASSWORD_COST });
  // As the first version left a file: no change count, no failure counts.
  first.db.exec(`
    DROP TRIGGER orders_insert; DROP TRIGGER orders_update; DROP TRIGGER orders_delete;
    DROP TRIGGER attempt_counts_insert; DROP TRIGGER attempt_counts_delete;
    DROP TABLE order_changes; DROP TABLE attempt_counts; DROP TABLE attempt_rows;
    DROP TABLE device_tokens; DROP TABLE one_time_codes;
    PRAGMA user_version = 1;
  `);
  first.db.close();

  const [one, other] = [await openDatabase({ file }), await openDatabase({ file })];
  try {
    expect(one.seeded).toBe(false);
    expect(one.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const changes = () => one.db.prepare('SELECT count FROM order_changes').pluck().get();
    const before = changes();
    other.db.prepare('UPDATE orders SET status = 5, driver_id = 1 WHERE id = 1').run();
    expect(changes()).toBe((before as number) + 1);
    expect(one.db.prepare('SELECT COUNT(*) FROM attempt_counts').pluck().get()).toBe(0);
    expect(one.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBeGreaterThan(3);
  } finally {
    one.db.close();
    other.db.close();
  }
});

test('a file of the second version gets the shared tables, and its orders a generation of their own', async () => {
  const file = join(folder, 'version2.db');
  const first = await openDatabase({ file }, { orders: 3, passwordCost: TEST_PASSWORD_COST });
  first.db.exec(`
    INSERT INTO attempt_counts (key, count, resets_at) VALUES ('a', 1, 1), ('b', 1, 1);
    DROP TRIGGER attempt_counts_insert; DROP TRIGGER attempt_counts_delete;
    DROP TABLE attempt_rows; DROP TABLE device_tokens; DROP TABLE one_time_codes;
    ALTER TABLE order_changes DROP COLUMN generation;
    PRAGMA user_version = 2;
  `);
  first.db.close();

  const opened = await openDatabase({ file });
  try {
    const one = (sql: string) => opened.db.prepare(sql).pluck().get();
    expect(one('SELECT generation FROM order_changes')).toMatch(/^[0-9a-f]{16}$/);
    // The row count starts from the counts already there.
    expect(one('SELECT count FROM attempt_rows')).toBe(2);
    expect(one('SELECT COUNT(*) FROM device_tokens')).toBe(0);
  } finally {
    opened.db.close();
  }
});
