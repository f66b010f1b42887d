type Load = () => unknown;

const waiting: Load[] = [];
let shown = false;

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task);
  else setTimeout(task, 0);
}

/** One load per idle period, so nothing the driver does waits behind them. */
function drain(): void {
  const load = waiting.shift();
  if (!load) return;
  whenIdle(() => {
    // A failed fetch is the screen's to tell when it opens; here it only waits for that.
    Promise.resolve()
      .then(load)
      .catch(() => undefined);
    drain();
  });
}

/**
 * Fetches `load`'s code in idle time once the first orders list has shown, so every screen opens
 * in a dead zone once the app has been online; at once in idle time when that has happened.
 */
export function prefetchOnceListShown(load: Load): void {
  waiting.push(load);
  if (shown && waiting.length === 1) drain();
}

/** Said by a list once it shows its orders: the prefetch starts. */
export function listShown(): void {
  if (shown) return;
  shown = true;
  drain();
}
