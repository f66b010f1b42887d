import type { Database } from 'better-sqlite3';

import { busyWaitOf, isBusy, retryDelay, StoreBusy } from './busy';
import { asError } from './settled';

type Outcome<R> = { ok: true; value: R } | { ok: false; error: Error };

interface Pending<A extends unknown[], R> {
  args: A;
  settle(outcome: Outcome<R>): void;
}

/**
 * Writes that arrive in one turn of the event loop share one IMMEDIATE transaction, each in a
 * savepoint of its own: a file that syncs its log on every commit syncs once for all of them, and
 * one write that throws leaves the others as they were. Each promise settles only after the
 * commit, so nothing is answered before it is durable. While another connection holds the lock,
 * the batch is tried again from a timer (taking in later writes) until its wait runs out.
 */
export function commitTogether<A extends unknown[], R>(
  db: Database,
  write: (...args: A) => R,
): (...args: A) => Promise<R> {
  // Inside the batch's transaction, better-sqlite3 runs this as a savepoint.
  const one = db.transaction(write);
  const all = db.transaction((batch: readonly Pending<A, R>[]) =>
    batch.map((entry): Outcome<R> => {
      try {
        return { ok: true, value: one(...entry.args) };
      } catch (error) {
        // SQLite rolled the whole transaction back (a full disk, say): none of the batch holds.
        if (!db.inTransaction) throw error;
        return { ok: false, error: asError(error) };
      }
    }),
  );

  let pending: Pending<A, R>[] = [];
  // A batch waiting for another connection's lock takes in what arrives meanwhile.
  let waiting: { batch: Pending<A, R>[]; deadline: number; attempt: number } | undefined;
  const commit = (batch: Pending<A, R>[], deadline: number, attempt = 0) => {
    let outcomes: Outcome<R>[];
    try {
      outcomes = all.immediate(batch);
    } catch (error) {
      if (isBusy(error) && Date.now() < deadline) {
        waiting = { batch, deadline, attempt };
        setTimeout(retry, retryDelay(attempt));
        return;
      }
      const failure = asError(isBusy(error) ? new StoreBusy(error) : error);
      for (const entry of batch) entry.settle({ ok: false, error: failure });
      return;
    }
    batch.forEach((entry, index) => entry.settle(outcomes[index]!));
  };
  const retry = () => {
    const { batch, deadline, attempt } = waiting!;
    waiting = undefined;
    batch.push(...pending);
    pending = [];
    commit(batch, deadline, attempt + 1);
  };
  const flush = () => {
    if (waiting) return;
    const batch = pending;
    pending = [];
    commit(batch, Date.now() + busyWaitOf(db));
  };

  return (...args) =>
    new Promise<R>((resolve, reject) => {
      pending.push({
        args,
        settle: (outcome) => (outcome.ok ? resolve(outcome.value) : reject(outcome.error)),
      });
      // After the requests this turn has read, so those that came in together commit together.
      if (pending.length === 1 && !waiting) setImmediate(flush);
    });
}
