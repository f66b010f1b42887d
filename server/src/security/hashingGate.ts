/** How many hashes run at once and how many may wait for a turn. */
export interface HashingCapacity {
  concurrent: number;
  queued: number;
}

/**
 * Node hashes on its thread pool, four threads unless `UV_THREADPOOL_SIZE` says otherwise; more
 * hashes at once than threads only wait there, out of sight.
 */
export function defaultHashingCapacity(
  env: Readonly<Record<string, string | undefined>> = process.env,
): HashingCapacity {
  const threads = Number(env.UV_THREADPOOL_SIZE);
  const concurrent = Number.isInteger(threads) && threads >= 1 && threads <= 1024 ? threads : 4;
  return { concurrent, queued: 2 * concurrent };
}

/** A place in the gate: its task runs when its turn comes. */
export interface HashingSlot {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Gives the place up without running anything. */
  release(): void;
}

/** First guess of one task's time, until tasks have been timed. */
const FIRST_ESTIMATE_MS = 500;

/**
 * Password hashes through a short queue: a place is given at once or not at all, so a flood is
 * refused at the door instead of making everyone wait behind it.
 */
export function createHashingGate(
  { concurrent, queued }: HashingCapacity = defaultHashingCapacity(),
  now: () => number = performance.now.bind(performance),
) {
  let running = 0;
  const waiting: (() => void)[] = [];
  let averageMs = FIRST_ESTIMATE_MS;

  const reserve = (): HashingSlot | undefined => {
    let state: 'waiting' | 'running' | 'done';
    let turn: Promise<void>;
    let start: (() => void) | undefined;
    if (running < concurrent) {
      running += 1;
      state = 'running';
      turn = Promise.resolve();
    } else if (waiting.length < queued) {
      state = 'waiting';
      turn = new Promise<void>((resolve) => {
        start = () => {
          state = 'running';
          resolve();
        };
      });
      waiting.push(start!);
    } else {
      return undefined;
    }

    const finish = () => {
      if (state === 'waiting') waiting.splice(waiting.indexOf(start!), 1);
      if (state === 'running') {
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
      state = 'done';
    };
    return {
      run: async (task) => {
        if (state === 'done') throw new Error('this hashing slot was released');
        await turn;
        const started = now();
        try {
          return await task();
        } finally {
          averageMs = 0.8 * averageMs + 0.2 * (now() - started);
          finish();
        }
      },
      release: finish,
    };
  };

  return {
    reserve,
    /** About how long until a place frees up, in whole seconds, at least one. */
    retryAfterSeconds: (): number =>
      Math.max(1, Math.ceil((((waiting.length + running) / concurrent) * averageMs) / 1000)),
  };
}

export type HashingGate = ReturnType<typeof createHashingGate>;
