import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCli, stop } from './startCli';

let folder = '';
afterAll(() => folder && rmSync(folder, { recursive: true, force: true }));

test('the command line seeds a new database file once, keeps its data, and stops cleanly', async () => {
  folder = mkdtempSync(join(tmpdir(), 'orders-cli-'));
  const file = join(folder, 'nested', 'orders.db');

  const first = await startCli(['--db', file]);
  expect(first.output).toContain('Demo sign-in: user "demo", password "demo1234"');
  const assigned = await fetch(
    `${first.baseUrl}services/AddOrdersToDriver?orderIDList=1&driverID=1`,
  ).then((r) => r.json());
  expect(assigned).toMatchObject({ Assigned: [1] });
  expect(await stop(first, 'SIGTERM')).toBe(0);

  const second = await startCli(['--db', file]);
  const shop = (await fetch(`${second.baseUrl}services/ShopOrders`).then((r) => r.json())) as {
    Orders: { OrderID: number }[];
  };
  expect(shop.Orders).toHaveLength(29);
  expect(shop.Orders.map((order) => order.OrderID)).not.toContain(1);
  expect(await stop(second, 'SIGINT')).toBe(0);
}, 30_000);
