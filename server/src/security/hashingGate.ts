/** How many hashes run at once and how many may wait for a turn. */
export interface HashingCapacity {
  concurrent: number;
  queued: number;
  /**
   * When the queue is full, a client with fewer recent failures (or a neighbourhood with fewer)
   * takes the place of the waiting one with the most, whose turn then fails with `Displaced`.
   */
  displace?: boolean;
}

/** Node hashes on its thread pool, four threads unless `UV_THREADPOOL_SIZE` says otherwise. */
export function hashingThreads(env: Readonly<Record<string, string | undefined>> = process.env) {
  const threads = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(threads) && threads >= 1 && threads <= 1024 ? threads : 4;
}

/** Sign-ins that may wait at once, one per client address; far more than a shop's drivers. */
const MAX_WAITING = 1000;

/** A place in the gate: its task runs when its turn comes. */
export interface HashingSlot {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Gives the place up without running anything. */
  release(): void;
}

/** First guess of one task's time, until tasks have been timed. */
const FIRST_ESTIMATE_MS = 500;
/** Clients whose last turn is remembered; one forgotten only loses its place in the rotation. */
const REMEMBERED_CLIENTS = 10_000;
/** How long a failed sign-in puts its address (and its neighbours) further back in the queue. */
const FAILURES_REMEMBERED_MS = 10 * 60_000;

interface Waiting {
  client: string;
  group: string;
  start(): void;
  /** Gives the place up to a client that ranks before it in a full queue. */
  displace(): void;
}

/** The turn of a waiting client that a better-placed one took over in a full queue. */
export class Displaced extends Error {}

/** Recent failures per key, each count for a fixed window from its first; the oldest forgotten first. */
function recentFailures(now: () => number = performance.now.bind(performance)) {
  const counts = new Map<string, { count: number; since: number }>();
  return {
    add(key: string) {
      const at = now();
      const entry = counts.get(key);
      const fresh = !entry || at - entry.since > FAILURES_REMEMBERED_MS;
      counts.delete(key);
      counts.set(key, fresh ? { count: 1, since: at } : { ...entry, count: entry.count + 1 });
      if (counts.size > REMEMBERED_CLIENTS) counts.delete(counts.keys().next().value!);
    },
    of(key: string): number {
      const entry = counts.get(key);
      return entry && now() - entry.since <= FAILURES_REMEMBERED_MS ? entry.count : 0;
    },
  };
}

export type RecentFailures = ReturnType<typeof recentFailures>;

/**
 * Password hashes through a short queue: a place is given at once or not at all, so a flood is
 * refused at the door instead of making everyone wait behind it. Each client (an address) holds at
 * most one waiting place. A freed thread goes to the waiting client with the fewest recent
 * failures of its own and of its neighbourhood (`group`: the /24 or /48 around it) together,
 * then the one served longest ago (one never served first): a phone's first try goes ahead of an
 * address that has failed, and a fresh address ahead of a flood's, however many addresses the
 * flood has.
 */
export function createHashingGate(
  { concurrent, queued, displace = false }: HashingCapacity,
  now: () => number = performance.now.bind(performance),
  failures: RecentFailures = recentFailures(now),
) {
  let running = 0;
  const waiting: Waiting[] = [];
  /** When each client last got a thread, as a turn number; oldest first in the map's order. */
  const lastTurn = new Map<string, number>();
  let turns = 0;
  let averageMs = FIRST_ESTIMATE_MS;

  const tookTurn = (client: string) => {
    turns += 1;
    lastTurn.delete(client);
    lastTurn.set(client, turns);
    if (lastTurn.size > REMEMBERED_CLIENTS) lastTurn.delete(lastTurn.keys().next().value!);
  };

  // Together: an address inside a flood's neighbourhood that has not failed yet still waits
  // behind a phone elsewhere that mistyped once.
  const failuresOf = (entry: { client: string; group: string }) =>
    failures.of(entry.client) + (entry.group === entry.client ? 0 : failures.of(entry.group));
  /** Whether `a` goes before `b`, reading the keys in order. */
  const before = (a: readonly number[], b: readonly number[]) => {
    const at = a.findIndex((value, index) => value !== b[index]);
    return at >= 0 && a[at]! < b[at]!;
  };

  /** The waiting client that goes first, as above; the earlier arrival among equals. */
  const nextInTurn = (): number => {
    let best = 0;
    let bestKey: readonly number[] = [Infinity];
    waiting.forEach((entry, index) => {
      const key = [failuresOf(entry), lastTurn.get(entry.client) ?? -1];
      if (before(key, bestKey)) {
        best = index;
        bestKey = key;
      }
    });
    return best;
  };

  /** The waiting client with the most failures, when `client` has fewer: its place is taken. */
  const displaceable = (client: string, group: string): number => {
    let worst = -1;
    let most = failuresOf({ client, group });
    waiting.forEach((entry, index) => {
      const count = failuresOf(entry);
      if (count > most) {
        worst = index;
        most = count;
      }
    });
    return worst;
  };

  const reserve = (client = '', group = client): HashingSlot | undefined => {
    let state: 'waiting' | 'running' | 'done';
    let turn: Promise<void>;
    let entry: Waiting | undefined;
    if (running < concurrent) {
      running += 1;
      state = 'running';
      tookTurn(client);
      turn = Promise.resolve();
    } else if (!waiting.some((other) => other.client === client)) {
      if (waiting.length >= queued) {
        const worst = displace ? displaceable(client, group) : -1;
        if (worst < 0) return undefined;
        waiting.splice(worst, 1)[0]!.displace();
      }
      state = 'waiting';
      turn = new Promise<void>((resolve, reject) => {
        entry = {
          client,
          group,
          start: () => {
            state = 'running';
            tookTurn(client);
            resolve();
          },
          displace: () => {
            state = 'done';
            reject(new Displaced('a client with fewer failures took this place'));
          },
        };
      });
      // Read only once its turn is awaited.
      turn.catch(() => undefined);
      waiting.push(entry!);
    } else {
      return undefined;
    }

    const finish = () => {
      if (state === 'waiting') waiting.splice(waiting.indexOf(entry!), 1);
      if (state === 'running') {
        if (waiting.length > 0) waiting.splice(nextInTurn(), 1)[0]!.start();
        else running -= 1;
      }
      state = 'done';
    };
    return {
      run: async (task) => {
        if (state === 'done') throw new Error('this hashing slot was released');
        // A displaced turn fails here, holding nothing.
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
    /** A place for `client`, or none when the queue is full or `client` already waits in it. */
    reserve,
    /** A sign-in from `client` failed: its next ones, and its group's, wait behind others'. */
    failed(client: string, group = client): void {
      failures.add(client);
      if (group !== client) failures.add(group);
    },
    /** What the order above reads, for another queue that should order the same way. */
    failures,
    /** About how long until a place frees up, in whole seconds, at least one. */
    retryAfterSeconds: (): number =>
      Math.max(1, Math.ceil((((waiting.length + running) / concurrent) * averageMs) / 1000)),
  };
}

export type HashingGate = ReturnType<typeof createHashingGate>;

/** The two lanes of password checks: phones known by their token, and everyone else. */
export interface HashingLanes {
  known: HashingGate;
  others: HashingGate;
}

/**
 * One thread is kept for known phones, so no flood of strangers slows the shop's own drivers;
 * the others share the rest (with a single thread both lanes share it).
 */
export function createHashingLanes(threads = hashingThreads()): HashingLanes {
  return {
    known: createHashingGate({ concurrent: 1, queued: 8 }),
    others: createHashingGate({ concurrent: Math.max(1, threads - 1), queued: MAX_WAITING }),
  };
}
