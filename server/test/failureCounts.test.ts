import { eachEngine, type FreshDatabase } from './engines';
import { call, callFrom, type Reachable } from './http';
import { scalar } from './inspect';
import { startCli, type Started, stop } from './startCli';
import { type RunningService, startService } from './startService';

const WRONG = 'Services/DriverLogin?username=demo&password=guess';
const RIGHT = 'Services/DriverLogin?username=demo&password=demo1234';

const rows = async (service: RunningService) =>
  Number(await scalar(service, 'SELECT COUNT(*) FROM attempt_counts'));

eachEngine('two services in two processes over one database', (engine) => {
  let database: FreshDatabase | undefined;
  let here: RunningService | undefined;
  let there: Started | undefined;

  // Waits for both services to listen, however long a busy machine takes to start a process.
  beforeAll(async () => {
    database = await engine.fresh();
    here = await startService({ location: database.location });
    there = await startCli(['--demo', ...database.args]);
  }, 60_000);

  afterAll(async () => {
    if (there) await stop(there, 'SIGTERM');
    await here?.close();
    await database?.drop();
  });

  test('count one name’s failures together', async () => {
    const services: Reachable[] = [here!, there!];
    for (let i = 0; i < 5; i += 1) {
      expect((await call(services[i % 2]!, WRONG)).json).toMatchObject({ Success: 0 });
    }
    for (const service of services) {
      const locked = await call(service, RIGHT);
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });
  // Codes, as they need no hashing thread: the whole burst reaches the counts at once.
  test('let exactly five of a burst of wrong codes through, whichever service each reaches', async () => {
    const services: Reachable[] = [here!, there!];
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        callFrom(services[i % 2]!, '127.0.0.2', 'Services/OTPConfirm?phone=0791000002&otp=00000'),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array<number>(5).fill(200), ...Array<number>(15).fill(429)]);
  });
});

eachEngine('failure counts', (engine) => {
  test('a lock ends with its window, and expired counts are swept away', async () => {
    let clock = Date.UTC(2025, 2, 1, 8);
    const database = await engine.fresh();
    const service = await startService({ location: database.location, now: () => new Date(clock) });
    try {
      for (let i = 0; i < 5; i += 1) await call(service, WRONG);
      const locked = await call(service, RIGHT);
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeLessThanOrEqual(60);

      clock += 61_000;
      expect((await call(service, RIGHT)).json).toMatchObject({ Success: 1 });

      // The name's hourly count outlives the minute; past the hour only the newest attempt's are left.
      clock += 2 * 60 * 60_000;
      await call(service, 'Services/OTPConfirm?phone=0791000002&otp=00000');
      expect(await rows(service)).toBe(3);
    } finally {
      await service.close();
      await database.drop();
    }
  });
});

test('expired counts go a batch at a time, so no take sweeps the whole table at once', async () => {
  const service = await startService();
  try {
    await service.store.inspect(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
       INSERT INTO attempt_counts (key, count, resets_at) SELECT 'old' || i, 1, 1 FROM n`,
    );
    await call(service, WRONG);
    const left = await rows(service);
    expect(left).toBeGreaterThan(500);
    expect(left).toBeLessThan(1000);
    for (let i = 0; i < 10; i += 1) await call(service, WRONG.replace('demo', `name${i}`));
    // Only the live counts of the eleven attempts are left, and the row count agrees.
    expect(await rows(service)).toBe(await scalar(service, 'SELECT count FROM attempt_rows'));
    expect(await scalar(service, 'SELECT COUNT(*) FROM attempt_counts WHERE resets_at <= 1')).toBe(
      0,
    );
  } finally {
    await service.close();
  }
});
