import { type Answer, call, postJson } from './http';
import { type RunningService, startService } from './startService';
import type { StatusAnswer } from './wire';

const count = (service: RunningService, sql: string) =>
  service.db.prepare(sql).pluck().get() as number;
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

interface AbuseCase {
  /** Sends the abuse; the last answer is checked against `status` and `body`. */
  send(service: RunningService): Promise<Answer[]>;
  status: number;
  body?: unknown;
  /** What the earlier answers and the state left behind must show. */
  after(service: RunningService, answers: Answer[]): void | Promise<void>;
}

const cases: Record<string, AbuseCase> = {
  'a sixth wrong password for one driver': {
    send: (service) =>
      repeat(6, () => call(service, 'Services/DriverLogin?username=demo&password=guess')),
    status: 429,
    body: refusedJson,
    after: async (service, answers) => {
      expect(answers.slice(0, 5).map((answer) => answer.json)).toEqual(
        Array(5).fill({ Success: 0, Message: expect.any(String) }),
      );
      expect(Number(answers[5]?.headers.get('retry-after'))).toBeGreaterThan(0);
      // A page may read the wait.
      const fromPage = await fetch(
        `${service.baseUrl}Services/DriverLogin?username=demo&password=guess`,
        { headers: { origin: 'http://localhost:8081' } },
      );
      expect(fromPage.status).toBe(429);
      expect(fromPage.headers.get('access-control-expose-headers')).toMatch(/Retry-After/i);
      // Locked even with the right password, while another driver signs in as usual.
      expect(
        (await call(service, 'Services/DriverLogin?username=demo&password=demo1234')).status,
      ).toBe(429);
      expect(
        (await call(service, 'Services/DriverLogin?username=driver2&password=driver2pass')).json,
      ).toMatchObject({ Success: 1 });
    },
  },
  'a wrong password for a 21st name from one address': {
    send: (service) =>
      repeat(21, (i) => call(service, `Services/DriverLogin?username=name${i}&password=guess`)),
    status: 429,
    body: refusedJson,
    after: (_service, answers) => {
      expect(answers.slice(0, 20).every((answer) => answer.status === 200)).toBe(true);
    },
  },
  'a sixth wrong code for one phone': {
    send: (service) =>
      repeat(6, () => call(service, 'Services/OTPConfirm?phone=0795550000&otp=00000')),
    status: 429,
    body: refusedJson,
    after: (service, answers) => {
      expect(answers.slice(0, 5).map((answer) => answer.json)).toEqual(
        Array(5).fill({ Status: 0, Message: expect.any(String) }),
      );
      expect(count(service, "SELECT COUNT(*) FROM users WHERE phone = '0795550000'")).toBe(0);
    },
  },
  'a HEAD on an assignment': {
    send: async (service) => [
      await call(service, 'services/AddOrdersToDriver?orderIDList=1&driverID=1', {
        method: 'HEAD',
      }),
    ],
    status: 405,
    after: (service, [answer]) => {
      expect(answer?.headers.get('allow')).toBe('GET');
      expect(statusOf(service, 1)).toBe(1);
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
      expect(statusOf(service, 1)).toBe(1);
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
    after: (service) => {
      expect(count(service, "SELECT COUNT(*) FROM users WHERE name LIKE '%cd%'")).toBe(0);
    },
  },
  'a line break in an address': {
    send: async (service) => [await postJson(service, 'services/PlaceOrder', order(1, 'a\nb'))],
    status: 400,
    body: refusedJson,
    after: (service) => {
      expect(count(service, 'SELECT COUNT(*) FROM orders WHERE user_id = 1')).toBe(0);
    },
  },
  'a quantity of 1e21': {
    send: async (service) => [await postJson(service, 'services/PlaceOrder', order(1e21))],
    status: 400,
    body: refusedJson,
    after: (service) => {
      expect(count(service, 'SELECT COUNT(*) FROM orders WHERE user_id = 1')).toBe(0);
    },
  },
  'a quantity of "2.9"': {
    send: async (service) => [await postJson(service, 'services/PlaceOrder', order('2.9'))],
    status: 400,
    body: refusedJson,
    after: (service) => {
      expect(count(service, 'SELECT COUNT(*) FROM orders WHERE user_id = 1')).toBe(0);
    },
  },
  'two sign-ups of one new phone at once': {
    send: (service) =>
      Promise.all(
        [1, 2].map(() => call(service, 'Services/OTPConfirm?phone=0795551111&otp=12345')),
      ),
    status: 200,
    body: { Status: 1, User: expect.objectContaining({ Phone: '0795551111' }) },
    after: (service, answers) => {
      const [one, other] = answers.map((answer) => (answer.json as StatusAnswer).User);
      expect(one).toEqual(other);
      expect(count(service, "SELECT COUNT(*) FROM users WHERE phone = '0795551111'")).toBe(1);
    },
  },
};

describe.each(Object.entries(cases))('%s', (_name, abuse) => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.close());

  test(`is answered ${abuse.status} and leaves the data as it was`, async () => {
    const answers = await abuse.send(service);
    const last = answers[answers.length - 1]!;
    expect(last.status).toBe(abuse.status);
    if (abuse.body !== undefined) expect(last.json).toEqual(abuse.body);
    if (last.status >= 400 && last.text) expect(last.contentType).toMatch(/^application\/json/);
    await abuse.after(service, answers);
  });
});
