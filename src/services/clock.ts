/**
 * The two times the app reads. Windows the driver sees (an undo, a guard against a second tap)
 * are measured in `elapsed` time, which setting the phone's clock does not move; the wall clock
 * only dates what is stored, to tell after a restart whether it is due.
 */
export type Clock = {
  /** Milliseconds since some moment of this run, never moved by a clock change. */
  elapsed: () => number;
  /** Milliseconds since 1970, as the phone's clock says. */
  wall: () => number;
};

// Looked up at each call, so a replaced (or faked) `performance` is the one read.
export const deviceClock: Clock = {
  elapsed: () => globalThis.performance.now(),
  wall: () => Date.now(),
};
