import { createHash } from 'node:crypto';

import type { AttemptStore, CountWindow, Take } from '../db/store';
import type { NameBrakeLimits } from './nameBrake';

/**
 * Failed sign-ins (or code confirmations) allowed: per name (user name or phone) from one client
 * address and per address whatever the name, past which the address is refused until the window
 * ends; and per name from every address together, over a longer window, past which the name's
 * tries are slowed down (`slowdown`) rather than refused, so strangers cannot keep the driver out.
 */
export interface SignInLimits {
  nameAtAddress: CountWindow;
  name: CountWindow;
  address: CountWindow;
  /** Wrong passwords sent with one known phone's token; that token alone is then locked. */
  token: CountWindow;
  slowdown: NameBrakeLimits;
  /**
   * Counts kept at most (a row is about 70 bytes with its index): past it a new count takes the
   * place of the one that resets soonest, so no flood grows the table past a bound or locks
   * anyone out.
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
  // Five waiting at 5 s apart: none waits longer than a connection may stay silent (30 s).
  slowdown: { spacingMs: 5000, queued: 5 },
  maxRows: 150_000,
};

/** A short fixed-length key for any name or address, so a flood of long junk names stays small. */
const compactKey = (parts: readonly string[]) =>
  createHash('sha256').update(JSON.stringify(parts)).digest('base64url').slice(0, 22);

export type Attempt =
  /**
   * Counted as a failure until `succeeded` gives it back; `slowed` when the name is past its
   * count from every address, so the try waits its turn first.
   */
  | { kind: 'counted'; slowed: boolean; succeeded(): Promise<void> }
  | { kind: 'refused'; retryAfterSeconds: number };

const asAttempt = (taken: Take, slowedAt?: { index: number; max: number }): Attempt =>
  taken.kind === 'refused'
    ? { kind: 'refused', retryAfterSeconds: Math.max(1, Math.ceil(taken.retryAfterMs / 1000)) }
    : {
        kind: 'counted',
        slowed: slowedAt !== undefined && (taken.counts[slowedAt.index] ?? 0) > slowedAt.max,
        succeeded: taken.giveBack,
      };

/**
 * Each attempt takes one from its counts up front, so a burst cannot all pass before one is
 * counted, and a success gives them back. Once an address's count is used up the attempt is
 * refused before any password or code is checked, and writes nothing. A name's count from every
 * address only slows its tries. Without `name` (a phone no driver has), only the address counts,
 * so junk names keep no count of their own.
 */
export function signInCounter(
  store: AttemptStore,
  now: () => Date,
  limits: SignInLimits,
  kind: 'login' | 'code',
) {
  const key = (...parts: string[]) => compactKey([kind, ...parts]);
  return async (client: string, name: string | undefined): Promise<Attempt> => {
    const address = { key: key('address', client), ...limits.address };
    const counted =
      name === undefined
        ? [address]
        : [
            address,
            { key: key('name-at-address', name, client), ...limits.nameAtAddress },
            { key: key('name', name), ...limits.name, soft: true },
          ];
    const taken = await store.take(counted, now().getTime(), limits.maxRows);
    return asAttempt(taken, name === undefined ? undefined : { index: 2, max: limits.name.max });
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
