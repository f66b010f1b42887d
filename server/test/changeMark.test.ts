import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { openStore } from '../src/db/openStore';
import type { Store } from '../src/db/store';
import { TEST_PASSWORD_COST } from './startService';

// Another connection writes straight to the file, as another process would: the store learns of
// it only through the file itself.
let folder = '';
let store: Store;
let raw: Database;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orders-mark-'));
  const file = join(folder, 'orders.db');
  ({ store } = await openStore({ file }, { orders: 6, passwordCost: TEST_PASSWORD_COST }));
  raw = new BetterSqlite3(file);
});
afterAll(async () => {
  raw.close();
  await store.close();
  rmSync(folder, { recursive: true, force: true });
});

// Each step runs after the ones before it, on the same file.
test.each<[string, string[], boolean]>([
  ['nothing', [], false],
  ['an order taken', ['UPDATE orders SET status = 5, driver_id = 1 WHERE id = 1'], true],
  [
    'an order taken right after',
    ['UPDATE orders SET status = 5, driver_id = 1 WHERE id = 2'],
    true,
  ],
  [
    'a failure count written',
    ["INSERT INTO attempt_counts (key, count, resets_at) VALUES ('k', 1, 9e15)"],
    false,
  ],
  ['the log checkpointed and emptied', ['PRAGMA wal_checkpoint(TRUNCATE)'], false],
  [
    'an order put back after the log was emptied',
    [
      'PRAGMA wal_checkpoint(TRUNCATE)',
      'UPDATE orders SET status = 1, driver_id = NULL WHERE id = 1',
    ],
    true,
  ],
  [
    'an order changed and changed back',
    [
      'UPDATE orders SET label = label || 1 WHERE id = 3',
      'UPDATE orders SET label = substr(label, 1, length(label) - 1) WHERE id = 3',
    ],
    true,
  ],
])('after %s from another connection the mark moves: %s', async (_name, writes, moves) => {
  const before = await store.orders.changeMark();
  expect(await store.orders.changeMark()).toBe(before);
  for (const sql of writes) raw.prepare(sql).run();
  const after = await store.orders.changeMark();
  expect(after !== before).toBe(moves);
  expect(await store.orders.changeMark()).toBe(after);
});

// This connection's own commits leave `PRAGMA data_version` as it is; the mark moves all the same.
test.each<[string, boolean, (store: Store) => Promise<unknown>]>([
  ['an assignment', true, (own) => own.orders.assign(2, [4], '2025-03-01T09:00:00.000Z')],
  ['a delivery', true, (own) => own.orders.deliver(4, '2025-03-01T09:30:00.000Z')],
  [
    'a write of another table',
    false,
    (own) => own.inspect("DELETE FROM attempt_counts WHERE key = 'k'"),
  ],
  ['a plain update', true, (own) => own.inspect('UPDATE orders SET label = label WHERE id = 5')],
  [
    'an assignment that takes nothing',
    false,
    (own) => own.orders.assign(2, [4], '2025-03-01T10:00:00.000Z'),
  ],
])('after %s through the store itself the mark moves: %s', async (_name, moves, write) => {
  const before = await store.orders.changeMark();
  await write(store);
  const after = await store.orders.changeMark();
  expect(after !== before).toBe(moves);
  expect(await store.orders.changeMark()).toBe(after);
});
