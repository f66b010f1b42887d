import { createHash } from 'node:crypto';

import { createHashingGate } from '../src/security/hashingGate';
import { type Answer, callFrom } from './http';
import { column, scalar } from './inspect';
import { type RunningService, startService } from './startService';

const RIGHT = 'Services/DriverLogin?username=demo&password=demo1234';
const WRONG = 'Services/DriverLogin?username=demo&password=guess';
const DAY = 24 * 60 * 60_000;

interface SignedIn {
  Success: number;
  User?: { ID: number };
  DeviceToken?: string;
}

const tokenOf = (answer: Answer) => (answer.json as SignedIn).DeviceToken!;
const withToken = (token: string) => ({ 'x-device-token': token });

let clock = Date.UTC(2025, 2, 1, 8);
let service: RunningService;
beforeEach(async () => {
  clock = Date.UTC(2025, 2, 1, 8);
  service = await startService({
    now: () => new Date(clock),
    // Small, so a few strangers' tries slow the name down and lock the address.
    signInLimits: {
      nameAtAddress: { max: 50, windowMs: 60_000 },
      name: { max: 3, windowMs: 60 * 60_000 },
      address: { max: 3, windowMs: 60_000 },
      slowdown: { spacingMs: 20, queued: 20 },
    },
  });
});
afterEach(() => service.close());

test('a sign-in gives a random token and keeps only its hash, for 90 days, bound to the driver', async () => {
  const [first, second] = [
    await callFrom(service, '127.0.0.1', RIGHT),
    await callFrom(service, '127.0.0.1', RIGHT),
  ];
  expect(first.json).toMatchObject({ Success: 1, User: { ID: 1 } });
  const tokens = [tokenOf(first), tokenOf(second)];
  tokens.forEach((token) => expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/));
  expect(tokens[0]).not.toBe(tokens[1]);
  const stored = await service.store.inspect(
    'SELECT token_hash, user_id, expires_at FROM device_tokens ORDER BY token_hash',
  );
  expect(stored).toEqual(
    tokens
      .map((token) => createHash('sha256').update(token).digest('hex'))
      .sort()
      .map((hash) => ({ token_hash: hash, user_id: 1, expires_at: clock + 90 * DAY })),
  );
  // A wrong password gives none.
  expect((await callFrom(service, '127.0.0.1', WRONG)).json).toEqual({
    Success: 0,
    Message: expect.any(String),
  });
});

const lockAddress = async (address: string) => {
  for (const name of ['y1', 'y2', 'y3'])
    await callFrom(service, address, `Services/DriverLogin?username=${name}&password=x`);
};

describe('once strangers have used up the name’s and the address’s counts', () => {
  let token = '';
  let otherDriversToken = '';
  beforeEach(async () => {
    token = tokenOf(await callFrom(service, '127.0.0.1', RIGHT));
    otherDriversToken = tokenOf(
      await callFrom(
        service,
        '127.0.0.1',
        'Services/DriverLogin?username=driver2&password=driver2pass',
      ),
    );
    // Wrong tries for the name from three addresses, and junk names from the driver's own.
    for (const address of ['127.0.0.5', '127.0.0.6', '127.0.0.7'])
      await callFrom(service, address, WRONG);
    for (const name of ['x1', 'x2', 'x3'])
      await callFrom(service, '127.0.0.1', `Services/DriverLogin?username=${name}&password=x`);
  });

  // The locked address refuses all but the known phone; elsewhere the name is only slowed down.
  test.each([
    ['no token', () => ({}), [429, 200]],
    ['a token of another driver', () => withToken(otherDriversToken), [429, 200]],
    ['a token nobody was given', () => withToken('A'.repeat(43)), [429, 200]],
    ['something that is no token', () => withToken('not a token'), [429, 200]],
    ['the driver’s own token', () => withToken(token), [200, 200]],
  ])(
    'a sign-in with %s answers %j at the locked address and another',
    async (_name, headers, statuses) => {
      const answers = [];
      for (const address of ['127.0.0.1', '127.0.0.8'])
        answers.push(await callFrom(service, address, RIGHT, headers()));
      expect(answers.map((answer) => answer.status)).toEqual(statuses);
      expect(answers.at(-1)!.json).toMatchObject({ Success: 1 });
      if (statuses[0] === 200) expect(answers[0]!.json).toMatchObject({ DeviceToken: token });
    },
  );

  test('a token past its 90 days is no longer known', async () => {
    clock += 91 * DAY;
    // The strangers' counts have reset by now; lock an address again.
    await lockAddress('127.0.0.8');
    expect((await callFrom(service, '127.0.0.8', RIGHT, withToken(token))).status).toBe(429);
  });

  test('each sign-in with the token keeps it 90 days from then', async () => {
    clock += 80 * DAY;
    expect((await callFrom(service, '127.0.0.8', RIGHT, withToken(token))).status).toBe(200);
    clock += 80 * DAY;
    await lockAddress('127.0.0.8');
    expect((await callFrom(service, '127.0.0.8', RIGHT, withToken(token))).status).toBe(200);
  });
});

test('five wrong passwords with a token lock that token alone for ten minutes', async () => {
  const token = tokenOf(await callFrom(service, '127.0.0.1', RIGHT));
  const other = tokenOf(await callFrom(service, '127.0.0.2', RIGHT));
  for (let i = 0; i < 5; i += 1) {
    expect((await callFrom(service, '127.0.0.1', WRONG, withToken(token))).json).toMatchObject({
      Success: 0,
    });
  }
  const locked = await callFrom(service, '127.0.0.3', RIGHT, withToken(token));
  expect(locked.status).toBe(429);
  expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(540);
  expect(Number(locked.headers.get('retry-after'))).toBeLessThanOrEqual(600);
  // The driver's other phone, and the name itself, are not locked by it.
  expect((await callFrom(service, '127.0.0.2', RIGHT, withToken(other))).status).toBe(200);
  expect((await callFrom(service, '127.0.0.4', RIGHT)).status).toBe(200);

  clock += 10 * 60_000;
  expect((await callFrom(service, '127.0.0.1', RIGHT, withToken(token))).status).toBe(200);
});

test('a known phone is hashed in its own lane while the others’ queue is full', async () => {
  const others = createHashingGate({ concurrent: 1, queued: 0 });
  const busy = await startService({ hashing: { others } });
  let end = () => {};
  try {
    const token = tokenOf(await callFrom(busy, '127.0.0.1', RIGHT));
    const holding = others
      .reserve('10.0.0.1')!
      .run(() => new Promise<void>((done) => (end = done)));
    expect((await callFrom(busy, '127.0.0.1', RIGHT)).status).toBe(503);
    expect((await callFrom(busy, '127.0.0.1', RIGHT, withToken(token))).json).toMatchObject({
      Success: 1,
    });
    end();
    await holding;
  } finally {
    end();
    await busy.close();
  }
});

test('a flood of new names keeps the table within its bound and locks nobody out', async () => {
  const bounded = await startService({
    signInLimits: { address: { max: 1000, windowMs: 60_000 }, maxRows: 40 },
  });
  try {
    const token = tokenOf(await callFrom(bounded, '127.0.0.1', RIGHT));
    const answers: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      const junk = `Services/DriverLogin?username=${'junk'.repeat(40)}${i}&password=x`;
      answers.push((await callFrom(bounded, `127.0.1.${1 + (i % 3)}`, junk)).status);
    }
    // Far more new counts than the table holds: the oldest make room, and no one is refused.
    expect(answers).toEqual(answers.map(() => 200));
    expect(
      Number(await scalar(bounded, 'SELECT COUNT(*) FROM attempt_counts')),
    ).toBeLessThanOrEqual(40);
    expect(await scalar(bounded, 'SELECT count FROM attempt_rows')).toBe(
      await scalar(bounded, 'SELECT COUNT(*) FROM attempt_counts'),
    );
    // Keys are short whatever the name's length.
    expect(
      (await column(bounded, 'SELECT key FROM attempt_counts')).every(
        (key) => typeof key === 'string' && key.length === 22,
      ),
    ).toBe(true);
    expect((await callFrom(bounded, '127.0.0.9', RIGHT)).json).toMatchObject({ Success: 1 });
    expect((await callFrom(bounded, '127.0.0.1', RIGHT, withToken(token))).json).toMatchObject({
      Success: 1,
    });
  } finally {
    await bounded.close();
  }
});
