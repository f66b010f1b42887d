import type { FastifyInstance } from 'fastify';

import { DEMO_OTP } from '../db/seedData';
import { badRequest } from '../http/httpError';
import { asQuery, refuseControls, requiredId, requiredText } from '../http/query';
import { userToWire } from '../records/toWire';
import { hashPassword, verifyPassword } from '../security/password';
import { signInGuard } from '../security/signInLimits';
import type { RouteDeps } from './deps';
import { normalisePhone } from './phone';

const WRONG_CODE = { Status: 0, Message: 'Wrong code.' } as const;

// Sign-in and code confirmation write (a stronger hash, a new user, the failure counts), so none
// of these answers a HEAD.
const noHead = { exposeHeadRoute: false } as const;

export function registerAccountRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { users, now, demo, passwordCost, signInLimits, codes } = deps;
  const loginGuard = signInGuard(app, signInLimits, 'login');
  const codeGuard = signInGuard(app, signInLimits, 'code');

  app.get('/Services/DriverLogin', noHead, async (request, reply) => {
    const query = asQuery(request.query);
    const username = requiredText(query, 'username');
    const password = requiredText(query, 'password');
    const attempt = await loginGuard(request, reply, username);
    if (!attempt.allowed) return reply;
    const user = users.byUsername(username);
    // Always verify, even without a user, so the answer time does not tell which names exist.
    const stored = user?.password_hash ?? null;
    const { valid, rehash } = await verifyPassword(password, stored, passwordCost);
    if (!user || !valid) return { Success: 0, Message: 'Wrong user name or password.' };
    await attempt.succeeded();
    if (rehash && stored !== null) {
      users.replacePasswordHash(user.id, stored, await hashPassword(password, passwordCost));
    }
    return { Success: 1, User: userToWire(user) };
  });

  app.get('/Services/OTPConfirm', noHead, async (request, reply) => {
    const query = asQuery(request.query);
    const phone = normalisePhone(requiredText(query, 'phone', 32));
    if (!phone) throw badRequest('parameter "phone" must be a phone number');
    const otp = requiredText(query, 'otp', 16);
    const attempt = await codeGuard(request, reply, phone);
    if (!attempt.allowed) return reply;

    if (!demo) {
      // Only drivers the shop knows get a code; an unknown phone is refused like a wrong code.
      const known = users.byPhone(phone);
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
    const user = users.byPhoneOrInsert({
      username: null,
      passwordHash: null,
      name: '',
      phone,
      email: null,
      createdAt: now().toISOString(),
    });
    return { Status: 1, User: userToWire(user) };
  });

  app.get('/Services/UserUpdateInfo', noHead, (request) => {
    const query = asQuery(request.query);
    const id = requiredId(query, 'userid');
    const name = refuseControls(requiredText(query, 'name', 100), 'parameter "name"');
    const updated = users.rename(id, name);
    if (!updated) return { Status: 0, Message: `No user with ID ${id}.` };
    return { Status: 1, User: userToWire(updated) };
  });
}
