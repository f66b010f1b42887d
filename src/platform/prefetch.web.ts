type Load = () => unknown;

const waiting: Load[] = [];
let shown = false;

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task);
  else setTimeout(task, 0);
}

/**
 * Starts every waiting load in one idle period, while online: a chunk asked for offline fails
 * (and the browser logs it), so with no connection they wait for it to come back.
 */
function drain(): void {
  whenIdle(() => {
    if (waiting.length === 0) return;
    if (!navigator.onLine) {
      window.addEventListener('online', drain, { once: true });
      return;
    }
    for (const load of waiting.splice(0)) {
      // A failed fetch is the screen's to tell when it opens; here it only waits for that.
      Promise.resolve()
        .then(load)
        .catch(() => undefined);
    }
  });
}

/**
 * Fetches `load`'s code in idle time once the first orders list has shown, so every screen opens
 * in a dead zone once the app has been online; in the next idle time when that has happened.
 */
export function prefetchOnceListShown(load: Load): void {
  waiting.push(load);
  if (shown) drain();
}

/** Said by a list once it shows its orders: the prefetch starts. */
export function listShown(): void {
  if (shown) return;
  shown = true;
  drain();
}
