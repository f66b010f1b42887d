import { call, getOk, postJson } from './http';
import { type RunningService, startService } from './startService';
import type { OrdersAnswer, StatusAnswer } from './wire';

interface ProductsAnswer {
  Products: { itemID: number; name: string; img: string; price: number }[];
}

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const waitingOrders = async () =>
  (await getOk<OrdersAnswer>(service, 'services/ShopOrders')).Orders;

test('a placed order is stored with its lines and waits for a driver', async () => {
  const { Products } = await getOk<ProductsAnswer>(service, 'services/Products');
  const [oil, bread] = Products;
  const address = ' جبل عمان، شارع الرينبو ';
  // Identifiers and quantities arrive as the cart held them: numbers or their texts.
  const answer = await postJson(service, 'services/PlaceOrder', {
    userID: '2',
    lat: 31.9512,
    lon: 35.9163,
    address,
    order: JSON.stringify([
      { ID: String(oil!.itemID), Qty: '2' },
      { ID: bread!.itemID, Qty: 3 },
    ]),
  });
  expect(answer.status).toBe(200);
  const { Status, OrderID } = answer.json as StatusAnswer;
  expect(Status).toBe(1);

  const placed = (await waitingOrders()).find((order) => order.OrderID === OrderID);
  expect(placed).toMatchObject({
    OwnerName: 'خالد النجار',
    UserID: 2,
    Status: 1,
    Total: Math.round((2 * oil!.price + 3 * bread!.price) * 1000) / 1000,
    OrderAddress: {
      Country: '31.9512',
      City: '35.9163',
      Address2: address,
      Phone1: '0791000002',
      Label: address.trim(),
    },
  });
  expect(JSON.parse(placed!.Notes)).toEqual([
    { qty: 2, name: oil!.name },
    { qty: 3, name: bread!.name },
  ]);
});

test('an order sent as plain text holding its JSON is placed as one sent as JSON', async () => {
  const answer = await call(service, 'services/PlaceOrder', {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({
      userID: 1,
      lat: 31.95,
      lon: 35.91,
      address: 'عبدون',
      order: '[{"ID":1,"Qty":2}]',
    }),
  });
  expect(answer.status).toBe(200);
  const { OrderID } = answer.json as StatusAnswer;
  expect((await waitingOrders()).find((order) => order.OrderID === OrderID)).toMatchObject({
    OrderAddress: { Address2: 'عبدون' },
  });
});

test.each([
  ['an unknown user', { userID: 999 }],
  ['an unknown product', { order: '[{"ID":1,"Qty":1},{"ID":999,"Qty":1}]' }],
  ['no lines', { order: '[]' }],
])('an order from %s is refused and not stored', async (_name, change) => {
  const before = await waitingOrders();
  const answer = await postJson(service, 'services/PlaceOrder', {
    userID: 1,
    lat: 31.95,
    lon: 35.91,
    address: 'x',
    order: '[{"ID":1,"Qty":1}]',
    ...change,
  });
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({ Status: 0, Message: expect.any(String) });
  expect(await waitingOrders()).toEqual(before);
});
