import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { call } from './http';
import { type RunningService, startService } from './startService';

let folder = '';
let service: RunningService;
/** Another program on the same file, holding the write lock when told to. */
let other: Database;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orders-busy-'));
  const file = join(folder, 'orders.db');
  service = await startService({ file, busyWaitMs: 300 });
  other = new BetterSqlite3(file);
});
afterAll(async () => {
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

const writes: [string, string, RequestInit | undefined][] = [
  ['an assignment', 'services/AddOrdersToDriver?orderIDList=1&driverID=2', undefined],
  ['a delivery', 'services/DriverOrderDelivered?orderID=31', undefined],
  ['a new name', 'Services/UserUpdateInfo?userid=3&name=x', undefined],
  ['a code', 'Services/OTPConfirm?phone=0791000003&otp=12345', undefined],
  [
    'an order',
    'services/PlaceOrder',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userID: 1,
        lat: 31.9,
        lon: 35.9,
        address: 'x',
        order: '[{"ID":1,"Qty":1}]',
      }),
    },
  ],
];

/** What the writes above could change. */
const fingerprint = () =>
  other
    .prepare(
      `SELECT (SELECT count FROM order_changes) AS orders,
         (SELECT group_concat(name) FROM users) AS names,
         (SELECT COUNT(*) FROM one_time_codes) AS codes,
         (SELECT COUNT(*) FROM attempt_counts) AS attempts`,
    )
    .get();

test.each(writes)(
  '%s waits for a lock held elsewhere while the service serves, and goes through once it is let go',
  async (_name, path, init) => {
    other.exec('BEGIN IMMEDIATE');
    let answered = false;
    const writing = call(service, path, init).finally(() => (answered = true));
    // The event loop is free meanwhile: the health check and reads are answered.
    expect((await call(service, 'health')).status).toBe(200);
    expect((await call(service, 'services/ShopOrders')).status).toBe(200);
    expect(answered).toBe(false);
    other.exec('COMMIT');
    expect((await writing).status).toBe(200);
  },
);

test.each(writes)(
  '%s answers 503 with Retry-After once the lock is held past its wait, and changes nothing',
  async (_name, path, init) => {
    const before = fingerprint();
    other.exec('BEGIN IMMEDIATE');
    try {
      const answer = await call(service, path, init);
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
      expect(answer.json).toEqual({ error: expect.stringMatching(/busy/) });
    } finally {
      other.exec('COMMIT');
    }
    expect(fingerprint()).toEqual(before);
  },
);
