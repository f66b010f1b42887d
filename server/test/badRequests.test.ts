import { connect } from 'node:net';

import { call } from './http';
import { type RunningService, startService } from './startService';

/**
 * Kept at module level because `rawExchange` reads the port from it; it is set only once beforeAll
 * has run.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * A string goes out unchanged, which is how a case sends broken JSON. Anything else is serialised,
 * and JSON.stringify drops undefined fields, so `userID: undefined` means a body without that
 * field.
 */
const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * A valid order that the cases spread and then spoil in one place, so that only the changed field
 * can explain the refusal. `order` is JSON text inside the JSON body, not a list.
 */
const goodOrder = {
  userID: 1,
  lat: 31.95,
  lon: 35.91,
  address: 'عبدون',
  order: '[{"ID":1,"Qty":1}]',
};

const text = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'text/plain;charset=UTF-8' },
  body,
});

const cases: [string, string, RequestInit | undefined, number][] = [
  ['a plain text that is no JSON', 'services/PlaceOrder', text('userID=1&lat=31.95'), 400],
  ['a plain text holding a JSON list', 'services/PlaceOrder', text('[1, 2]'), 400],
  ['an empty plain text', 'services/PlaceOrder', text(''), 400],
  [
    'a plain text with a poisoned prototype',
    'services/PlaceOrder',
    text(JSON.stringify(goodOrder).replace('{', '{"__proto__":{"x":1},')),
    400,
  ],
  ['sign-in without a password', 'Services/DriverLogin?username=demo', undefined, 400],
  [
    'sign-in with the user name twice',
    'Services/DriverLogin?username=demo&username=x&password=demo1234',
    undefined,
    400,
  ],
  [
    'code for a phone that is not a number',
    'Services/OTPConfirm?phone=abc&otp=12345',
    undefined,
    400,
  ],
  ['code missing', 'Services/OTPConfirm?phone=0791000001', undefined, 400],
  [
    'name update for a user id that is not a number',
    'Services/UserUpdateInfo?userid=x&name=a',
    undefined,
    400,
  ],
  ['name update without a name', 'Services/UserUpdateInfo?userid=1', undefined, 400],
  [
    'name update with a name far too long',
    `Services/UserUpdateInfo?userid=1&name=${'a'.repeat(101)}`,
    undefined,
    400,
  ],
  [
    'assignment with an empty id between commas',
    'services/AddOrdersToDriver?orderIDList=1,,2&driverID=1',
    undefined,
    400,
  ],
  [
    'assignment with an id that is not a number',
    'services/AddOrdersToDriver?orderIDList=1,x&driverID=1',
    undefined,
    400,
  ],
  [
    'assignment with a negative id',
    'services/AddOrdersToDriver?orderIDList=-1&driverID=1',
    undefined,
    400,
  ],
  ['assignment without a driver', 'services/AddOrdersToDriver?orderIDList=1', undefined, 400],
  ['assignment to driver 0', 'services/AddOrdersToDriver?orderIDList=1&driverID=0', undefined, 400],
  [
    'assignment to an unknown driver',
    'services/AddOrdersToDriver?orderIDList=1&driverID=999',
    undefined,
    404,
  ],
  [
    'driver orders of a status that is not listed',
    'services/DriverOrders?driverID=1&status=1',
    undefined,
    400,
  ],
  [
    'driver orders of an unknown driver',
    'services/DriverOrders?driverID=999&status=5',
    undefined,
    404,
  ],
  ['delivery without an order id', 'services/DriverOrderDelivered', undefined, 400],
  ['delivery of an unknown order', 'services/DriverOrderDelivered?orderID=99999', undefined, 404],
  [
    'delivery of an order that still waits',
    'services/DriverOrderDelivered?orderID=1',
    undefined,
    409,
  ],
  ['order body that is not JSON', 'services/PlaceOrder', json('{"userID": 1,'), 400],
  ['order body that is a list', 'services/PlaceOrder', json([goodOrder]), 400],
  [
    'order body as XML',
    'services/PlaceOrder',
    { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' },
    415,
  ],
  [
    'order body far too large',
    'services/PlaceOrder',
    json({ ...goodOrder, address: 'x'.repeat(70_000) }),
    413,
  ],
  [
    'order with the latitude as text',
    'services/PlaceOrder',
    json({ ...goodOrder, lat: '31.95' }),
    400,
  ],
  [
    'order with a longitude out of range',
    'services/PlaceOrder',
    json({ ...goodOrder, lon: 181 }),
    400,
  ],
  [
    'order whose address is not a text',
    'services/PlaceOrder',
    json({ ...goodOrder, address: 12 }),
    400,
  ],
  ['order without a user', 'services/PlaceOrder', json({ ...goodOrder, userID: undefined }), 400],
  [
    'order lines that are not JSON',
    'services/PlaceOrder',
    json({ ...goodOrder, order: '[{"ID":1' }),
    400,
  ],
  [
    'order lines given as a list, not its text',
    'services/PlaceOrder',
    json({ ...goodOrder, order: [{ ID: 1, Qty: 1 }] }),
    400,
  ],
  [
    'order lines that are an object',
    'services/PlaceOrder',
    json({ ...goodOrder, order: '{"ID":1,"Qty":1}' }),
    400,
  ],
  [
    'order line without an ID',
    'services/PlaceOrder',
    json({ ...goodOrder, order: '[{"Qty":1}]' }),
    400,
  ],
  [
    'order line with quantity 0',
    'services/PlaceOrder',
    json({ ...goodOrder, order: '[{"ID":1,"Qty":0}]' }),
    400,
  ],
  [
    'order line with a quantity that is no number',
    'services/PlaceOrder',
    json({ ...goodOrder, order: '[{"ID":1,"Qty":"two"}]' }),
    400,
  ],
  ['an address the service does not have', 'services/Nothing', undefined, 404],
  ['a path in the wrong case', 'services/driverorders?driverID=1&status=5', undefined, 404],
  ['the order call with GET', 'services/PlaceOrder', undefined, 404],
  ['a malformed escape in the path', 'services/%zz', undefined, 400],
  ['a lone percent sign as the path', '%', undefined, 400],
  [
    'an unknown driver asked with If-None-Match: *',
    'services/DriverOrders?driverID=999&status=5',
    { headers: { 'if-none-match': '*' } },
    404,
  ],
  ['a preflight without an origin', 'services/PlaceOrder', { method: 'OPTIONS' }, 400],
  [
    'a preflight without the method it asks for',
    'services/PlaceOrder',
    { method: 'OPTIONS', headers: { origin: 'http://localhost:8081' } },
    400,
  ],
];

test.each(cases)('%s → %i with a JSON error', async (_name, path, init, status) => {
  const answer = await call(service, path, init);
  expect(answer.status).toBe(status);
  expect(answer.contentType).toMatch(/^application\/json/);
  // The body must hold `error` and nothing else, so any added detail field fails the case.
  expect(answer.json).toEqual({ error: expect.any(String) });
  // Catches stack frames, dependency paths and source positions such as `.ts:12` in the answer.
  expect(answer.text).not.toMatch(/\n\s+at |node_modules|\.ts:\d+/);
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
});

/** Writes `head` and then up to `bodyBytes` of filler; gives what came back once the service closed. */
function rawExchange(head: string, bodyBytes = 0) {
  // The promise settles when the socket closes, not when an answer is complete. A service that
  // kept the connection open would leave the test waiting until it times out.
  const { port } = new URL(service.baseUrl);
  return new Promise<{ answer: string; sent: number }>((resolve, reject) => {
    let answer = '';
    let sent = 0;
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(head);
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      const pump = () => {
        // `write` returns false once the socket's buffer is full, and the pump then waits for
        // 'drain' instead of queueing the whole filler in memory. The `destroyed` check ends it
        // when the connection is gone. With `bodyBytes` 0 nothing follows the head.
        while (sent < bodyBytes && !socket.destroyed && socket.write(chunk)) sent += chunk.length;
        if (sent < bodyBytes && !socket.destroyed) socket.once('drain', pump);
      };
      pump();
    });
    // Decodes across chunk borders, so a multi-byte character split between two reads stays whole.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // 'close' also follows an 'error', so a reset that is ignored below still resolves with
    // whatever had arrived by then.
    socket.on('close', () => resolve({ answer, sent }));
    // The service may close while filler is still on its way.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error),
    );
  });
}

test('a body of a type the service does not read is refused without reading it', async () => {
  // 200 MiB is far more than socket buffers are expected to absorb, so the filler can only run out
  // if the service goes on reading.
  const declared = 200 * 1024 * 1024;
  // The connection stays open: only the service closing it ends the exchange.
  const { answer, sent } = await rawExchange(
    'POST /services/PlaceOrder HTTP/1.1\r\nHost: x\r\nContent-Type: application/xml\r\n' +
      `Content-Length: ${declared}\r\n\r\n`,
    declared,
  );
  expect(answer).toMatch(/^HTTP\/1\.1 415 /);
  expect(answer).toMatch(/\r\nconnection: close\r\n/i);
  // Staying below the declared length shows that the connection ended while the body was still
  // being sent.
  expect(sent).toBeLessThan(declared);
});

test('a request Node cannot parse answers JSON with the security headers', async () => {
  const { answer } = await rawExchange('NOT HTTP AT ALL\r\n\r\n');
  // The first blank line separates headers from body. The defaults turn a missing part into '',
  // which then fails the checks below instead of throwing here.
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  expect(head).toMatch(/^HTTP\/1\.1 400 /);
  expect(head).toMatch(/\r\ncontent-type: application\/json/i);
  expect(head).toMatch(/\r\nx-content-type-options: nosniff/i);
  expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
});

test('a refused order leaves the shop unchanged', async () => {
  const before = await call(service, 'services/ShopOrders');
  // The first line is valid and only the second is wrong, so a service that stored lines before
  // checking them all would leave an order behind.
  await call(
    service,
    'services/PlaceOrder',
    json({ ...goodOrder, order: '[{"ID":1,"Qty":1},{"ID":1,"Qty":0}]' }),
  );
  // Comparing the raw text also catches a change in the sequence of orders or fields.
  expect((await call(service, 'services/ShopOrders')).text).toBe(before.text);
});

test.each([
  [
    'an expectation the service does not know',
    'GET /health HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\n\r\n',
    417,
  ],
  ['HTTP/1.1 without Host', 'GET /health HTTP/1.1\r\n\r\n', 400],
  ['two Host headers', 'GET /health HTTP/1.1\r\nHost: a\r\nhost: b\r\n\r\n', 400],
  ['two Host headers, HTTP/1.0', 'GET /health HTTP/1.0\r\nHost: a\r\nHost: a\r\n\r\n', 400],
  ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405],
])('%s answers its own JSON error with the security headers', async (_name, head, status) => {
  const { answer } = await rawExchange(head);
  const [top = '', body = ''] = answer.split('\r\n\r\n');
  expect(top).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  expect(top).toMatch(/\r\ncontent-type: application\/json/i);
  expect(top).toMatch(/\r\nx-content-type-options: nosniff/i);
  expect(top).toMatch(/\r\ncontent-security-policy: default-src 'none'/i);
  expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
});

// Host became mandatory with HTTP/1.1, so the check for it must not reach older requests. The
// status line still says 1.1, as Node answers with its own version.
test('HTTP/1.0 without Host is still served', async () => {
  const { answer } = await rawExchange('GET /health HTTP/1.0\r\n\r\n');
  expect(answer).toMatch(/^HTTP\/1\.1 200 /);
});

// GET on the same path gets 404 in the table above, while HEAD gets 405 and an Allow header. An
// answer to HEAD has no body, so only status and headers can be checked.
test('a HEAD on the order placement is refused as a method, not an unknown address', async () => {
  const answer = await call(service, 'services/PlaceOrder', { method: 'HEAD' });
  expect(answer.status).toBe(405);
  expect(answer.headers.get('allow')).toBe('POST');
});

test.each([
  ['an address with a lone high surrogate', { ...goodOrder, address: 'عبدون \ud800' }],
  ['an address with a lone low surrogate', { ...goodOrder, address: '\udc00 عبدون' }],
])('%s is refused with 400 and stores nothing', async (_name, order) => {
  const before = await call(service, 'services/ShopOrders');
  const answer = await call(service, 'services/PlaceOrder', json(order));
  expect(answer.status).toBe(400);
  // Checks the message too, because a 400 for some other fault in the order would otherwise pass.
  expect(answer.json).toEqual({ error: expect.stringContaining('not valid Unicode') });
  expect((await call(service, 'services/ShopOrders')).text).toBe(before.text);
});

test('a whole surrogate pair (an emoji) in an address is kept', async () => {
  const answer = await call(
    service,
    'services/PlaceOrder',
    json({ ...goodOrder, address: 'عبدون 🏠' }),
  );
  expect(answer.json).toMatchObject({ Status: 1 });
});
