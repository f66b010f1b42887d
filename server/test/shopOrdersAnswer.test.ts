import { openStore } from '../src/db/openStore';
import type { OrderRow } from '../src/db/rows';
import { OrderStatus } from '../src/db/schema';
import type { Store } from '../src/db/store';
import { orderToWire } from '../src/records/toWire';
import { eachEngine, type FreshDatabase } from './engines';
import { getOk } from './http';
import { type RunningService, startService } from './startService';
import type { AssignAnswer } from './wire';

eachEngine('the kept waiting orders', (engine) => {
  let database: FreshDatabase;
  let service: RunningService;
  /** A second connection to the same database, as another service has. */
  let other: Store;

  /** The answer built from scratch, as the service built it before it kept answers. */
  async function freshAnswer(): Promise<Buffer> {
    const { ids } = await service.store.orders.waiting(new Set());
    const rows = await Promise.all(ids.map((id) => service.store.orders.byId(id)));
    return Buffer.from(JSON.stringify({ Orders: (rows as OrderRow[]).map(orderToWire) }));
  }

  beforeAll(async () => {
    database = await engine.fresh();
    service = await startService({ location: database.location, orders: 12 });
    ({ store: other } = await openStore(database.location));
  });

  afterAll(async () => {
    await service.close();
    await other.close();
    await database.drop();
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
    return Object.assign(body, { tag: response.headers.get('etag') ?? '' });
  }

  const revalidate = (tag: string) =>
    fetch(`${service.baseUrl}services/ShopOrders`, { headers: { 'if-none-match': tag } });

  const now = new Date().toISOString();
  const line = { productId: 1, name: 'زيت زيتون', qty: 2, price: 4.5 };

  // Each step runs after the ones before it, on the same database.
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
        service.store.inspect(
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
    // Never a 304 for the tag from before once the list changed (a delivery moves the tag too).
    expect(changes ? [200] : [200, 304]).toContain((await revalidate(before.tag)).status);
    expect((await revalidate(after.tag)).status).toBe(304);
  });
});
