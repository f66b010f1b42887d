import { setTimeout as sleep } from 'node:timers/promises';

import type { Database } from 'better-sqlite3';

import { StoreUnavailable } from './storeUnavailable';

/**
 * SQLite's own wait for a lock another connection holds, within one call. It sleeps on the only
 * thread, so it is kept short; past it the call is tried again from a timer, which leaves the
 * event loop free to serve meanwhile.
 */
export const BUSY_TIMEOUT_MS = 5;

/** How long a request waits in all for a lock before it answers 503. */
const BUSY_WAIT_MS = 5000;

/** Between tries: short at first, as most locks are held for a commit, then longer. */
const RETRY_MS = [1, 2, 5, 10, 20];

/** The wait before try `attempt` + 1 (counted from 0). */
export const retryDelay = (attempt: number) => RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]!;

/** Another connection holds the lock for longer than a request may wait. */
export class StoreBusy extends StoreUnavailable {
  constructor(cause: unknown) {
    super(cause);
    this.message = 'The database is busy; try again shortly.';
    this.name = 'StoreBusy';
  }
}

const waits = new WeakMap<Database, number>();

/** How long calls on `db` wait for a lock in all; `BUSY_WAIT_MS` unless set. */
export function setBusyWait(db: Database, ms: number): void {
  waits.set(db, ms);
}

export const busyWaitOf = (db: Database) => waits.get(db) ?? BUSY_WAIT_MS;

/** Whether SQLite refused for a lock held elsewhere (a write, a checkpoint, a snapshot gone stale). */
export function isBusy(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * `run` again and again while the lock is held elsewhere, from a timer each time, until it
 * goes through or `waitMs` have passed (then `StoreBusy`). What threw is rolled back, so a retry
 * starts clean. Any other failure is thrown as it is.
 */
export async function whenFree<R>(run: () => R, waitMs: number, first?: unknown): Promise<R> {
  const deadline = Date.now() + waitMs;
  let last = first;
  for (let attempt = 0; ; attempt += 1) {
    if (last !== undefined) {
      const left = deadline - Date.now();
      if (left <= 0) throw new StoreBusy(last);
      await sleep(Math.min(left, retryDelay(attempt)));
    }
    try {
      return run();
    } catch (error) {
      if (!isBusy(error)) throw error;
      last = error;
    }
  }
}
