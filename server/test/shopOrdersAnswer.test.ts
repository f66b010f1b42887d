import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { openStore } from '../src/db/openStore';
import type { OrderRow } from '../src/db/rows';
import { OrderStatus } from '../src/db/schema';
import type { Store } from '../src/db/store';
import { orderToWire } from '../src/records/toWire';
import { getOk } from './http';
import { type RunningService, TEST_PASSWORD_COST } from './startService';
import type { AssignAnswer } from './wire';

/** The answer built from scratch, as the service built it before it kept answers. */
async function freshAnswer(): Promise<Buffer> {
  const { ids } = await store.orders.waiting(new Set());
  const rows = await Promise.all(ids.map((id) => store.orders.byId(id)));
  return Buffer.from(JSON.stringify({ Orders: (rows as OrderRow[]).map(orderToWire) }));
}

let folder: string;
let store: Store;
let other: Store;
let app: FastifyInstance;
let service: RunningService;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'shop-orders-'));
  const file = join(folder, 'orders.db');
  ({ store } = await openStore({ file }, { orders: 12, passwordCost: TEST_PASSWORD_COST }));
  ({ store: other } = await openStore({ file }));
  app = buildApp(store);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  service = {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests: [],
    store,
    app,
    close: () => app.close(),
  };
});

afterAll(async () => {
  await app.close();
  await store.close();
  await other.close();
  rmSync(folder, { recursive: true, force: true });
});

async function shopOrders() {
  // Uncompressed, so the length check sees the body's own bytes.
  const response = await fetch(`${service.baseUrl}services/ShopOrders`, {
    headers: { 'accept-encoding': 'identity' },
  });
  expect(response.status).toBe(200);
  const body = Buffer.from(await response.arrayBuffer());
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('content-length')).toBe(String(body.length));
  return body;
}

const now = new Date().toISOString();
const line = { productId: 1, name: 'زيت زيتون', qty: 2, price: 4.5 };

// Each step runs after the ones before it, on the same database file.
test.each<[string, () => unknown, boolean]>([
  ['nothing', () => undefined, false],
  [
    'an assignment through this service',
    () => getOk<AssignAnswer>(service, 'services/AddOrdersToDriver?orderIDList=2,5&driverID=1'),
    true,
  ],
  [
    'a delivery through this service',
    () => getOk(service, 'services/DriverOrderDelivered?orderID=2'),
    false,
  ],
  ['an assignment by a second connection', () => other.orders.assign(2, [1, 9], now), true],
  [
    'an order placed by a second connection',
    () =>
      other.orders.insert({
        ownerName: 'سارة',
        userId: 1,
        label: 'العمل',
        phone1: '0791234567',
        lat: 31.95,
        lon: 35.91,
        address2: 'شارع المدينة',
        lines: [line],
        createdAt: now,
      }),
    true,
  ],
  [
    'a write outside the order store on this connection',
    () =>
      store.inspect(
        'UPDATE orders SET status = ?, driver_id = NULL, assigned_at = NULL WHERE id = 5',
        OrderStatus.waiting,
      ),
    true,
  ],
])('after %s the kept answer is the fresh one, byte for byte', async (_name, write, changes) => {
  const before = await shopOrders();
  await write();
  const after = await shopOrders();
  expect(after.equals(await freshAnswer())).toBe(true);
  expect(after.equals(before)).toBe(!changes);
  expect((await shopOrders()).equals(after)).toBe(true);
});
