import { createHash } from 'node:crypto';

import type { AttemptStore, CountWindow, Take } from '../db/store';

/**
 * Failed sign-ins (or code confirmations) allowed: per name (user name or phone) from one client
 * address; per name from every address together, over a longer window, which still bounds
 * guessing spread over many addresses; and per address whatever the name.
 */
export interface SignInLimits {
  nameAtAddress: CountWindow;
  name: CountWindow;
  address: CountWindow;
  /** Wrong passwords sent with one known phone's token; that token alone is then locked. */
  token: CountWindow;
  /**
   * Counts kept at most (a row is about 70 bytes with its index): past it an attempt that needs a
   * new count is refused until the soonest resets, so no flood grows the table past a bound. The
   * known phones' counts are not held to it.
   */
  maxRows: number;
}

/**
 * Wrong tries from one address no longer lock the name at another, so a stranger cannot keep a
 * driver out; an address may hold several drivers (a depot's Wi-Fi), so it gets more room.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  nameAtAddress: { max: 5, windowMs: 60_000 },
  name: { max: 30, windowMs: 60 * 60_000 },
  address: { max: 20, windowMs: 60_000 },
  token: { max: 5, windowMs: 10 * 60_000 },
  maxRows: 150_000,
};

/** A short fixed-length key for any name or address, so a flood of long junk names stays small. */
const compactKey = (parts: readonly string[]) =>
  createHash('sha256').update(JSON.stringify(parts)).digest('base64url').slice(0, 22);

export type Attempt =
  /** Counted as a failure until `succeeded` gives it back. */
  { kind: 'counted'; succeeded(): Promise<void> } | { kind: 'refused'; retryAfterSeconds: number };

const asAttempt = (taken: Take): Attempt =>
  taken.kind === 'refused'
    ? { kind: 'refused', retryAfterSeconds: Math.max(1, Math.ceil(taken.retryAfterMs / 1000)) }
    : { kind: 'counted', succeeded: taken.giveBack };

/**
 * Each attempt takes one from all three counts up front, so a burst cannot all pass before one is
 * counted, and a success gives them back. Once any is used up the attempt is refused before any
 * password or code is checked, and writes nothing, so a flood of junk names or addresses neither
 * costs the others anything nor makes room for itself.
 */
export function signInCounter(
  store: AttemptStore,
  now: () => Date,
  limits: SignInLimits,
  kind: 'login' | 'code',
) {
  const key = (...parts: string[]) => compactKey([kind, ...parts]);
  return async (client: string, name: string): Promise<Attempt> => {
    const taken = await store.take(
      [
        { key: key('name-at-address', name, client), ...limits.nameAtAddress },
        { key: key('name', name), ...limits.name },
        { key: key('address', client), ...limits.address },
      ],
      now().getTime(),
      limits.maxRows,
    );
    return asAttempt(taken);
  };
}

export type SignInCounter = ReturnType<typeof signInCounter>;

/**
 * A known phone's sign-ins count under its token alone: no name's or address's count, which
 * strangers can fill, ever stops it.
 */
export function tokenCounter(store: AttemptStore, now: () => Date, limits: SignInLimits) {
  return async (tokenHash: string): Promise<Attempt> => {
    const taken = await store.take(
      [{ key: compactKey(['login', 'token', tokenHash]), ...limits.token }],
      now().getTime(),
    );
    return asAttempt(taken);
  };
}

export type TokenCounter = ReturnType<typeof tokenCounter>;
