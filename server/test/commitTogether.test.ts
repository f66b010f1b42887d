/*
 * Runs writes through `commitTogether` on a real SQLite file and checks which of them share a
 * transaction, what a refused one leaves behind and how a held lock is met. Two connections to the
 * file do the work: `db` writes, while `other` reads back or holds the write lock, so the rows it
 * returns are committed ones. Both are opened again for each test, and `writer` prepares its
 * statements on the current `db`, so it has to be called inside a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { setBusyWait } from '../src/db/busy';
import { commitTogether } from '../src/db/commitTogether';

let folder = '';
let db: Database;
let other: Database;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'orders-together-'));
  const file = join(folder, 'together.db');
  db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // With no timeout SQLite reports a held lock at once. These calls are synchronous, so a wait
  // inside SQLite would stop the event loop and its timers too.
  db.pragma('busy_timeout = 0');
  db.exec('CREATE TABLE lines (batch TEXT NOT NULL, qty INTEGER NOT NULL CHECK (qty > 0))');
  other = new BetterSqlite3(file);
});
afterEach(() => {
  jest.useRealTimers();
  other.close();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

const rows = () =>
  other.prepare<[], { batch: string; qty: number }>('SELECT batch, qty FROM lines').all();

/** Two rows per write, the second of them `qty`: a refused second row must take the first along. */
function writer() {
  const insert = db.prepare<[string, number]>('INSERT INTO lines (batch, qty) VALUES (?, ?)');
  const transactions: number[] = [];
  const write = commitTogether(db, (batch: string, qty: number) => {
    // Counted on the writing connection before this write inserts, so it includes rows of the same
    // transaction that are not committed yet.
    transactions.push(Number(db.prepare('SELECT count(*) FROM lines').pluck().get()));
    insert.run(batch, 1);
    insert.run(batch, qty);
    return batch;
  });
  return { write, transactions };
}

test('writes of one turn commit together, each whole or not at all, and settle after the commit', async () => {
  const { write } = writer();
  const settled = await Promise.allSettled([write('a', 2), write('b', 0), write('c', 3)]);
  expect(settled.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(settled[1]).toMatchObject({ reason: { code: 'SQLITE_CONSTRAINT_CHECK' } });
  // Read on another connection: what was answered is committed, and nothing of the refused one.
  expect(rows()).toEqual([
    { batch: 'a', qty: 1 },
    { batch: 'a', qty: 2 },
    { batch: 'c', qty: 1 },
    { batch: 'c', qty: 3 },
  ]);
});

test('a batch that cannot take the write lock in its wait refuses every write in it as busy, and the next one runs', async () => {
  const { write } = writer();
  setBusyWait(db, 50);
  // Takes the write lock at once, without writing anything.
  other.exec('BEGIN IMMEDIATE');
  const refused = await Promise.allSettled([write('a', 1), write('b', 1)]);
  expect(refused).toMatchObject([
    { status: 'rejected', reason: { name: 'StoreBusy', cause: { code: 'SQLITE_BUSY' } } },
    { status: 'rejected', reason: { name: 'StoreBusy', cause: { code: 'SQLITE_BUSY' } } },
  ]);
  other.exec('COMMIT');
  await expect(write('c', 1)).resolves.toBe('c');
  expect(rows()).toEqual([
    { batch: 'c', qty: 1 },
    { batch: 'c', qty: 1 },
  ]);
});

test('a batch waits for the lock without holding the event loop, takes in later writes, and commits once it is free', async () => {
  jest.useFakeTimers();
  const { write, transactions } = writer();
  other.exec('BEGIN IMMEDIATE');
  const first = write('a', 1);
  // Several tries from timers meet the lock; the second write joins the batch meanwhile.
  await jest.advanceTimersByTimeAsync(20);
  const second = write('b', 1);
  other.exec('COMMIT');
  const both = Promise.all([first, second]);
  await jest.advanceTimersByTimeAsync(20);
  await expect(both).resolves.toEqual(['a', 'b']);
  // Two entries, though the lock was met several times: the function did not run on the failed
  // tries. The second write counted the first one's two rows.
  expect(transactions).toEqual([0, 2]);
  expect(rows()).toHaveLength(4);
});

test('writes of later turns see the earlier ones committed', async () => {
  const { write, transactions } = writer();
  await write('a', 1);
  await Promise.all([write('b', 1), write('c', 1)]);
  // `a` finds 0 rows, `b` finds the 2 of `a`, and `c` finds 4, the 2 of `b` among them.
  expect(transactions).toEqual([0, 2, 4]);
  expect(rows()).toHaveLength(6);
});
