import { type LocalServer, startLocalServer } from '@test/localServer';
import { recordingFetch } from '@test/recordingFetch';
import { createOrderService, type OrderService } from './orderService';

let server: LocalServer;
const received: string[] = [];

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    received.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Orders":[]}');
  });
});
afterAll(() => server.close());

type Row = [
  string,
  (service: OrderService) => Promise<unknown>,
  string,
  [name: string, value: string][],
  ((service: OrderService) => string) | undefined,
];

// Identifiers are written into these addresses by the app; none may add or hide a parameter.
test.each<Row>([
  [
    'ids joined with a plain ","',
    (s) => s.addOrdersToDriver([12, '7', 31], 1),
    '/services/AddOrdersToDriver?orderIDList=12,7,31&driverID=1',
    [
      ['orderIDList', '12,7,31'],
      ['driverID', '1'],
    ],
    undefined,
  ],
  [
    'order ids and driver id holding "&" and "="',
    (s) => s.addOrdersToDriver(['12&driverID=2', '7=8'], '1&status=6'),
    '/services/AddOrdersToDriver?orderIDList=12%26driverID%3D2,7%3D8&driverID=1%26status%3D6',
    [
      ['orderIDList', '12&driverID=2,7=8'],
      ['driverID', '1&status=6'],
    ],
    undefined,
  ],
  [
    'driver id holding "&" and "="',
    (s) => s.driverOrders('1&status=6', 5),
    '/services/DriverOrders?driverID=1%26status%3D6&status=5',
    [
      ['driverID', '1&status=6'],
      ['status', '5'],
    ],
    (s) => s.addresses.driverOrders('1&status=6', 5),
  ],
  [
    'driver id as a number',
    (s) => s.driverOrders(1, 6),
    '/services/DriverOrders?driverID=1&status=6',
    [
      ['driverID', '1'],
      ['status', '6'],
    ],
    (s) => s.addresses.driverOrders(1, 6),
  ],
  [
    'order id holding "&", "=" and "#"',
    (s) => s.driverOrderDelivered('3&orderID=4#x'),
    '/services/DriverOrderDelivered?orderID=3%26orderID%3D4%23x',
    [['orderID', '3&orderID=4#x']],
    (s) => s.addresses.driverOrderDelivered('3&orderID=4#x'),
  ],
])('%s', async (_, call, requestLine, parameters, address) => {
  const { fetch, requests } = recordingFetch();
  const service = createOrderService({ baseUrl: server.baseUrl, fetch });
  received.length = 0;

  await call(service);

  expect(received).toEqual([requestLine]);
  expect([...new URL(requestLine, server.baseUrl).searchParams]).toEqual(parameters);
  // The screens log this address before sending: it must be the one sent.
  if (address) expect(address(service)).toBe(requests[0]!.url);
});
