import { call, getOk } from './http';
import { type RunningService, startService } from './startService';
import type { DriverOrdersAnswer, OrderRecord, OrdersAnswer } from './wire';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const driverOrders = async (driver: number, status: 5 | 6) =>
  (
    await getOk<DriverOrdersAnswer>(
      service,
      `services/DriverOrders?driverID=${driver}&status=${status}`,
    )
  ).Orders;

function expectAmmanOrder(order: OrderRecord, status: number) {
  expect(order).toMatchObject({
    OrderID: expect.any(Number),
    Status: status,
    Total: expect.any(Number),
  });
  expect(order.OwnerName).toMatch(/^[\u0600-\u06FF ]+$/);
  const { Label, Phone1, Country, City, Address2 } = order.OrderAddress;
  expect([typeof Country, typeof City]).toEqual(['string', 'string']);
  expect(Number(Country)).toBeGreaterThan(31.9);
  expect(Number(Country)).toBeLessThan(32);
  expect(Number(City)).toBeGreaterThan(35.85);
  expect(Number(City)).toBeLessThan(35.95);
  expect(Label).toMatch(/[\u0600-\u06FF]/);
  expect(Address2).toMatch(/[\u0600-\u06FF]/);
  expect(Phone1).toMatch(/^07[789]\d{7}$/);
  const notes: unknown = JSON.parse(order.Notes);
  expect(notes).toEqual(
    expect.arrayContaining([
      { qty: expect.any(Number), name: expect.stringMatching(/[\u0600-\u06FF]/) },
    ]),
  );
}

test('the shop lists about thirty waiting orders around Amman, the same on every start', async () => {
  const { Orders } = await getOk<OrdersAnswer>(service, 'services/ShopOrders');
  expect(Orders).toHaveLength(30);
  Orders.forEach((order) => expectAmmanOrder(order, 1));

  const other = await startService();
  try {
    expect(await getOk<OrdersAnswer>(other, 'services/ShopOrders')).toEqual({ Orders });
  } finally {
    await other.close();
  }
});

test.each([
  [{ orders: 0 }, 0],
  [{ orders: 250 }, 250],
])('seeding %j gives %i waiting orders', async (options, count) => {
  const other = await startService(options);
  try {
    expect((await getOk<OrdersAnswer>(other, 'services/ShopOrders')).Orders).toHaveLength(count);
  } finally {
    await other.close();
  }
});

test.each([
  [1, 5, 3],
  [1, 6, 4],
  [2, 5, 1],
  [2, 6, 2],
  [3, 5, 0],
  [3, 6, 0],
] as const)(
  'driver %i with status %i holds %i orders, each wrapped with its driver',
  async (driver, status, count) => {
    const elements = await driverOrders(driver, status);
    expect(elements).toHaveLength(count);
    for (const element of elements) {
      expect(element).toMatchObject({
        OrderID: element.Order.OrderID,
        DriverID: driver,
        Status: status,
      });
      expect(element.Order.DriverID).toBe(driver);
      expectAmmanOrder(element.Order, status);
    }
  },
);

/** Delivers `id`, which the answer says changed it or (a repeat) did not. */
async function expectDelivered(id: number, changed: boolean) {
  const answer = await call(service, `services/DriverOrderDelivered?orderID=${id}`);
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({
    Success: 1,
    OrderID: id,
    Changed: changed,
    Message: expect.any(String),
  });
}

test('delivery moves only an ongoing order to completed, and a repeat changes nothing', async () => {
  const [first] = await driverOrders(1, 5);
  const id = first!.OrderID;

  await expectDelivered(id, true);
  expect((await driverOrders(1, 5)).map((element) => element.OrderID)).not.toContain(id);
  const completed = await driverOrders(1, 6);
  expect(completed[0]).toMatchObject({ OrderID: id, Status: 6, DeliveredAt: expect.any(String) });

  await expectDelivered(id, false);
  expect(await driverOrders(1, 6)).toEqual(completed);

  const waiting = (await getOk<OrdersAnswer>(service, 'services/ShopOrders')).Orders[0]!;
  expect(
    (await call(service, `services/DriverOrderDelivered?orderID=${waiting.OrderID}`)).status,
  ).toBe(409);
  expect((await getOk<OrdersAnswer>(service, 'services/ShopOrders')).Orders[0]).toEqual(waiting);
});

test.each([
  ["the app's development server", 'http://localhost:8081'],
  ['a page from another port of this machine, with the demo data', 'http://127.0.0.1:45123'],
])('%s may call the service from a browser', async (_name, origin) => {
  const preflight = await fetch(`${service.baseUrl}services/PlaceOrder`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
  expect(preflight.status).toBeLessThan(300);
  expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
  expect(preflight.headers.get('access-control-allow-headers')).toBe(
    'Content-Type, If-None-Match, X-Device-Token',
  );

  // A page sends the list's tag back and reads the tag and any wait the service asks for.
  const answer = await fetch(`${service.baseUrl}services/ShopOrders`, { headers: { origin } });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  expect(answer.headers.get('access-control-expose-headers')).toBe('ETag, Retry-After');
  const again = await fetch(`${service.baseUrl}services/ShopOrders`, {
    headers: { origin, 'if-none-match': answer.headers.get('etag') ?? '' },
  });
  expect(again.status).toBe(304);
  expect(again.headers.get('access-control-expose-headers')).toBe('ETag, Retry-After');
});
