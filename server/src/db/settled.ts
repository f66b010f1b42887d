import type { Database } from 'better-sqlite3';

import { busyWaitOf, isBusy, whenFree } from './busy';

// Kept as thrown, code and all (`instanceof Error` fails for an error from another realm).
export const asError = (error: unknown): Error =>
  typeof error === 'object' && error !== null && 'message' in error
    ? (error as Error)
    : new Error(String(error));

/**
 * A synchronous SQLite call behind the store's async interface: its result, or what it threw, as
 * a promise, so callers handle both engines' failures the same way. A call refused for a lock
 * held elsewhere is tried again from a timer (`whenFree`), never by holding the event loop.
 */
export function settled<A extends unknown[], R>(
  db: Database,
  run: (...args: A) => R,
): (...args: A) => Promise<R> {
  return (...args) => {
    try {
      return Promise.resolve(run(...args));
    } catch (error) {
      if (isBusy(error))
        return whenFree(() => run(...args), busyWaitOf(db), error).catch((later: unknown) => {
          throw asError(later);
        });
      return Promise.reject(asError(error));
    }
  };
}
