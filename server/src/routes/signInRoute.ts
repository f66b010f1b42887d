import type { FastifyInstance } from 'fastify';

import type { UserRow } from '../db/rows';
import { hashPassword, verifyPassword } from '../hashing/password';
import { asQuery, requiredText } from '../http/query';
import { busy, tooManyAttempts } from '../httpError';
import { userToWire } from '../records/toWire';
import { clientOf, neighbourhoodOf } from '../security/clientAddress';
import { changesData } from '../security/crossSite';
import { sentDeviceToken } from '../security/deviceTokens';
import type { HashingGate, HashingSlot } from '../security/hashingGate';
import type { Attempt } from '../security/signInLimits';
import type { RouteDeps } from './deps';
import { knownPhones } from './knownPhones';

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
  const { users, passwordCost, hashing, loginAttempts, tokenAttempts } = deps;
  const { brake } = deps;

  const phones = knownPhones(deps);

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
    const known = await phones.of(sentDeviceToken(request.headers['x-device-token']), () =>
      users.byUsername(username),
    );

    if (known) {
      const slot = placeIn(hashing.known, String(known.user.id));
      try {
        const attempt = await tokenAttempts(known.hash);
        if (attempt.kind === 'refused') throw tooManyAttempts(attempt.retryAfterSeconds);
        const { valid, stronger } = await check(slot, password, known.user.password_hash);
        if (!valid) return WRONG_LOGIN;
        await attempt.succeeded();
        // The same token lives on from this sign-in.
        return await signedIn(known.user, stronger, await phones.tokenFor(known.user, known));
      } finally {
        slot.release();
      }
    }

    // A place for the hash comes first: a flood is turned away at once and counts against no one.
    let slot = placeIn(hashing.others, client, neighbourhood);
    let attempt: Attempt;
    try {
      attempt = await loginAttempts(client, username);
    } catch (error) {
      slot.release();
      throw error;
    }
    if (attempt.kind === 'refused') {
      slot.release();
      throw tooManyAttempts(attempt.retryAfterSeconds);
    }
    if (attempt.slowed) {
      // Strangers have tried this name too often: wait its turn without holding a hash's place.
      slot.release();
      const turn = await brake.turn(`login ${username}`, client, neighbourhood);
      try {
        if (!turn) throw tooManyAttempts(brake.retryAfterSeconds());
        slot = placeIn(hashing.others, client, neighbourhood);
      } catch (error) {
        await attempt.succeeded();
        throw error;
      }
    }
    try {
      const user = await users.byUsername(username);
      // Always verify, even without a user, so the answer time does not tell which names exist.
      const { valid, stronger } = await check(slot, password, user?.password_hash ?? null);
      if (!user || !valid) {
        hashing.others.failed(client, neighbourhood);
        return WRONG_LOGIN;
      }
      await attempt.succeeded();
      return await signedIn(user, stronger, await phones.tokenFor(user, undefined));
    } finally {
      slot.release();
    }
  });
}
