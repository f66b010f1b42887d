import type { FastifyInstance } from 'fastify';

import type { UserRow } from '../db/rows';
import { busy, tooManyAttempts } from '../http/httpError';
import { asQuery, requiredText } from '../http/query';
import { userToWire } from '../records/toWire';
import { clientOf, neighbourhoodOf } from '../security/clientAddress';
import { changesData } from '../security/crossSite';
import {
  deviceTokenHash,
  newDeviceToken,
  sentDeviceToken,
  TOKEN_LIFETIME_MS,
  TOKENS_PER_USER,
} from '../security/deviceTokens';
import type { HashingGate, HashingSlot } from '../security/hashingGate';
import { hashPassword, verifyPassword } from '../security/password';
import type { Attempt } from '../security/signInLimits';
import type { RouteDeps } from './deps';

const WRONG_LOGIN = { Success: 0, Message: 'Wrong user name or password.' } as const;

function placeIn(gate: HashingGate, client: string, group?: string): HashingSlot {
  const slot = gate.reserve(client, group);
  if (slot) return slot;
  const seconds = gate.retryAfterSeconds();
  throw busy(`Too many sign-ins at once; try again in ${seconds} s.`, seconds);
}

/**
 * A driver's own phone comes back with the token its last sign-in gave it. With a live token for
 * the name it is counted under that token alone and hashed in a lane of its own, so neither the
 * name's nor the address's counts, nor the queue, which strangers can fill, ever keep it out.
 * Every other sign-in takes a place in the shared queue first, then the counts.
 */
export function registerSignInRoute(app: FastifyInstance, deps: RouteDeps): void {
  const { users, deviceTokens, now, passwordCost, hashing, loginAttempts, tokenAttempts } = deps;

  /** The user when `token` is a live one of the user called `username`. */
  const knownPhone = async (token: string | undefined, username: string) => {
    if (token === undefined) return undefined;
    const hash = deviceTokenHash(token);
    const owner = await deviceTokens.userOf(hash, now().getTime());
    if (owner === undefined) return undefined;
    const user = await users.byUsername(username);
    return user?.id === owner ? { user, hash, token } : undefined;
  };

  const check = async (slot: HashingSlot, password: string, stored: string | null) =>
    slot.run(async () => {
      const verified = await verifyPassword(password, stored, passwordCost);
      return {
        valid: verified.valid,
        stronger: verified.rehash ? await hashPassword(password, passwordCost) : undefined,
      };
    });

  const signedIn = async (user: UserRow, stronger: string | undefined, token: string) => {
    if (stronger !== undefined && user.password_hash !== null) {
      await users.replacePasswordHash(user.id, user.password_hash, stronger);
    }
    return { Success: 1, User: userToWire(user), DeviceToken: token };
  };

  // Sign-in writes too (a stronger hash, the failure counts, a token); a page elsewhere could
  // otherwise spend a driver's failures through its visitors' browsers.
  app.get('/Services/DriverLogin', changesData, async (request) => {
    const query = asQuery(request.query);
    const username = requiredText(query, 'username');
    const password = requiredText(query, 'password');
    const client = clientOf(request.ip);
    const neighbourhood = neighbourhoodOf(request.ip);
    const known = await knownPhone(sentDeviceToken(request.headers['x-device-token']), username);

    if (known) {
      const slot = placeIn(hashing.known, String(known.user.id));
      try {
        const attempt = await tokenAttempts(known.hash);
        if (attempt.kind === 'refused') throw tooManyAttempts(attempt.retryAfterSeconds);
        const { valid, stronger } = await check(slot, password, known.user.password_hash);
        if (!valid) return WRONG_LOGIN;
        await attempt.succeeded();
        // The same token lives on from this sign-in.
        await deviceTokens.renew(known.hash, now().getTime() + TOKEN_LIFETIME_MS);
        return await signedIn(known.user, stronger, known.token);
      } finally {
        slot.release();
      }
    }

    // A place for the hash comes first: a flood is turned away at once and counts against no one.
    const slot = placeIn(hashing.others, client, neighbourhood);
    try {
      const attempt: Attempt = await loginAttempts(client, username);
      if (attempt.kind === 'refused') throw tooManyAttempts(attempt.retryAfterSeconds);
      const user = await users.byUsername(username);
      // Always verify, even without a user, so the answer time does not tell which names exist.
      const { valid, stronger } = await check(slot, password, user?.password_hash ?? null);
      if (!user || !valid) {
        hashing.others.failed(client, neighbourhood);
        return WRONG_LOGIN;
      }
      await attempt.succeeded();
      const token = newDeviceToken();
      const at = now().getTime();
      await deviceTokens.add(
        user.id,
        deviceTokenHash(token),
        at + TOKEN_LIFETIME_MS,
        TOKENS_PER_USER,
        at,
      );
      return await signedIn(user, stronger, token);
    } finally {
      slot.release();
    }
  });
}
