import type { FastifyInstance } from 'fastify';

import { DEMO_OTP } from '../db/seedData';
import { badRequest, busy, tooManyAttempts } from '../http/httpError';
import { asQuery, refuseControls, requiredId, requiredText } from '../http/query';
import { userToWire } from '../records/toWire';
import { clientOf } from '../security/clientAddress';
import { changesData } from '../security/crossSite';
import { hashPassword, verifyPassword } from '../security/password';
import type { Attempt } from '../security/signInLimits';
import type { RouteDeps } from './deps';
import { normalisePhone } from './phone';

const WRONG_LOGIN = { Success: 0, Message: 'Wrong user name or password.' } as const;
const WRONG_CODE = { Status: 0, Message: 'Wrong code.' } as const;

export function registerAccountRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { users, now, demo, passwordCost, hashing, loginAttempts, codeAttempts, codes } = deps;

  // Sign-in and code confirmation write too (a stronger hash, a new user, the failure counts); a
  // page elsewhere could otherwise spend a driver's failures through its visitors' browsers.
  app.get('/Services/DriverLogin', changesData, async (request) => {
    const query = asQuery(request.query);
    const username = requiredText(query, 'username');
    const password = requiredText(query, 'password');
    const client = clientOf(request.ip);
    // A place for the hash comes first: a flood is turned away at once and counts against no one.
    const slot = hashing.others.reserve(client);
    if (!slot) {
      const seconds = hashing.others.retryAfterSeconds();
      throw busy(`Too many sign-ins at once; try again in ${seconds} s.`, seconds);
    }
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

    let user;
    try {
      user = await users.byUsername(username);
    } catch (error) {
      slot.release();
      throw error;
    }
    // Always verify, even without a user, so the answer time does not tell which names exist.
    const stored = user?.password_hash ?? null;
    const { valid, stronger } = await slot.run(async () => {
      const verified = await verifyPassword(password, stored, passwordCost);
      return {
        valid: verified.valid,
        stronger: verified.rehash ? await hashPassword(password, passwordCost) : undefined,
      };
    });
    if (!user || !valid) return WRONG_LOGIN;
    await attempt.succeeded();
    if (stronger !== undefined && stored !== null) {
      await users.replacePasswordHash(user.id, stored, stronger);
    }
    return { Success: 1, User: userToWire(user) };
  });

  app.get('/Services/OTPConfirm', changesData, async (request) => {
    const query = asQuery(request.query);
    const phone = normalisePhone(requiredText(query, 'phone', 32));
    if (!phone) throw badRequest('parameter "phone" must be a phone number');
    const otp = requiredText(query, 'otp', 16);
    const attempt = await codeAttempts(clientOf(request.ip), phone);
    if (attempt.kind === 'refused') throw tooManyAttempts(attempt.retryAfterSeconds);

    if (!demo) {
      // Only drivers the shop knows get a code; an unknown phone is refused like a wrong code.
      const known = await users.byPhone(phone);
      if (!known) return WRONG_CODE;
      const check = codes.check(phone, otp);
      if (check.kind === 'sent') {
        // Stands in for the text message gateway.
        request.log.info({ phone, code: check.code }, 'one-time code made');
        return WRONG_CODE;
      }
      if (check.kind === 'wrong') return WRONG_CODE;
      await attempt.succeeded();
      return { Status: 1, User: userToWire(known) };
    }

    if (otp !== DEMO_OTP) return WRONG_CODE;
    await attempt.succeeded();
    // With the demo data a new phone becomes a user without a name; the name comes with
    // UserUpdateInfo.
    const user = await users.byPhoneOrInsert({
      username: null,
      passwordHash: null,
      name: '',
      phone,
      email: null,
      createdAt: now().toISOString(),
    });
    return { Status: 1, User: userToWire(user) };
  });

  app.get('/Services/UserUpdateInfo', changesData, async (request) => {
    const query = asQuery(request.query);
    const id = requiredId(query, 'userid');
    const name = refuseControls(requiredText(query, 'name', 100), 'parameter "name"');
    const updated = await users.rename(id, name);
    if (!updated) return { Status: 0, Message: `No user with ID ${id}.` };
    return { Status: 1, User: userToWire(updated) };
  });
}
