import { connect, type Socket } from 'node:net';

import { type Answer, call, callFrom, postJson } from './http';
import { scalar } from './inspect';
import { type RunningService, startService, type StartServiceOptions } from './startService';
import type { StatusAnswer } from './wire';

const count = async (service: RunningService, sql: string) => Number(await scalar(service, sql));
const statusOf = (service: RunningService, orderId: number) =>
  count(service, `SELECT status FROM orders WHERE id = ${orderId}`);
const order = (qty: unknown, address = 'الشميساني، شارع الثقافة') => ({
  userID: 1,
  lat: 31.95,
  lon: 35.91,
  address,
  order: JSON.stringify([{ ID: 1, Qty: qty }]),
});

async function repeat(times: number, send: (index: number) => Promise<Answer>) {
  const answers: Answer[] = [];
  for (let i = 0; i < times; i += 1) answers.push(await send(i));
  return answers;
}

const refusedJson = { error: expect.any(String) };

const signIn = (service: RunningService, from: string, username: string, password: string) =>
  callFrom(service, from, `Services/DriverLogin?username=${username}&password=${password}`);

/**
 * Wrong sign-ins for junk names, each from an address of its own as the trusted proxy names it;
 * every one is checked and counted, so each leaves keys behind.
 */
async function junkSignIns(service: RunningService, count: number) {
  for (let start = 0; start < count; start += 8) {
    const answers = await Promise.all(
      Array.from({ length: Math.min(8, count - start) }, (_, offset) => {
        const i = start + offset;
        return call(service, `Services/DriverLogin?username=junk${i}&password=guess`, {
          headers: { 'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` },
        });
      }),
    );
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
  }
}

const countsKept = (service: RunningService) =>
  count(service, 'SELECT COUNT(*) FROM attempt_counts');

interface AbuseCase {
  options?: StartServiceOptions;
  /** Longer than jest's usual five seconds, for a case that sends many requests. */
  timeoutMs?: number;
  /** Sends the abuse; the last answer is checked against `status` and `body`. */
  send(service: RunningService): Promise<Answer[]>;
  status: number;
  body?: unknown;
  /** What the earlier answers and the state left behind must show. */
  after(service: RunningService, answers: Answer[]): void | Promise<void>;
}

const cases: Record<string, AbuseCase> = {
  'a sixth wrong password for one driver from one address': {
    send: (service) => repeat(6, () => signIn(service, '127.0.0.1', 'demo', 'guess')),
    status: 429,
    body: refusedJson,
    after: async (service, answers) => {
      expect(answers.slice(0, 5).map((answer) => answer.json)).toEqual(
        Array(5).fill({ Success: 0, Message: expect.any(String) }),
      );
      expect(Number(answers[5]?.headers.get('retry-after'))).toBeGreaterThan(0);
      // Locked there even with the right password, but not for the driver at another address,
      // nor for another driver behind the first.
      expect((await signIn(service, '127.0.0.1', 'demo', 'demo1234')).status).toBe(429);
      expect((await signIn(service, '127.0.0.2', 'demo', 'demo1234')).json).toMatchObject({
        Success: 1,
      });
      expect((await signIn(service, '127.0.0.1', 'driver2', 'driver2pass')).json).toMatchObject({
        Success: 1,
      });
    },
  },
  'a wrong password for a 21st name from one address': {
    send: (service) => repeat(21, (i) => signIn(service, '127.0.0.1', `name${i}`, 'guess')),
    status: 429,
    body: refusedJson,
    after: async (service, answers) => {
      expect(answers.slice(0, 20).every((answer) => answer.status === 200)).toBe(true);
      expect((await signIn(service, '127.0.0.2', 'demo', 'demo1234')).json).toMatchObject({
        Success: 1,
      });
    },
  },
  'a 31st try for one name, spread over seven addresses': {
    options: { signInLimits: { slowdown: { spacingMs: 20, queued: 20 } } },
    send: async (service) => {
      const answers: Answer[] = [];
      for (let address = 11; address <= 16; address += 1)
        answers.push(
          ...(await repeat(5, () => signIn(service, `127.0.0.${address}`, 'demo', 'x'))),
        );
      answers.push(await signIn(service, '127.0.0.17', 'demo', 'demo1234'));
      return answers;
    },
    // Slowed down, not refused: strangers never lock the driver's right password out.
    status: 200,
    body: expect.objectContaining({ Success: 1 }),
    after: async (service, answers) => {
      expect(answers.slice(0, 30).every((answer) => answer.status === 200)).toBe(true);
      expect((await signIn(service, '127.0.0.17', 'driver2', 'driver2pass')).json).toMatchObject({
        Success: 1,
      });
    },
  },
  'ten thousand junk names from as many addresses after a name and an address are locked': {
    // The junk comes through a proxy on 127.0.0.1; junk names are checked against the decoy
    // hash, at this cost.
    options: { passwordCost: { N: 16, r: 1, p: 1 }, trustedProxies: ['127.0.0.1'] },
    timeoutMs: 60_000,
    send: async (service) => {
      await repeat(5, () => signIn(service, '127.0.0.1', 'demo', 'guess'));
      await repeat(20, (i) => signIn(service, '127.0.0.2', `typo${i}`, 'guess'));
      await junkSignIns(service, 10_000);
      return [await signIn(service, '127.0.0.1', 'demo', 'demo1234')];
    },
    status: 429,
    body: refusedJson,
    after: async (service) => {
      expect((await signIn(service, '127.0.0.2', 'driver2', 'driver2pass')).status).toBe(429);
      // Refused before any check, so no flood from a locked address makes new keys.
      const kept = await countsKept(service);
      await repeat(50, (i) => signIn(service, '127.0.0.2', `more${i}`, 'guess'));
      expect(await countsKept(service)).toBe(kept);
      expect((await signIn(service, '127.0.0.3', 'demo', 'demo1234')).json).toMatchObject({
        Success: 1,
      });
    },
  },
  'a sixth wrong code for one phone from one address': {
    send: (service) =>
      repeat(6, () => callFrom(service, '127.0.0.1', 'Services/OTPConfirm?phone=0795550000&otp=0')),
    status: 429,
    body: refusedJson,
    after: async (service, answers) => {
      expect(answers.slice(0, 5).map((answer) => answer.json)).toEqual(
        Array(5).fill({ Status: 0, Message: expect.any(String) }),
      );
      expect(await count(service, "SELECT COUNT(*) FROM users WHERE phone = '0795550000'")).toBe(0);
      const right = 'Services/OTPConfirm?phone=0795550000&otp=12345';
      expect((await callFrom(service, '127.0.0.1', right)).status).toBe(429);
      expect((await callFrom(service, '127.0.0.2', right)).json).toMatchObject({ Status: 1 });
    },
  },
  'a HEAD on an assignment': {
    send: async (service) => [
      await call(service, 'services/AddOrdersToDriver?orderIDList=1&driverID=1', {
        method: 'HEAD',
      }),
    ],
    status: 405,
    after: async (service, [answer]) => {
      expect(answer?.headers.get('allow')).toBe('GET');
      expect(await statusOf(service, 1)).toBe(1);
    },
  },
  "a foreign origin's preflight": {
    send: async (service) => [
      await call(service, 'services/PlaceOrder', {
        method: 'OPTIONS',
        headers: {
          origin: 'https://elsewhere.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, x-anything',
        },
      }),
    ],
    status: 403,
    body: refusedJson,
    after: async (service, [answer]) => {
      expect(answer?.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer?.headers.get('access-control-allow-headers')).toBeNull();
      // Nor does a plain request from that page change anything.
      const assigned = await call(service, 'services/AddOrdersToDriver?orderIDList=1&driverID=1', {
        headers: { origin: 'https://elsewhere.example' },
      });
      expect(assigned.status).toBe(403);
      expect(await statusOf(service, 1)).toBe(1);
    },
  },
  'a right-to-left override in a name': {
    send: async (service) => [
      await call(
        service,
        `Services/UserUpdateInfo?userid=1&name=${encodeURIComponent('ab\u202Ecd')}`,
      ),
    ],
    status: 400,
    body: refusedJson,
    after: async (service) => {
      expect(await count(service, "SELECT COUNT(*) FROM users WHERE name LIKE '%cd%'")).toBe(0);
    },
  },
  'a line break in an address': {
    send: async (service) => [await postJson(service, 'services/PlaceOrder', order(1, 'a\nb'))],
    status: 400,
    body: refusedJson,
    after: async (service) => {
      expect(await count(service, 'SELECT COUNT(*) FROM orders WHERE user_id = 1')).toBe(0);
    },
  },
  'a quantity of 1e21': {
    send: async (service) => [await postJson(service, 'services/PlaceOrder', order(1e21))],
    status: 400,
    body: refusedJson,
    after: async (service) => {
      expect(await count(service, 'SELECT COUNT(*) FROM orders WHERE user_id = 1')).toBe(0);
    },
  },
  'a quantity of "2.9"': {
    send: async (service) => [await postJson(service, 'services/PlaceOrder', order('2.9'))],
    status: 400,
    body: refusedJson,
    after: async (service) => {
      expect(await count(service, 'SELECT COUNT(*) FROM orders WHERE user_id = 1')).toBe(0);
    },
  },
  'two sign-ups of one new phone at once': {
    send: (service) =>
      Promise.all(
        [1, 2].map(() => call(service, 'Services/OTPConfirm?phone=0795551111&otp=12345')),
      ),
    status: 200,
    body: {
      Status: 1,
      User: expect.objectContaining({ Phone: '0795551111' }),
      DeviceToken: expect.any(String),
    },
    after: async (service, answers) => {
      const [one, other] = answers.map((answer) => (answer.json as StatusAnswer).User);
      expect(one).toEqual(other);
      expect(await count(service, "SELECT COUNT(*) FROM users WHERE phone = '0795551111'")).toBe(1);
    },
  },
};

describe.each(Object.entries(cases))('%s', (_name, abuse) => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService(abuse.options);
  });
  afterEach(() => service.close());

  test(
    `is answered ${abuse.status} and leaves the data as it was`,
    async () => {
      const answers = await abuse.send(service);
      const last = answers[answers.length - 1]!;
      expect(last.status).toBe(abuse.status);
      if (abuse.body !== undefined) expect(last.json).toEqual(abuse.body);
      if (last.status >= 400 && last.text) expect(last.contentType).toMatch(/^application\/json/);
      await abuse.after(service, answers);
    },
    abuse.timeoutMs,
  );
});

describe('names that would show otherwise than they read', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  const rename = (name: string) =>
    call(service, `Services/UserUpdateInfo?userid=2&name=${encodeURIComponent(name)}`);

  test.each([
    ...['202a', '202b', '202c', '202d', '202e'].map((code) => [`U+${code}`, code]),
    ...['2066', '2067', '2068', '2069'].map((code) => [`U+${code}`, code]),
    ['a zero-width space', '200b'],
    ['a byte order mark', 'feff'],
  ])('a name holding %s is refused and not stored', async (_name, code) => {
    const answer = await rename(`سائق${String.fromCharCode(parseInt(code, 16))}٢`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(refusedJson);
    expect(await count(service, "SELECT COUNT(*) FROM users WHERE name LIKE 'سائق%٢'")).toBe(0);
  });

  test('a name with the zero-width non-joiner Arabic typing uses is stored', async () => {
    const answer = await rename('عبد\u200cالله');
    expect(answer.json).toMatchObject({ Status: 1, User: { Name: 'عبد\u200cالله' } });
  });
});

describe('requests a page on another site makes a browser send', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  /** Everything the calls below could change. */
  const fingerprint = async () =>
    JSON.stringify([
      await service.store.inspect('SELECT id, status, driver_id FROM orders ORDER BY id'),
      await service.store.inspect('SELECT id, name, phone, password_hash FROM users ORDER BY id'),
      await count(service, 'SELECT COUNT(*) FROM attempt_counts'),
    ]);

  const writes: [string, string, RequestInit?][] = [
    ['an assignment', 'services/AddOrdersToDriver?orderIDList=1&driverID=1'],
    ['a delivery', 'services/DriverOrderDelivered?orderID=35'],
    ['a new name', 'Services/UserUpdateInfo?userid=1&name=x'],
    ['a code confirmation', 'Services/OTPConfirm?phone=0795559999&otp=12345'],
    ['a sign-in', 'Services/DriverLogin?username=demo&password=guess'],
    [
      'an order sent as a form',
      'services/PlaceOrder',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(order(1)) },
    ],
  ];
  const refusedShapes: [string, Record<string, string>][] = [
    [
      'an image on another site',
      {
        'sec-fetch-site': 'cross-site',
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-dest': 'image',
        referer: 'https://elsewhere.example/page',
      },
    ],
    ['a link on a sibling site', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' }],
    [
      'a script on a foreign origin',
      { 'sec-fetch-site': 'cross-site', origin: 'https://elsewhere.example' },
    ],
  ];

  test.each(
    writes.flatMap(([write, path, init]) =>
      refusedShapes.map(([shape, headers]) => [write, shape, path, init, headers] as const),
    ),
  )(
    '%s from %s is refused with 403 and changes nothing',
    async (_write, _shape, path, init, headers) => {
      const before = await fingerprint();
      const answer = await call(service, path, {
        ...init,
        headers: { ...(init?.headers as Record<string, string> | undefined), ...headers },
      });
      expect(answer.status).toBe(403);
      expect(answer.json).toEqual(refusedJson);
      expect(await fingerprint()).toBe(before);
    },
  );

  test.each([
    ['a phone, with no browser headers', {}],
    ['a tool', { 'user-agent': 'curl/8.5.0', accept: '*/*' }],
    [
      'an address typed into the browser',
      { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' },
    ],
    [
      "the app's development server",
      { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' },
    ],
  ])('an assignment from %s is served', async (_shape, headers) => {
    const [waiting] = (
      (await call(service, 'services/ShopOrders')).json as { Orders: { OrderID: number }[] }
    ).Orders;
    const id = waiting!.OrderID;
    const answer = await call(service, `services/AddOrdersToDriver?orderIDList=${id}&driverID=3`, {
      headers,
    });
    expect(answer.json).toMatchObject({ Success: 1, Assigned: [id] });
  });

  test('a read from another site is answered; the browser keeps it from the page', async () => {
    const answer = await call(service, 'services/ShopOrders', {
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('one client holding connections', () => {
  const HEALTH = 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n';

  /** A connection from `localAddress` that has had one answer and stays open. */
  function heldConnection(port: number, localAddress: string) {
    return new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(HEALTH));
      socket.once('data', () => resolve(socket));
      socket.once('error', reject);
      socket.once('close', () => reject(new Error('closed before an answer')));
    });
  }

  /** What a new connection from `localAddress` gets for a request, once the service ends it. */
  function answerOnNewConnection(port: number, localAddress: string) {
    return new Promise<string>((resolve) => {
      let text = '';
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () =>
        socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(text));
    });
  }

  test('gets its share; one more is closed at once while other clients are served', async () => {
    const service = await startService({ connections: { perAddress: 3 } });
    const port = Number(new URL(service.baseUrl).port);
    const held = await Promise.all([1, 2, 3].map(() => heldConnection(port, '127.0.0.1')));
    try {
      expect(await answerOnNewConnection(port, '127.0.0.1')).toBe('');
      expect((await callFrom(service, '127.0.0.2', 'health')).json).toEqual({ ok: true });

      // A connection that ends gives its place back.
      await new Promise((closed) => held[0]!.end().once('close', closed));
      expect((await callFrom(service, '127.0.0.1', 'health')).json).toEqual({ ok: true });
    } finally {
      held.forEach((socket) => socket.destroy());
      await service.close();
    }
  });

  test('at the cap a new connection takes the place of the one waiting longest, never one being served', async () => {
    const service = await startService({ connections: { maxConnections: 3, perAddress: 50 } });
    const port = Number(new URL(service.baseUrl).port);
    const whenClosed = (socket: Socket) =>
      new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const opened = (write?: string) =>
      new Promise<Socket>((resolve) => {
        const socket = connect({ port, host: '127.0.0.1' }, () => {
          if (write) socket.write(write);
          resolve(socket);
        });
        socket.on('error', () => undefined);
      });
    const silent = await opened();
    const silentClosed = whenClosed(silent);
    const halfSent = await opened('GET /health HTTP/1.1\r\nHo');
    const halfSentClosed = whenClosed(halfSent);
    const answered = await heldConnection(port, '127.0.0.1');
    const answeredClosed = whenClosed(answered);
    const newer: Socket[] = [];
    try {
      newer.push(await heldConnection(port, '127.0.0.1'));
      await silentClosed;
      newer.push(await heldConnection(port, '127.0.0.1'));
      await halfSentClosed;
      // The one answered earlier has waited longest now, before the two that came after it.
      newer.push(await heldConnection(port, '127.0.0.1'));
      await answeredClosed;
      expect(newer.map((socket) => socket.destroyed)).toEqual([false, false, false]);
    } finally {
      [silent, halfSent, answered, ...newer].forEach((socket) => socket.destroy());
      await service.close();
    }
  });

  test('a phone at an address of its own keeps its connection while many addresses churn past the cap', async () => {
    const service = await startService({ connections: { maxConnections: 20, perAddress: 5 } });
    const port = Number(new URL(service.baseUrl).port);
    let seen = 0;
    service.app.server.on('connection', () => (seen += 1));
    const seenAll = async (count: number) => {
      for (let turn = 0; seen < count; turn += 1) {
        if (turn > 5000) throw new Error(`the service saw ${seen} of ${count} connections`);
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    };
    const connection = (localAddress: string, write?: string) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
        if (write) socket.write(write);
      });
      socket.on('error', () => undefined);
      return socket;
    };
    let answered = 0;
    try {
      for (let round = 0; round < 50; round += 1) {
        // The phone has connected; before its request is read, thirty more connections come from
        // ten addresses, half of them trickling a request they never finish.
        const phone = connection('127.0.9.9');
        let text = '';
        phone.setEncoding('utf8');
        phone.on('data', (chunk: string) => (text += chunk));
        const closed = new Promise((resolve) => phone.once('close', resolve));
        await seenAll(seen + 1);
        const before = seen;
        const flood = Array.from({ length: 30 }, (_, i) =>
          connection(`127.0.6.${1 + (i % 10)}`, i % 2 ? 'GET /health HTTP/1.1\r\nHo' : undefined),
        );
        await seenAll(before + 30);
        phone.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        await closed;
        if (text.startsWith('HTTP/1.1 200')) answered += 1;
        flood.forEach((socket) => socket.destroy());
      }
      expect(answered).toBeGreaterThanOrEqual(49);
    } finally {
      await service.close();
    }
  });

  test('a trusted proxy, carrying everyone’s connections, is not held to one share', async () => {
    const service = await startService({
      connections: { perAddress: 1 },
      trustedProxies: ['127.0.0.0/8'],
    });
    const held: Socket[] = [];
    try {
      const port = Number(new URL(service.baseUrl).port);
      // Each was answered, and with three open one more request from the proxy is served too.
      held.push(...(await Promise.all([1, 2, 3].map(() => heldConnection(port, '127.0.0.1')))));
      expect((await callFrom(service, '127.0.0.1', 'health')).json).toEqual({ ok: true });
      expect(held.map((socket) => socket.destroyed)).toEqual([false, false, false]);
    } finally {
      held.forEach((socket) => socket.destroy());
      await service.close();
    }
  });
});
