/**
 * A synchronous SQLite call behind the store's async interface: its result, or what it threw, as
 * a promise, so callers handle both engines' failures the same way.
 */
export function settled<A extends unknown[], R>(
  run: (...args: A) => R,
): (...args: A) => Promise<R> {
  return (...args) => {
    try {
      return Promise.resolve(run(...args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
}
