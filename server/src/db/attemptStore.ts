import type { Database } from 'better-sqlite3';

import { settled } from './settled';
import type { AttemptStore, Counted, Take } from './store';

interface CountRow {
  count: number;
  resets_at: number;
}

/**
 * Expired counts deleted by each take: a take adds at most a few, so the table keeps up, and no
 * take holds the event loop for a sweep of the whole table.
 */
const SWEEP_BATCH = 200;

/**
 * Failure counts in the database, so every service on one file sees the same ones. Each count is
 * a fixed window: it starts at the first failure and resets `windowMs` later. A refused attempt
 * writes nothing.
 */
export function createAttemptStore(db: Database): AttemptStore {
  const read = db.prepare<[string], CountRow>(
    'SELECT count, resets_at FROM attempt_counts WHERE key = ?',
  );
  const write = db.prepare<[string, number, number]>(
    `INSERT INTO attempt_counts (key, count, resets_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET count = excluded.count, resets_at = excluded.resets_at`,
  );
  const giveBack = db.prepare<[string, number]>(
    'UPDATE attempt_counts SET count = count - 1 WHERE key = ? AND resets_at = ? AND count > 0',
  );
  const sweep = db.prepare<[number, number]>(
    `DELETE FROM attempt_counts WHERE key IN (
       SELECT key FROM attempt_counts WHERE resets_at <= ? ORDER BY resets_at LIMIT ?)`,
  );
  const rows = db.prepare<[], number>('SELECT count FROM attempt_rows').pluck();
  const makeRoom = db.prepare<[string, number]>(
    `DELETE FROM attempt_counts WHERE key IN (
       SELECT key FROM attempt_counts WHERE key NOT IN (SELECT value FROM json_each(?))
       ORDER BY resets_at LIMIT ?)`,
  );

  const takeAll = db.transaction(
    (counted: readonly Counted[], at: number, maxRows: number | undefined): Take => {
      sweep.run(at, SWEEP_BATCH);
      const stored = counted.map((entry) => {
        const row = read.get(entry.key);
        return row && row.resets_at > at ? row : undefined;
      });
      const current = counted.map(
        (entry, index) => stored[index] ?? { count: 0, resets_at: at + entry.windowMs },
      );
      const waits = counted.map((entry, index) => {
        const row = current[index]!;
        return !entry.soft && row.count >= entry.max ? row.resets_at - at : 0;
      });
      const retryAfterMs = Math.max(0, ...waits);
      if (retryAfterMs > 0) return { kind: 'refused', retryAfterMs };
      const newKeys = stored.filter((row) => row === undefined).length;
      if (maxRows !== undefined && newKeys > 0) {
        const over = (rows.get() ?? 0) + newKeys - maxRows;
        if (over > 0) makeRoom.run(JSON.stringify(counted.map((entry) => entry.key)), over);
      }

      counted.forEach((entry, index) => {
        const row = current[index]!;
        write.run(entry.key, row.count + 1, row.resets_at);
      });
      let given = false;
      return {
        kind: 'taken',
        counts: current.map((row) => row.count + 1),
        // Only within the same window: a count that has since reset owes nothing.
        giveBack: settled(db, () => {
          if (given) return;
          given = true;
          db.transaction(() => {
            counted.forEach((entry, index) => giveBack.run(entry.key, current[index]!.resets_at));
          }).immediate();
        }),
      };
    },
  );

  return {
    // IMMEDIATE, so two services on one file cannot both take the last one.
    take: settled(db, (counted: readonly Counted[], at: number, maxRows?: number) =>
      takeAll.immediate(counted, at, maxRows),
    ),
  };
}
