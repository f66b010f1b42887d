import type { FastifyInstance } from 'fastify';

import type { UserRow } from '../db/rows';
import { DEMO_OTP } from '../db/seedData';
import { asQuery, refuseControls, requiredId, requiredText } from '../http/query';
import { badRequest, busy, HttpError, tooManyAttempts } from '../httpError';
import { userToWire } from '../records/toWire';
import { clientOf, neighbourhoodOf } from '../security/clientAddress';
import { CodeNotSent } from '../security/codeSender';
import { changesData } from '../security/crossSite';
import { sentDeviceToken } from '../security/deviceTokens';
import { freshCode } from '../security/oneTimeCodes';
import type { RouteDeps } from './deps';
import { type KnownPhone, knownPhones } from './knownPhones';
import { normalisePhone } from './phone';

const WRONG_CODE = { Status: 0, Message: 'Wrong code.' } as const;

/** How long a driver is asked to wait when the gateway failed to take a code. */
const SEND_AGAIN_SECONDS = 30;

export function registerAccountRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { users, now, demo, codeAttempts, tokenAttempts, codes, codeHash, sendCode } = deps;
  const { brake } = deps;

  const phones = knownPhones(deps);
  const signedIn = async (user: UserRow, known: KnownPhone | undefined) => ({
    Status: 1,
    User: userToWire(user),
    DeviceToken: await phones.tokenFor(user, known),
  });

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
    const client = clientOf(request.ip);
    const known = await phones.of(
      sentDeviceToken(request.headers['x-device-token']),
      async (id) => {
        const owner = await users.byId(id);
        return owner?.phone === phone ? owner : undefined;
      },
    );
    // Only drivers the shop knows get a code, so only their phones keep an hourly count.
    const driver = demo ? undefined : await users.byPhone(phone);
    const attempt = known
      ? await tokenAttempts(known.hash)
      : await codeAttempts(client, phone, demo || driver !== undefined);
    if (attempt.kind === 'refused') throw tooManyAttempts(attempt.retryAfterSeconds);
    if (
      attempt.slowed &&
      !(await brake.turn(`code ${phone}`, client, neighbourhoodOf(request.ip)))
    ) {
      await attempt.succeeded();
      throw tooManyAttempts(brake.retryAfterSeconds());
    }

    if (!demo) {
      // An unknown phone is refused like a wrong code.
      if (!driver) return WRONG_CODE;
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
      return signedIn(driver, known);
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
    return signedIn(user, known);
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
