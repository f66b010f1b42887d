import { type DriverId, sameDriver } from '../records';
import { ownedBy } from './store';
import type { DeliveryOutbox, OutboxTimers } from './types';

type OutboxSchedulerOptions = {
  outbox: DeliveryOutbox;
  /** The signed-in driver, or undefined while nobody is; only their entries are sent. */
  currentDriver: () => DriverId | undefined;
  timers?: OutboxTimers;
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
 * Runs the outbox's rounds one at a time: at once when triggered or woken, and on a timer while
 * the current driver's entries wait, every `retryMs` and twice as long after each failure in a
 * row, up to `maxRetryMs`.
 */
export function createOutboxScheduler({
  outbox,
  currentDriver,
  timers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as never),
  },
  retryMs = 30_000,
  maxRetryMs = 300_000,
}: OutboxSchedulerOptions): OutboxScheduler {
  let failuresInARow = 0;
  let timer: unknown;
  let running = false;
  let again = false;
  let stopped = false;

  const delay = () => Math.min(retryMs * 2 ** Math.max(failuresInARow - 1, 0), maxRetryMs);

  const clearTimer = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };

  const ensureTimer = () => {
    if (stopped || running || timer !== undefined) return;
    const driver = currentDriver();
    if (driver === undefined || !outbox.entries().some(ownedBy(driver))) return;
    timer = timers.setTimeout(() => {
      timer = undefined;
      run();
    }, delay());
  };

  const run = () => {
    const driver = currentDriver();
    if (stopped || driver === undefined) return;
    running = true;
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
