/*
 * Cuts the link between a service and its PostgreSQL database and checks what callers, the log and
 * open transactions see. Each test creates a database, starts a proxy to its port and hands out
 * the database's URL with the proxy's port in it, so `cut` and `restore` act on the program under
 * test while `drop` goes straight to the server. The link fails before a start, between requests
 * and in the middle of a transaction, and each time work has to go on once it is restored.
 */
import { createPool, transaction } from '../src/db/postgres/pgPool';
import { StoreUnavailable } from '../src/db/storeUnavailable';
import { type Cut, type CuttableProxy, startCuttableProxy } from './cuttableProxy';
import { type FreshDatabase, onPostgres } from './engines';
import { type Answer, call, postJson } from './http';
import { startCli, type Started, stop } from './startCli';
import { type RunningService, startService } from './startService';

/** One of each kind of call that reads or writes the database. */
const calls: [string, (service: RunningService) => Promise<Answer>][] = [
  ['the waiting orders', (service) => call(service, 'services/ShopOrders')],
  ['a driver’s orders', (service) => call(service, 'services/DriverOrders?driverID=1&status=5')],
  [
    'an assignment',
    (service) => call(service, 'services/AddOrdersToDriver?orderIDList=3&driverID=2'),
  ],
  ['a delivery', (service) => call(service, 'services/DriverOrderDelivered?orderID=33')],
  ['a sign-in', (service) => call(service, 'Services/DriverLogin?username=demo&password=demo1234')],
  ['a code', (service) => call(service, 'Services/OTPConfirm?phone=0791000002&otp=12345')],
  ['a new name', (service) => call(service, 'Services/UserUpdateInfo?userid=3&name=x')],
  [
    'an order',
    (service) =>
      postJson(service, 'services/PlaceOrder', {
        userID: 1,
        lat: 31.95,
        lon: 35.91,
        address: 'جبل عمان',
        order: JSON.stringify([{ ID: 1, Qty: 1 }]),
      }),
  ],
  ['the products', (service) => call(service, 'services/Products')],
];

const send503 = async (service: RunningService) =>
  (await call(service, 'services/DriverOrders?driverID=1&status=5')).status;

for (const how of ['dropped', 'silent'] as const satisfies readonly Cut[])
  onPostgres(`while the link to the database is ${how}`, (postgres) => {
    let database: FreshDatabase | undefined;
    let proxy: CuttableProxy | undefined;
    let service: RunningService;
    // Each entry has to be one whole JSON line, since `outageLines` parses every one of them.
    const logged: string[] = [];
    let onLine: (() => void)[] = [];
    const nextLine = () => new Promise<void>((done) => onLine.push(done));
    const outageLines = () =>
      logged
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((line) => line.msg === 'database out of reach');
    // Each outage line carries the number of 503 answers it stands for, so the sum counts answers,
    // not lines.
    const answered503 = () =>
      outageLines().reduce((sum, line) => sum + Number(line.answered503), 0);

    beforeAll(async () => {
      database = await postgres.fresh();
      const direct = new URL((database.location as { url: string }).url);
      proxy = await startCuttableProxy(Number(direct.port));
      const linked = new URL(direct);
      linked.port = String(proxy.port);
      service = await startService({
        location: { url: linked.href },
        log: {
          stream: {
            write: (line) => {
              logged.push(line);
              // The line is stored before the waiters wake, so they find it when they look again;
              // each waits for one line only.
              for (const done of onLine) done();
              onLine = [];
            },
          },
        },
      });
    }, 60_000);

    afterAll(async () => {
      // The service goes first, so nothing uses the proxy or the database when they go. The `?.`
      // covers a setup that failed halfway.
      await service?.close();
      await proxy?.close();
      await database?.drop();
    });

    test('every call answers 503 with Retry-After, and all serve again once it is back', async () => {
      // Shows that each call works while the link is open, so a later 503 comes from the cut. The
      // same calls are sent again at the end, so they have to succeed a second time on data they
      // already changed.
      for (const [, send] of calls) expect((await send(service)).status).toBe(200);

      proxy!.cut(how);
      const down = await Promise.all(calls.map(([, send]) => send(service)));
      down.forEach((answer, index) => {
        expect([calls[index]![0], answer.status]).toEqual([calls[index]![0], 503]);
        expect(answer.json).toEqual({ error: expect.any(String) });
        expect(answer.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
      });

      // A balancer's health check still reaches the service itself.
      expect((await call(service, 'health')).status).toBe(200);

      // Logged as a count, one short line a second at most, however many calls fail.
      const more = await Promise.all(Array.from({ length: 40 }, () => send503(service)));
      expect(more.every((status) => status === 503)).toBe(true);
      // The lines may come after the answers they count. The sum is checked and `nextLine`
      // registered in the same turn, so no line slips in between.
      while (answered503() < calls.length + more.length) await nextLine();
      expect(answered503()).toBe(calls.length + more.length);
      const lines = outageLines();
      // Nine calls and 40 more make 49 answers, and 49 / 5 is 9.8, so at most nine lines may
      // appear.
      expect(lines.length).toBeLessThan((calls.length + more.length) / 5);
      lines.slice(1).forEach((line, index) => {
        // `slice(1)` shifts the index by one, so `lines[index]` is the line before `line`.
        expect(Number(line.time) - Number(lines[index]!.time)).toBeGreaterThanOrEqual(1000);
      });
      for (const line of lines) {
        expect(line).toEqual(expect.objectContaining({ level: 40, cause: expect.any(String) }));
        expect(JSON.stringify(line)).not.toMatch(/\n\s+at |stack/);
      }

      proxy!.restore();
      // Connections the outage broke are noticed and replaced by the first calls after it.
      for (let tries = 0; tries < 20; tries += 1) {
        if ((await call(service, 'services/ShopOrders')).status === 200) break;
      }
      // Decides the outcome: if the 20 tries above brought no 200, the failure shows here, with
      // the call's name.
      for (const [name, send] of calls)
        expect([name, (await send(service)).status]).toEqual([name, 200]);
    }, 60_000);
  });

onPostgres('a service started while its database is out of reach', (postgres) => {
  let database: FreshDatabase | undefined;
  let proxy: CuttableProxy | undefined;
  let started: Started | undefined;
  afterAll(async () => {
    if (started) await stop(started, 'SIGTERM');
    await proxy?.close();
    await database?.drop();
  });

  test('waits for it, and serves once it is back', async () => {
    database = await postgres.fresh();
    const direct = new URL((database.location as { url: string }).url);
    proxy = await startCuttableProxy(Number(direct.port));
    const linked = new URL(direct);
    linked.port = String(proxy.port);
    proxy.cut('dropped');
    // Not awaited yet: the link comes back only after the first try was refused, while this start
    // is under way.
    const starting = startCli(['--demo', '--database', linked.href]);
    // The start spans the outage: its first try has been refused before the link comes back.
    await proxy.refusedSinceCut();
    proxy.restore();
    started = await starting;
    expect(started.output.join('\n')).toMatch(/database is out of reach; trying again/);
    expect((await call(started, 'services/ShopOrders')).status).toBe(200);
  }, 60_000);
});

onPostgres('a link lost in the middle of a transaction', (postgres) => {
  test('fails that transaction as out of reach, and ends nothing else', async () => {
    const database = await postgres.fresh();
    const direct = new URL((database.location as { url: string }).url);
    const proxy = await startCuttableProxy(Number(direct.port));
    const linked = new URL(direct);
    linked.port = String(proxy.port);
    const pool = createPool(linked.href);
    try {
      const lost = transaction(pool, async (client) => {
        await client.query('SELECT 1');
        // Listens before the cut, so the event cannot be missed.
        const ended = new Promise((done) => client.once('end', done));
        proxy.cut('dropped');
        // The connection's end arrives while no statement runs.
        await ended;
        await client.query('SELECT 1');
      });
      await expect(lost).rejects.toBeInstanceOf(StoreUnavailable);
      proxy.restore();
      // The same pool has to give out a working connection afterwards.
      expect(
        await transaction(pool, async (client) => (await client.query('SELECT 1 AS one')).rows),
      ).toEqual([{ one: 1 }]);
    } finally {
      await pool.end();
      await proxy.close();
      await database.drop();
    }
  });
});
