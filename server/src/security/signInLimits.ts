import type { AttemptStore, CountWindow } from '../db/store';

/**
 * Failed sign-ins (or code confirmations) allowed: per name (user name or phone) from one client
 * address; per name from every address together, over a longer window, which still bounds
 * guessing spread over many addresses; and per address whatever the name.
 */
export interface SignInLimits {
  nameAtAddress: CountWindow;
  name: CountWindow;
  address: CountWindow;
}

/**
 * Wrong tries from one address no longer lock the name at another, so a stranger cannot keep a
 * driver out; an address may hold several drivers (a depot's Wi-Fi), so it gets more room.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  nameAtAddress: { max: 5, windowMs: 60_000 },
  name: { max: 30, windowMs: 60 * 60_000 },
  address: { max: 20, windowMs: 60_000 },
};

export type Attempt =
  /** Counted as a failure until `succeeded` gives it back. */
  { kind: 'counted'; succeeded(): Promise<void> } | { kind: 'refused'; retryAfterSeconds: number };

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
  const key = (...parts: string[]) => JSON.stringify([kind, ...parts]);
  return async (client: string, name: string): Promise<Attempt> => {
    const taken = await store.take(
      [
        { key: key('name-at-address', name, client), ...limits.nameAtAddress },
        { key: key('name', name), ...limits.name },
        { key: key('address', client), ...limits.address },
      ],
      now().getTime(),
    );
    if (taken.kind === 'refused')
      return {
        kind: 'refused',
        retryAfterSeconds: Math.max(1, Math.ceil(taken.retryAfterMs / 1000)),
      };
    return { kind: 'counted', succeeded: taken.giveBack };
  };
}

export type SignInCounter = ReturnType<typeof signInCounter>;
