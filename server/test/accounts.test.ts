/*
 * Exercises sign-in, one-time-code confirmation and name updates over HTTP. Each describe block
 * starts one service and closes it at the end, so its tests share that service's data and what one
 * writes stays for those after it. The first block also reads the stored hashes straight from the
 * database and captures the request log, to compare them with what the service answers and
 * records. The second follows a phone from its first confirmation to a stored name and back to an
 * empty one.
 */
import { call, getOk } from './http';
import { column, scalar } from './inspect';
import { type RunningService, startService } from './startService';
import type { StatusAnswer, UserRecord } from './wire';

/**
 * `User` is optional because a refusal leaves it out and carries a `Message` instead; `Success` is
 * 1 or 0, not a boolean.
 */
interface LoginAnswer {
  Success: number;
  User?: UserRecord;
  Message?: string;
}

describe('accounts', () => {
  let service: RunningService;
  // Shared by the whole block: sign-ins of earlier tests land here too, so the log test also
  // covers their `password=` queries.
  const logLines: string[] = [];

  beforeAll(async () => {
    service = await startService({
      log: { stream: { write: (line) => void logLines.push(line) } },
    });
  });
  afterAll(() => service.close());

  test.each([
    ['demo', 'demo1234', 1],
    ['driver2', 'driver2pass', 2],
    ['driver3', 'driver3pass', 3],
  ])('%s signs in with the right password and gets driver %i', async (username, password, id) => {
    const answer = await getOk<LoginAnswer>(
      service,
      `Services/DriverLogin?username=${username}&password=${password}`,
    );
    expect(answer.Success).toBe(1);
    // toMatchObject lets further fields pass; what must not be in the answer is checked on the raw
    // text in the hash test below.
    expect(answer.User).toMatchObject({
      ID: id,
      UserName: username,
      Name: expect.any(String),
      Phone: expect.any(String),
    });
  });

  // 'demo12345' is the right password plus one character, so comparing only a prefix would show up
  // here.
  test.each([
    ['a wrong password', 'demo', 'demo12345'],
    ["another driver's password", 'demo', 'driver2pass'],
    ['a user name in the wrong case', 'Demo', 'demo1234'],
    ['an unknown user', 'nobody', 'demo1234'],
    ['empty fields', '', ''],
  ])('%s is refused with a 200 and no user', async (_name, username, password) => {
    const answer = await call(
      service,
      `Services/DriverLogin?username=${username}&password=${password}`,
    );
    expect(answer.status).toBe(200);
    // toEqual fails on an extra key, so a refusal that still carried a `User` would not pass.
    expect(answer.json).toEqual({ Success: 0, Message: expect.any(String) });
  });

  test('no answer carrying a user shows the stored hash, and the hash is salted scrypt', async () => {
    const hashes = (await column(
      service,
      'SELECT password_hash FROM users WHERE password_hash IS NOT NULL',
    )) as string[];
    expect(hashes).toHaveLength(3);
    // Split at `$`, a hash gives the scheme at 0, three numbers at 1 to 3, the salt at 4 and the
    // derived key at 5. Three different values at 4 mean that no two users share a salt.
    expect(new Set(hashes.map((hash) => hash.split('$')[4])).size).toBe(3);
    hashes.forEach((hash) =>
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/),
    );

    const answers = await Promise.all([
      call(service, 'Services/DriverLogin?username=demo&password=demo1234'),
      call(service, 'Services/OTPConfirm?phone=0791000001&otp=12345'),
      call(service, 'Services/UserUpdateInfo?userid=1&name=demo'),
    ]);
    for (const answer of answers) {
      expect(answer.text).not.toMatch(/scrypt|password|hash/i);
      // Looks for the bare derived key, which the pattern above would miss if it were sent without
      // its `scrypt` prefix or a telling field name.
      for (const hash of hashes) expect(answer.text).not.toContain(hash.split('$')[5]);
    }
  });

  test('request logs never carry the sign-in query or another secret', async () => {
    // Each request has its own numbered secret, so a failure shows which form got through: a
    // normal sign-in, another letter case, no user name, or a `key` on a different route.
    await call(service, 'Services/DriverLogin?username=demo&password=topsecret1');
    await call(service, 'Services/driverlogin?username=demo&password=topsecret2');
    await call(service, 'Services/DriverLogin?password=topsecret3');
    await call(service, 'directions/json?origin=1,1&destination=1,1&key=topsecret4');
    const log = logLines.join('');
    // These two come first because an empty log would satisfy the last check. The second also
    // shows that a harmless parameter is kept, its comma written as %2C.
    expect(log).toContain('/Services/DriverLogin');
    expect(log).toContain('/directions/json?origin=1%2C1');
    expect(log).not.toMatch(/topsecret|password=/);
  });
});

describe('one-time code and name', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // The second phone decodes to `+962 79 100 0002`. The plus must be sent as %2B, since a bare one
  // in a query reads as a space. Both forms must lead to user 2.
  test.each([
    ['the seeded phone as stored', '0791000002', 2],
    ['the same phone in international form', '%2B962%2079%20100%200002', 2],
  ])('the demo code confirms %s', async (_name, phone, id) => {
    const answer = await getOk<StatusAnswer>(
      service,
      `Services/OTPConfirm?phone=${phone}&otp=12345`,
    );
    expect(answer.Status).toBe(1);
    expect(answer.User?.ID).toBe(id);
  });

  test('a wrong code is refused and creates nobody', async () => {
    // Counts rows in the database, as the answer alone would not reveal a user created by a
    // refused code. Number() evens out drivers that return COUNT as text.
    const count = async () => Number(await scalar(service, 'SELECT COUNT(*) FROM users'));
    const before = await count();
    const answer = await getOk<StatusAnswer>(
      service,
      'Services/OTPConfirm?phone=0795551234&otp=54321',
    );
    expect(answer).toEqual({ Status: 0, Message: expect.any(String) });
    expect(await count()).toBe(before);
  });

  test('a new phone becomes a user without a name, whose name is then stored as sent', async () => {
    const confirmed = await getOk<StatusAnswer>(
      service,
      'Services/OTPConfirm?phone=0795557777&otp=12345',
    );
    expect(confirmed.Status).toBe(1);
    const user = confirmed.User!;
    expect(user).toMatchObject({ Name: '', Phone: '0795557777', UserName: null });

    // The spaces at both ends are deliberate: a service that trimmed names would fail the
    // comparison below.
    const name = '  ليلى الحسن ';
    const updated = await getOk<StatusAnswer>(
      service,
      `Services/UserUpdateInfo?userid=${user.ID}&name=${encodeURIComponent(name)}`,
    );
    expect(updated).toEqual({ Status: 1, User: { ...user, Name: name } });

    const again = await getOk<StatusAnswer>(
      service,
      'Services/OTPConfirm?phone=0795557777&otp=12345',
    );
    // Confirming the same phone again must find the same user, ID included, not create a second
    // one or reset the name.
    expect(again.User).toEqual({ ...user, Name: name });

    const cleared = await getOk<StatusAnswer>(
      service,
      `Services/UserUpdateInfo?userid=${user.ID}&name=`,
    );
    // An empty name is a valid value that clears the stored one; it is not treated like a missing
    // parameter.
    expect(cleared.User?.Name).toBe('');
  });

  test('a name for an unknown user is refused', async () => {
    expect(
      await getOk<StatusAnswer>(service, 'Services/UserUpdateInfo?userid=4242&name=x'),
    ).toEqual({
      Status: 0,
      Message: expect.any(String),
    });
  });
});
