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
    DROP TABLE order_changes; DROP TABLE attempt_counts;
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
