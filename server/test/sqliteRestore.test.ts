/*
 * Tests the backup tool against SQLite files that services are using. The long test runs one
 * service in this process and others as child processes on the same file, backs up, writes more,
 * kills a child, restores, and then checks that tags from before the restore are not taken for
 * current. The short test covers the tool's refusals. The order of steps in the long test matters,
 * since each builds on what the file holds at that point.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { call, getOk, postJson } from './http';
import { startCli, type Started } from './startCli';
import { type RunningService, startService } from './startService';
import type { OrdersAnswer } from './wire';

/**
 * The promise rejects when the tool exits with a code other than 0, and the error carries that
 * code and stderr, which the refusal test matches.
 */
const run = promisify(execFile);
/** The backup tool as the service's README tells it. */
const backupTool = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/src/backup.ts', ...args], {
    cwd: resolve(__dirname, '../..'),
  });

/**
 * Reads the digits between the last dot and the closing quote, so a tag ending in .12" gives 12. A
 * tag of another shape gives NaN.
 */
const countOf = (tag: string) => Number(/\.(\d+)"$/.exec(tag)?.[1]);
const shop = 'services/ShopOrders';
const held = 'services/DriverOrders?driverID=2&status=5';

let folder = '';
/**
 * Services are added here as soon as they start, so they are closed even when a test fails
 * halfway. The folder is removed after that.
 */
const running: { close(): Promise<unknown> }[] = [];
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'orders-restore-'));
});
afterAll(async () => {
  await Promise.all(running.map((service) => service.close()));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Gives a child process the same close() as an in-process service. For one that is already dead
 * the signal does nothing and the settled exit promise answers at once.
 */
const closing = (started: Started) => ({
  close: () => {
    started.child.kill('SIGTERM');
    return started.exited;
  },
});

test('a backup restored over a file in use, with a killed service’s log beside it, never answers 304 to a tag of before', async () => {
  const file = join(folder, 'orders.db');
  const live: RunningService = await startService({ file });
  running.push(live);
  // This one has to be a process of its own: SIGKILL on a service in this process would end the
  // test run too.
  const killed = await startCli(['--demo', '--db', file]);
  running.push(closing(killed));
  const assign = (service: RunningService | Started, ids: string, driver: number) =>
    getOk(service, `services/AddOrdersToDriver?orderIDList=${ids}&driverID=${driver}`);

  await assign(live, '1,2', 2);
  const backup = join(folder, 'backup.db');
  await backupTool('--db', file, '--to', backup);
  // What both lists held at the moment of the backup, to compare with after the restore.
  const atBackup = { shop: (await call(live, shop)).json, held: (await call(live, held)).json };

  // Writes after the backup, some by a service that then dies without closing the file.
  await assign(killed, '3,4', 2);
  await assign(live, '5', 3);
  const place = async (address: string) =>
    (
      (
        await postJson(live, 'services/PlaceOrder', {
          userID: 1,
          lat: 31.95,
          lon: 35.91,
          address,
          order: '[{"ID":1,"Qty":1}]',
        })
      ).json as { OrderID: number }
    ).OrderID;
  const placedBefore = await place('قبل الاسترجاع');
  // Taken after all the writes, so these tags describe a state that the backup does not contain.
  const tags = {
    shop: (await call(live, shop)).headers.get('etag')!,
    held: (await call(live, held)).headers.get('etag')!,
  };
  // SIGKILL cannot be caught, so the child gets no chance to close the database. The check below
  // makes sure that a write-ahead log really lies beside the file when the restore begins.
  killed.child.kill('SIGKILL');
  await killed.exited;
  expect(existsSync(`${file}-wal`)).toBe(true);

  // The live service keeps the file open throughout and has to go on with the restored content
  // without a restart.
  await backupTool('--db', file, '--restore-from', backup);
  // The restored file gives the same id to a new order: the live service shows the new one.
  expect(await place('بعد الاسترجاع')).toBe(placedBefore);
  const placed = (await getOk<OrdersAnswer>(live, shop)).Orders.find(
    (order) => order.OrderID === placedBefore,
  );
  expect(placed?.OrderAddress.Address2).toBe('بعد الاسترجاع');
  const fresh = await startCli(['--db', file]);
  running.push(closing(fresh));

  for (const service of [live, fresh]) {
    // As many order writes again as the backup missed: the counts meet the old tags' again.
    const waiting = (await getOk<OrdersAnswer>(service, shop)).Orders.map((o) => o.OrderID);
    const now = () => call(service, shop).then((answer) => answer.headers.get('etag')!);
    // Assigns waiting orders from the end of the list (next = 0 takes the last, next = 1 the one
    // before) until the count reaches the old tag's. They go to driver 1, so driver 2's list stays
    // as it was at the backup.
    for (let next = 0; countOf(await now()) < countOf(tags.shop); next += 1)
      await assign(service, String(waiting.at(-1 - next)), 1);
    expect(countOf(await now())).toBe(countOf(tags.shop));

    // The counts are equal now, so a tag made of the count alone would match and wrongly give 304.
    const again = await call(service, shop, { headers: { 'if-none-match': tags.shop } });
    expect(again.status).toBe(200);
    const driver = await call(service, held, { headers: { 'if-none-match': tags.held } });
    // Driver 2 must hold what the backup had, without orders 3 and 4 that the killed service
    // assigned later.
    expect([driver.status, driver.json]).toEqual([200, atBackup.held]);
  }
  // The restored data, not the killed service's log replayed onto it: 3 and 4 wait again.
  const restoredShop = (await getOk<OrdersAnswer>(fresh, shop)).Orders.map((o) => o.OrderID);
  expect(restoredShop).toEqual(expect.arrayContaining([3, 4, 5]));
  expect(restoredShop).not.toEqual(expect.arrayContaining([1]));
  // Both services read the same file, so they must also agree on its tag, or a phone moving
  // between them would lose its 304.
  expect((await call(live, shop)).headers.get('etag')).toBe(
    (await call(fresh, shop)).headers.get('etag'),
  );
  expect((atBackup.shop as OrdersAnswer).Orders.map((o) => o.OrderID)).toEqual(
    expect.arrayContaining([3, 4, 5]),
  );
}, 60_000);

test('the backup tool refuses a copy that would overwrite a file, and a restore from no backup', async () => {
  const file = join(folder, 'other.db');
  const service = await startService({ file, orders: 2 });
  running.push(service);
  // The target is the database itself, the worst file to overwrite. The tool must stop with code 1
  // and say why.
  await expect(backupTool('--db', file, '--to', file)).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringMatching(/there already/),
  });
  await expect(
    backupTool('--db', file, '--restore-from', join(folder, 'none.db')),
  ).rejects.toMatchObject({ code: 1 });
  // Neither a target nor a backup is named. That is a wrong call, told apart from a failed run by
  // code 2.
  await expect(backupTool('--db', file)).rejects.toMatchObject({ code: 2 });
  // After three refusals the service still answers from its file.
  expect((await call(service, shop)).status).toBe(200);
});
