import type { FastifyInstance } from 'fastify';

import { DEMO_OTP } from '../db/seedData';
import { badRequest } from '../http/httpError';
import { asQuery, requiredId, requiredText } from '../http/query';
import { userToWire } from '../records/toWire';
import { verifyPassword } from '../security/password';
import type { RouteDeps } from './deps';
import { normalisePhone } from './phone';

export function registerAccountRoutes(app: FastifyInstance, { users, now }: RouteDeps): void {
  app.get('/Services/DriverLogin', async (request) => {
    const query = asQuery(request.query);
    const username = requiredText(query, 'username');
    const password = requiredText(query, 'password');
    const user = users.byUsername(username);
    // Always verify, even without a user, so the answer time does not tell which names exist.
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !valid) return { Success: 0, Message: 'Wrong user name or password.' };
    return { Success: 1, User: userToWire(user) };
  });

  app.get('/Services/OTPConfirm', (request) => {
    const query = asQuery(request.query);
    const phone = normalisePhone(requiredText(query, 'phone', 32));
    if (!phone) throw badRequest('parameter "phone" must be a phone number');
    const otp = requiredText(query, 'otp', 16);
    if (otp !== DEMO_OTP) return { Status: 0, Message: 'Wrong code.' };
    const known = users.byPhone(phone);
    if (known) return { Status: 1, User: userToWire(known) };
    // A new phone becomes a user without a name; the name comes with UserUpdateInfo.
    const id = users.insert({
      username: null,
      passwordHash: null,
      name: '',
      phone,
      email: null,
      createdAt: now().toISOString(),
    });
    const created = users.byId(id);
    if (!created) throw new Error(`user ${id} vanished after insert`);
    return { Status: 1, User: userToWire(created) };
  });

  app.get('/Services/UserUpdateInfo', (request) => {
    const query = asQuery(request.query);
    const id = requiredId(query, 'userid');
    const name = requiredText(query, 'name', 100);
    const updated = users.rename(id, name);
    if (!updated) return { Status: 0, Message: `No user with ID ${id}.` };
    return { Status: 1, User: userToWire(updated) };
  });
}
