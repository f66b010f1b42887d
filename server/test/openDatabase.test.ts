import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db/openDatabase';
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
