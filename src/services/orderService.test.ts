import { type RunningService, startService } from '../../server/test/startService';
import { createOrderService, type OrderService } from './orderService';
import type { OrderList } from './wire/answers';
import type { Order } from './wire/records';
import type { ServiceResult } from './wire/results';

let running: RunningService;
let service: OrderService;
let waiting: Order[];

// Each row has a freshly seeded service of its own, so it runs alone as well as in the table.
beforeEach(async () => {
  running = await startService();
  service = createOrderService({ baseUrl: running.baseUrl, fetch });
  const shop = await service.shopOrders();
  waiting = shop.kind === 'ok' ? (shop.answer ?? []) : [];
});
afterEach(() => running.close());

const first = () => waiting[0]!.OrderID;
const second = () => waiting[1]!.OrderID;

type Row = [
  name: string,
  call: () => Promise<{ kind: string }>,
  requestLine: () => string,
  kind: string,
  /** What the service must hold before the call; its requests are not counted. */
  given?: () => Promise<unknown>,
];

test.each<Row>([
  [
    'sign-in',
    () => service.driverLogin('demo', 'demo1234'),
    () => 'GET /Services/DriverLogin?username=demo&password=demo1234',
    'ok',
  ],
  [
    'sign-in with a wrong password',
    () => service.driverLogin('demo', 'a&b=c'),
    () => 'GET /Services/DriverLogin?username=demo&password=a%26b%3Dc',
    'refused',
  ],
  [
    'one-time code',
    () => service.otpConfirm('0791000001', '12345'),
    () => 'GET /Services/OTPConfirm?phone=0791000001&otp=12345',
    'ok',
  ],
  [
    'wrong one-time code',
    () => service.otpConfirm('0791000001', '00000'),
    () => 'GET /Services/OTPConfirm?phone=0791000001&otp=00000',
    'refused',
  ],
  [
    'name update',
    () => service.userUpdateInfo(1, 'Sami Demo'),
    () => 'GET /Services/UserUpdateInfo?userid=1&name=Sami%20Demo',
    'ok',
  ],
  ['waiting orders', () => service.shopOrders(), () => 'GET /services/ShopOrders', 'ok'],
  [
    'assignment',
    () => service.addOrdersToDriver([second(), String(first())], 1),
    () => `GET /services/AddOrdersToDriver?orderIDList=${second()},${first()}&driverID=1`,
    'ok',
  ],
  [
    'ongoing orders',
    () => service.driverOrders(1, 5),
    () => 'GET /services/DriverOrders?driverID=1&status=5',
    'ok',
  ],
  [
    'a driver id that tries to add a parameter',
    () => service.driverOrders('1&status=6', 5),
    () => 'GET /services/DriverOrders?driverID=1%26status%3D6&status=5',
    'failed',
  ],
  [
    'delivery',
    () => service.driverOrderDelivered(first()),
    () => `GET /services/DriverOrderDelivered?orderID=${first()}`,
    'ok',
    () => service.addOrdersToDriver([first()], 1),
  ],
  [
    'completed orders',
    () => service.driverOrders(1, 6),
    () => 'GET /services/DriverOrders?driverID=1&status=6',
    'ok',
  ],
  [
    'order placement',
    () =>
      service.placeOrder({
        userID: 1,
        lat: 31.95,
        lon: 35.91,
        address: 'جبل عمان',
        order: '[{"ID":1,"Qty":"2"}]',
      }),
    () => 'POST /services/PlaceOrder',
    'ok',
  ],
  [
    'order placement for an unknown user',
    () => service.placeOrder({ userID: 999, lat: 31.95, lon: 35.91, address: 'x', order: '[]' }),
    () => 'POST /services/PlaceOrder',
    'refused',
  ],
])('%s', async (...[, call, requestLine, kind, given]: Row) => {
  await given?.();
  running.requests.length = 0;

  const result = await call();

  expect(running.requests).toEqual([requestLine()]);
  expect(result.kind).toBe(kind);
});

test('the lists come back as typed order records, assigned ones moving to the driver', async () => {
  const ids = async (list: Promise<ServiceResult<OrderList>>) => {
    const result = await list;
    return result.kind === 'ok' ? (result.answer ?? []).map((order) => order.OrderID) : result;
  };
  const [a, b] = waiting;

  expect(a).toEqual({
    OrderID: expect.any(Number),
    OwnerName: expect.any(String),
    Notes: expect.any(String),
    OrderAddress: {
      Label: expect.any(String),
      Phone1: expect.any(String),
      Country: expect.any(String),
      City: expect.any(String),
      Address2: expect.any(String),
    },
  });
  await service.addOrdersToDriver([a!.OrderID, b!.OrderID], 1);
  await service.driverOrderDelivered(a!.OrderID);

  // The seed already holds some ongoing and completed orders of this driver.
  const [waitingNow, ongoing, completed] = await Promise.all([
    ids(service.shopOrders()),
    ids(service.driverOrders(1, 5)),
    ids(service.driverOrders(1, 6)),
  ]);
  expect(waitingNow).toEqual(expect.not.arrayContaining([a!.OrderID]));
  expect(waitingNow).toEqual(expect.not.arrayContaining([b!.OrderID]));
  expect(ongoing).toEqual(expect.arrayContaining([b!.OrderID]));
  expect(ongoing).toEqual(expect.not.arrayContaining([a!.OrderID]));
  expect(completed).toEqual(expect.arrayContaining([a!.OrderID]));
});
