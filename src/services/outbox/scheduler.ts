import { type DriverId, sameDriver } from '../wire/records';
import { ownedBy } from './store';
import type { DeliveryOutbox, OutboxEntry, OutboxTimers } from './types';

type OutboxSchedulerOptions = {
  outbox: DeliveryOutbox;
  /** The signed-in driver, or undefined while nobody is; only their entries are sent. */
  currentDriver: () => DriverId | undefined;
  timers?: OutboxTimers;
  now?: () => number;
  /** The wait between rounds while entries wait, doubled after each further failure. */
  retryMs?: number;
  maxRetryMs?: number;
};

type OutboxScheduler = {
  /** Sends the waiting entries now (the app came to the front, the device is online again, …). */
  trigger: () => void;
  stop(): void;
};

/**
 * Runs the outbox's rounds one at a time: at once when triggered or woken, when the current
 * driver's earliest entry not yet due becomes due, and on a timer while due entries wait, every
 * `retryMs` and twice as long after each failure in a row, up to `maxRetryMs`.
 */
export function createOutboxScheduler({
  outbox,
  currentDriver,
  timers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as never),
  },
  now = () => outbox.clock.elapsed(),
  retryMs = 30_000,
  maxRetryMs = 300_000,
}: OutboxSchedulerOptions): OutboxScheduler {
  let failuresInARow = 0;
  let timer: unknown;
  /** When the timer set fires. */
  let timerAt = Infinity;
  /** When the due entries are tried again; set once they wait, cleared by each round. */
  let retryAt: number | undefined;
  /** When the last round started. */
  let roundAt = -Infinity;
  let running = false;
  let again = false;
  let stopped = false;

  const delay = () => Math.min(retryMs * 2 ** Math.max(failuresInARow - 1, 0), maxRetryMs);

  const clearTimer = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    timerAt = Infinity;
  };

  // Sets the timer for the next round. Entries that were due when the last round started wait
  // for the retry; one that became due since (or will) gets a round at its due time.
  const ensureTimer = () => {
    if (stopped || running) return;
    const driver = currentDriver();
    const mine = driver === undefined ? [] : outbox.entries().filter(ownedBy(driver));
    if (mine.length === 0) {
      clearTimer();
      return;
    }
    const at = now();
    const ownRound = (entry: OutboxEntry) =>
      entry.dueAt !== undefined && entry.dueAt > roundAt ? entry.dueAt : undefined;
    if (mine.every((entry) => ownRound(entry) !== undefined)) retryAt = undefined;
    else retryAt ??= at + delay();
    const wakeAt = Math.min(
      retryAt ?? Infinity,
      ...mine.map((entry) => ownRound(entry) ?? Infinity),
    );
    if (timer !== undefined && timerAt === wakeAt) return;
    clearTimer();
    timerAt = wakeAt;
    timer = timers.setTimeout(
      () => {
        timer = undefined;
        timerAt = Infinity;
        run();
      },
      Math.max(0, wakeAt - at),
    );
  };

  const run = () => {
    const driver = currentDriver();
    if (stopped || driver === undefined) return;
    running = true;
    retryAt = undefined;
    roundAt = now();
    void outbox
      .sendWaiting(driver, () => !stopped && sameDriver(currentDriver(), driver))
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          run();
        } else ensureTimer();
      });
  };

  const trigger = () => {
    if (stopped) return;
    clearTimer();
    if (running) again = true;
    else run();
  };

  const offs = [
    outbox.onAttempt((attempt) => {
      failuresInARow = attempt === 'sent' ? 0 : failuresInARow + 1;
    }),
    outbox.subscribe(ensureTimer),
    outbox.onWake(trigger),
  ];

  return {
    trigger,
    stop() {
      stopped = true;
      clearTimer();
      offs.forEach((off) => off());
    },
  };
}
