import type { FastifyInstance } from 'fastify';

import { DEMO_OTP } from '../db/seedData';
import { badRequest, busy, HttpError, tooManyAttempts } from '../http/httpError';
import { asQuery, refuseControls, requiredId, requiredText } from '../http/query';
import { userToWire } from '../records/toWire';
import { clientOf } from '../security/clientAddress';
import { CodeNotSent } from '../security/codeSender';
import { changesData } from '../security/crossSite';
import { freshCode } from '../security/oneTimeCodes';
import type { RouteDeps } from './deps';
import { normalisePhone } from './phone';

const WRONG_CODE = { Status: 0, Message: 'Wrong code.' } as const;

/** How long a driver is asked to wait when the gateway failed to take a code. */
const SEND_AGAIN_SECONDS = 30;

export function registerAccountRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { users, now, demo, codeAttempts, codes, codeHash, sendCode } = deps;

  // Code confirmation writes too (a new user, the failure counts); a page elsewhere could
  // otherwise spend a driver's failures through its visitors' browsers.
  app.get('/Services/OTPConfirm', changesData, async (request) => {
    const query = asQuery(request.query);
    const phone = normalisePhone(requiredText(query, 'phone', 32));
    if (!phone) throw badRequest('parameter "phone" must be a phone number');
    const otp = requiredText(query, 'otp', 16);
    // Nowhere to send a code: say so before anything is counted or made.
    if (!demo && !sendCode)
      throw new HttpError(501, 'Sign-in by code is not available on this service.');
    const attempt = await codeAttempts(clientOf(request.ip), phone);
    if (attempt.kind === 'refused') throw tooManyAttempts(attempt.retryAfterSeconds);

    if (!demo) {
      // Only drivers the shop knows get a code; an unknown phone is refused like a wrong code.
      const known = await users.byPhone(phone);
      if (!known) return WRONG_CODE;
      const at = now().getTime();
      const fresh = freshCode(codeHash, phone, at);
      const check = await codes.check(phone, codeHash(phone, otp), fresh.stored, at);
      if (check === 'made') {
        // Making a code costs the phone one try, as a wrong one does. The code itself goes only
        // to the gateway, never to the log.
        try {
          await sendCode!(phone, fresh.code);
        } catch (error) {
          await codes.forget(phone, fresh.stored.codeHash);
          await attempt.succeeded();
          // Only the sender's own reasons, which never hold the code.
          const reason = error instanceof CodeNotSent ? error.message : 'the code sender failed';
          request.log.warn({ phone, reason }, 'one-time code not sent');
          throw busy('The code could not be sent; try again shortly.', SEND_AGAIN_SECONDS);
        }
        request.log.info({ phone }, 'one-time code sent');
        return WRONG_CODE;
      }
      if (check === 'wrong') return WRONG_CODE;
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
