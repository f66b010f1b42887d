/*
 * Sends calls through a whole order service whose `fetch` is a fake, and checks what the caller
 * gets for odd bodies, error statuses and a failed network. The first part crosses every body with
 * every call and compares only the `kind` of the result. The rest covers picture addresses and a
 * list refresh, where the ETag of the first answer decides whether the second brings a list at
 * all.
 */
import { createFakeFetch, type FakeAnswer } from '@test/fakeFetch';
import { createOrderService, type OrderService } from '../orderService';

const baseUrl = 'https://orders.test/';

/**
 * Each entry holds the name shown in the test title, the method and path under which the fake is
 * given its answer, and the function that sends the call. The position of an entry matters,
 * because the expected kinds in `bodies` are matched to it by index.
 */
const calls: [string, string, (service: OrderService) => Promise<{ kind: string }>][] = [
  ['DriverLogin', 'GET Services/DriverLogin', (s) => s.driverLogin('demo', 'demo1234')],
  ['AddOrdersToDriver', 'GET services/AddOrdersToDriver', (s) => s.addOrdersToDriver([1, 2], 1)],
  ['DriverOrderDelivered', 'GET services/DriverOrderDelivered', (s) => s.driverOrderDelivered(1)],
  ['OTPConfirm', 'GET Services/OTPConfirm', (s) => s.otpConfirm('0791000001', '12345')],
  ['UserUpdateInfo', 'GET Services/UserUpdateInfo', (s) => s.userUpdateInfo(1, 'سامي')],
  [
    'PlaceOrder',
    'POST services/PlaceOrder',
    (s) => s.placeOrder({ userID: 1, lat: 31.9, lon: 35.9, address: 'عمان', order: '[]' }),
  ],
];

// Expected kinds in the order of `calls`. Unread answers succeed on any 2xx; a sign-in that
// cannot be read is a refusal; a placed order is never offered again once the service answered.
const bodies: [string, FakeAnswer, string[]][] = [
  ['empty', { text: '' }, ['refused', 'ok', 'ok', 'refused', 'refused', 'refused']],
  ['"OK"', { text: 'OK' }, ['refused', 'ok', 'ok', 'refused', 'refused', 'refused']],
  ['"true"', { text: 'true' }, ['refused', 'ok', 'ok', 'refused', 'refused', 'refused']],
  ['"{}"', { text: '{}' }, ['refused', 'ok', 'ok', 'refused', 'refused', 'refused']],
  [
    'an HTML page',
    { text: '<html><body>Welcome</body></html>' },
    ['refused', 'ok', 'ok', 'refused', 'refused', 'refused'],
  ],
  [
    'HTTP 500 with a success body',
    { json: { Success: 1, Status: 1, User: { ID: 1 } }, status: 500 },
    ['failed', 'failed', 'failed', 'failed', 'failed', 'refused'],
  ],
  [
    'a network failure',
    { networkError: true },
    ['failed', 'failed', 'failed', 'failed', 'failed', 'failed'],
  ],
];

/**
 * Gives 7 bodies × 6 calls = 42 cases. `kinds[index]!` is not checked at run time, so a call added
 * to `calls` needs a kind at the same position in every row of `bodies`; without it the expected
 * kind is `undefined` and the case fails.
 */
const rows = bodies.flatMap(([bodyName, answer, kinds]) =>
  calls.map(([callName, key, send], index) => ({
    bodyName,
    callName,
    key,
    send,
    answer,
    kind: kinds[index]!,
  })),
);

test.each(rows)(
  '$callName answered with $bodyName is $kind',
  async ({ key, send, answer, kind }) => {
    // The fake knows only the route under test, and each case builds its own, so no answer carries
    // over from one case to the next.
    const fake = createFakeFetch(baseUrl, { [key]: answer });
    const service = createOrderService({ baseUrl, fetch: fake.fetch });
    expect((await send(service)).kind).toBe(kind);
  },
);

// A slash in the name stays a separator while each segment is encoded by itself: "a?b#c/d&e"
// becomes "a%3Fb%23c/d%26e". Left as they are, `?` and `#` would end the path of the address
// early.
test.each([
  ['a plain name', 'apple', 'https://orders.test/apple_400x400.jpg'],
  ['a name in folders', 'fruit/red apple', 'https://orders.test/fruit/red%20apple_400x400.jpg'],
  ['separators inside a segment', 'a?b#c/d&e', 'https://orders.test/a%3Fb%23c/d%26e_400x400.jpg'],
  ['a number', 42, 'https://orders.test/42_400x400.jpg'],
])('the picture address of %s', (_, img, address) => {
  const service = createOrderService({ baseUrl, fetch: createFakeFetch(baseUrl, {}).fetch });
  expect(service.pictureUrl(img)).toBe(address);
});

test('orders without a usable OrderID are left out of a list and logged once per answer read, not per refresh', async () => {
  const log: string[] = [];
  // The handler answers "not modified" only when the request carries the ETag it gave out before,
  // so the first call gets the list and the second gets no body.
  const fake = createFakeFetch(baseUrl, {
    'GET services/ShopOrders': (request) =>
      request.headers['if-none-match'] === '"v0"'
        ? { notModified: true }
        : {
            json: { Orders: [{ OrderID: '' }, { OrderID: 3 }, { OrderID: null }] },
            headers: { ETag: '"v0"' },
          },
  });
  const service = createOrderService({ baseUrl, fetch: fake.fetch, log: (m) => log.push(m) });
  const first = await service.shopOrdersIfChanged(undefined);
  // Of the three elements, the empty text and `null` are no usable ids, so only order 3 is left
  // and 2 are counted as left out.
  expect(first.kind === 'ok' && first.answer).toEqual([{ OrderID: 3 }]);
  expect((await service.shopOrdersIfChanged('"v0"')).kind).toBe('unchanged');
  // Comparing the whole array also proves there was one message: the unchanged answer brought no
  // list, so there was nothing to count again.
  expect(log).toEqual([expect.stringMatching(/^ShopOrders: 2 unreadable orders left out/)]);
});
