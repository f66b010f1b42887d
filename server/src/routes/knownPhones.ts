import type { UserRow } from '../db/rows';
import {
  deviceTokenHash,
  newDeviceToken,
  TOKEN_LIFETIME_MS,
  TOKENS_PER_USER,
} from '../security/deviceTokens';
import type { RouteDeps } from './deps';

export interface KnownPhone {
  user: UserRow;
  hash: string;
  token: string;
}

/** A driver's own phones, known by the token a sign-in gave them, for both ways of signing in. */
export function knownPhones({ deviceTokens, now }: Pick<RouteDeps, 'deviceTokens' | 'now'>) {
  return {
    /** The driver when `token` is a live one of the driver `signingIn` names (given its owner). */
    async of(
      token: string | undefined,
      signingIn: (owner: number) => Promise<UserRow | undefined>,
    ): Promise<KnownPhone | undefined> {
      if (token === undefined) return undefined;
      const hash = deviceTokenHash(token);
      const owner = await deviceTokens.userOf(hash, now().getTime());
      const user = owner === undefined ? undefined : await signingIn(owner);
      return user?.id === owner && user ? { user, hash, token } : undefined;
    },
    /** What the phone keeps from a right sign-in: its token lives on, or it gets its first. */
    async tokenFor(user: UserRow, known: KnownPhone | undefined): Promise<string> {
      const at = now().getTime();
      if (known) {
        await deviceTokens.renew(known.hash, at + TOKEN_LIFETIME_MS);
        return known.token;
      }
      const token = newDeviceToken();
      await deviceTokens.add(
        user.id,
        deviceTokenHash(token),
        at + TOKEN_LIFETIME_MS,
        TOKENS_PER_USER,
        at,
      );
      return token;
    },
  };
}
