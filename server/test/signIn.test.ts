import { createHash } from 'node:crypto';
import { connect } from 'node:net';

import { DEFAULT_COST, hashPassword, verifyPassword } from '../src/hashing/password';
import { call } from './http';
import { scalar } from './inspect';
import { type RunningService, startService, TEST_PASSWORD_COST } from './startService';
import type { StatusAnswer } from './wire';

const hashOf = async (service: RunningService, username: string) =>
  (await scalar(service, 'SELECT password_hash FROM users WHERE username = ?', username)) as string;

describe('password hashes', () => {
  test('new hashes use the current cost and verify', async () => {
    const hash = await hashPassword('demo1234');
    expect(hash.startsWith(`scrypt$${2 ** 17}$8$1$`)).toBe(true);
    expect(await verifyPassword('demo1234', hash)).toEqual({ valid: true, rehash: false });
    expect(await verifyPassword('demo12345', hash)).toEqual({ valid: false, rehash: false });
    expect(DEFAULT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    // Three hashes at the real cost: a busy machine may take longer than jest's usual five seconds.
  }, 30_000);

  test('a cheaper stored hash is replaced at the next right sign-in, and only then', async () => {
    const stronger = { ...TEST_PASSWORD_COST, N: TEST_PASSWORD_COST.N * 2 };
    const service = await startService({ passwordCost: stronger });
    try {
      const before = await hashOf(service, 'driver2');
      const wrong = await call(service, 'Services/DriverLogin?username=driver2&password=nope');
      expect(wrong.json).toMatchObject({ Success: 0 });
      expect(await hashOf(service, 'driver2')).toBe(before);

      const right = await call(
        service,
        'Services/DriverLogin?username=driver2&password=driver2pass',
      );
      expect(right.json).toMatchObject({ Success: 1, User: { ID: 2 } });
      const after = await hashOf(service, 'driver2');
      expect(after.startsWith(`scrypt$${stronger.N}$8$1$`)).toBe(true);
      expect(after.split('$')[4]).not.toBe(before.split('$')[4]);
      const again = await call(
        service,
        'Services/DriverLogin?username=driver2&password=driver2pass',
      );
      expect(again.json).toMatchObject({ Success: 1 });
    } finally {
      await service.close();
    }
  });

  const key = Buffer.alloc(64).toString('base64');
  test.each([
    ['a cost beyond the bound', `scrypt$${2 ** 24}$8$1$c2FsdA==$${key}`],
    ['a memory beyond the bound', `scrypt$${2 ** 20}$32$1$c2FsdA==$${key}`],
    ['a cost that is not a power of two', `scrypt$1000$8$1$c2FsdA==$${key}`],
    ['a cost that is not a number', `scrypt$1e5$8$1$c2FsdA==$${key}`],
    ['a short key', 'scrypt$1024$8$1$c2FsdA==$a2V5'],
    ['another scheme', `bcrypt$1024$8$1$c2FsdA==$${key}`],
  ])('a stored hash with %s never verifies and costs nothing', async (_name, stored) => {
    expect(await verifyPassword('x', stored)).toEqual({ valid: false, rehash: false });
  });
});

describe('one-time codes without the demo data', () => {
  let service: RunningService;
  const log: string[] = [];
  const sent: { phone: string; code: string }[] = [];
  const codesFor = (phone: string) =>
    sent.filter((entry) => entry.phone === phone).map((entry) => entry.code);
  const confirm = async (phone: string, otp: string) =>
    (await call(service, `Services/OTPConfirm?phone=${phone}&otp=${otp}`)).json as StatusAnswer;

  beforeAll(async () => {
    service = await startService({
      demo: false,
      log: { level: 'trace', stream: { write: (line) => void log.push(line) } },
      sendCode: (phone, code) => {
        sent.push({ phone, code });
        return Promise.resolve();
      },
      // Room for the code's own five tries before the failure limit.
      signInLimits: {
        nameAtAddress: { max: 50, windowMs: 60_000 },
        name: { max: 50, windowMs: 60_000 },
        address: { max: 50, windowMs: 60_000 },
      },
    });
  });
  afterAll(() => service.close());

  test('no code that was made ever reaches the log, nor the table in a form that gives it away', async () => {
    await confirm('0791000003', '00000');
    const [code] = codesFor('0791000003');
    const stored = (await scalar(
      service,
      'SELECT code_hash FROM one_time_codes WHERE phone = ?',
      '0791000003',
    )) as string;
    // A plain hash of the phone and code would be found by trying all 100,000 codes.
    expect(stored).not.toBe(createHash('sha256').update(`0791000003:${code!}`).digest('hex'));
    expect(await confirm('0791000003', code!)).toMatchObject({ Status: 1 });
    expect(log.length).toBeGreaterThan(0);
    expect(log.filter((line) => line.includes(code!))).toEqual([]);
  });

  test('the demo code is refused; the sent code confirms once', async () => {
    expect(await confirm('0791000001', '12345')).toEqual({
      Status: 0,
      Message: expect.any(String),
    });
    const [code] = codesFor('0791000001');
    expect(code).toMatch(/^\d{5}$/);
    expect(await confirm('0791000001', code!)).toMatchObject({ Status: 1, User: { ID: 1 } });
    expect((await confirm('0791000001', code!)).Status).toBe(0);
  });

  test('five wrong tries use a code up', async () => {
    await confirm('0791000002', '00000');
    const [code] = codesFor('0791000002');
    const wrong = code === '99999' ? '99998' : '99999';
    for (let i = 0; i < 5; i += 1) expect((await confirm('0791000002', wrong)).Status).toBe(0);
    expect((await confirm('0791000002', code!)).Status).toBe(0);
    expect(codesFor('0791000002')).toHaveLength(2);
  });

  test('an unknown phone gets no code and becomes no user', async () => {
    const users = async () => Number(await scalar(service, 'SELECT COUNT(*) FROM users'));
    const before = await users();
    expect((await confirm('0795552222', '12345')).Status).toBe(0);
    expect(codesFor('0795552222')).toEqual([]);
    expect(await users()).toBe(before);
  });

  test.each([
    ['http://localhost:8081', 204],
    ['http://127.0.0.1:45123', 403],
  ])('a preflight from %s answers %i', async (origin, status) => {
    const answer = await call(service, 'services/PlaceOrder', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(status);
  });
});

test('a second first sign-in of one phone reads the stored user instead of failing on the unique phone', async () => {
  const service = await startService();
  try {
    const { users } = service.store;
    const newUser = {
      username: null,
      passwordHash: null,
      name: '',
      phone: '0795553333',
      email: null,
      createdAt: new Date().toISOString(),
    };
    const first = await users.byPhoneOrInsert(newUser);
    expect(await users.byPhoneOrInsert({ ...newUser, name: 'later' })).toEqual(first);
  } finally {
    await service.close();
  }
});

test('a body that does not arrive in time is dropped with 408', async () => {
  const service = await startService({ connections: { requestTimeoutMs: 300 } });
  try {
    const { port } = new URL(service.baseUrl);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(
          'POST /services/PlaceOrder HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userID":',
        );
      });
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(
      Number(await scalar(service, 'SELECT COUNT(*) FROM orders WHERE user_id IS NOT NULL')),
    ).toBe(0);
  } finally {
    await service.close();
  }
});
