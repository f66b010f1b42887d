import type { IncomingMessage, ServerResponse } from 'node:http';

import { type LocalServer, startLocalServer } from '@test/localServer';
import { createHttpClient, type Fetch } from './httpClient';
import { readRetryAfter } from './wire/results';

const signIn = [
  ['username', 'demo'],
  ['password', 's3cret'],
] as const;

function answer(request: IncomingMessage, response: ServerResponse): void {
  const kind = request.url?.split('/')[1];
  if (kind === 'html') {
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<html><body>Server Error</body></html>');
  } else if (kind === 'error500') {
    response
      .writeHead(500, { 'Content-Type': 'application/json' })
      .end('{"Success":1,"User":{"ID":1}}');
  } else if (kind === 'empty') {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end();
  } else if (kind === 'cut') {
    response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end('{"Success":1,"User":{"ID"');
  } else if (kind === 'silent') {
    // Takes the request and never answers, as a server behind a dead link seems to.
  } else if (kind === 'stall') {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"Orders":[');
  } else if (kind === 'reset') {
    // Promises more bytes than it sends, then drops the connection.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    response.write('{"Orders":[', () => request.socket.destroy());
  } else {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          method: request.method,
          url: request.url,
          contentType: request.headers['content-type'],
          apiKey: request.headers['x-goog-api-key'],
          body,
        }),
      ),
    );
  }
}

let server: LocalServer;
let closedPortUrl: string;

beforeAll(async () => {
  server = await startLocalServer(answer);
  const closed = await startLocalServer(answer);
  closedPortUrl = closed.baseUrl;
  await closed.close();
});
afterAll(() => server.close());

function expectFailed(
  result: unknown,
  reason: string,
  status?: number,
  mayHaveArrived = false,
): void {
  expect(result).toEqual({
    kind: 'failed',
    error: {
      reason,
      message: expect.any(String),
      ...(status === undefined ? {} : { status }),
      ...(mayHaveArrived ? { mayHaveArrived } : {}),
    },
  });
  // A failure goes to the debug log: it must hold neither the password nor the address.
  expect(JSON.stringify(result)).not.toMatch(/s3cret|127\.0\.0\.1|username=/);
}

describe('an answer that is not usable JSON gives failed, never a throw', () => {
  test.each([
    ['an HTML page', 'html', 'not-json', undefined, false],
    ['an HTTP 500 (even with a success body)', 'error500', 'status', 500, false],
    ['an empty body', 'empty', 'not-json', undefined, false],
    ['cut-off JSON', 'cut', 'not-json', undefined, false],
    // The service answered, so it may have done what was asked.
    ['a connection dropped mid-answer', 'reset', 'network', undefined, true],
  ])('%s', async (_, kind, reason, status, arrived) => {
    const client = createHttpClient({ baseUrl: `${server.baseUrl}${kind}/`, fetch });
    expectFailed(await client.get('Services/DriverLogin', signIn), reason, status, arrived);
  });
});

describe('a service that asks to wait gives failed (wait) with the seconds it named', () => {
  const answering =
    (status: number, headers: Record<string, string>): Fetch =>
    () =>
      Promise.resolve(new Response('{"Success":1}', { status, headers }));
  test.each<[string, number, Record<string, string>, number]>([
    ['429 with Retry-After 36', 429, { 'Retry-After': '36' }, 36],
    ['503 with Retry-After 5', 503, { 'Retry-After': ' 5 ' }, 5],
    ['429 without Retry-After', 429, {}, 60],
    ['503 with a Retry-After that does not read', 503, { 'Retry-After': 'soon' }, 60],
    ['429 with a fraction', 429, { 'Retry-After': '1.5' }, 60],
  ])('%s', async (_, status, headers, seconds) => {
    const client = createHttpClient({ baseUrl: server.baseUrl, fetch: answering(status, headers) });
    const result = await client.get('Services/DriverLogin', signIn);
    expect(result).toEqual({
      kind: 'failed',
      error: { reason: 'wait', status, retryAfterSeconds: seconds, message: expect.any(String) },
    });
    expect(JSON.stringify(result)).not.toMatch(/s3cret|username=/);
  });

  test('an HTTP date counts the seconds from now', () => {
    const now = Date.parse('2025-03-01T10:00:00Z');
    expect(readRetryAfter('Sat, 01 Mar 2025 10:00:36 GMT', now)).toBe(36);
    expect(readRetryAfter('Sat, 01 Mar 2025 09:59:00 GMT', now)).toBe(0);
  });

  test('other error statuses stay status failures', async () => {
    const client = createHttpClient({ baseUrl: server.baseUrl, fetch: answering(502, {}) });
    expectFailed(await client.get('Services/DriverLogin', signIn), 'status', 502);
  });
});

describe('a transport error gives failed (network) without the URL', () => {
  const urlInMessage: Fetch = () =>
    Promise.reject(
      new TypeError(
        'Network request failed: http://127.0.0.1/Services/DriverLogin?username=demo&password=s3cret',
      ),
    );
  const throwsAtOnce: Fetch = () => {
    throw new Error('no transport');
  };
  test.each([
    ['nothing listening on the port', () => closedPortUrl, fetch],
    ['fetch rejects with the URL in its message', () => server.baseUrl, urlInMessage],
    ['fetch throws before returning a promise', () => server.baseUrl, throwsAtOnce],
  ])('%s', async (_, baseUrl, fetchFn) => {
    const client = createHttpClient({ baseUrl: baseUrl(), fetch: fetchFn });
    expectFailed(await client.get('Services/DriverLogin', signIn), 'network');
  });
});

test('query values are encoded, in order, after the path joined as given', async () => {
  const client = createHttpClient({ baseUrl: `${server.baseUrl}echo/`, fetch });
  const query = [
    ['username', 'أحمد محمد'],
    ['password', 'p&w=1?#%+/'],
    ['otp', 'half \ud800 pair'],
  ] as const;
  const result = await client.get('Services/DriverLogin', query);

  expect(result.kind).toBe('ok');
  const { url } = (result as { answer: { url: string } }).answer;
  expect(url).toMatch(
    /^\/echo\/Services\/DriverLogin\?username=[^&=#]*&password=[^&=#]*&otp=[^&=#]*$/,
  );
  expect([...new URL(url, server.baseUrl).searchParams]).toEqual([
    ['username', 'أحمد محمد'],
    ['password', 'p&w=1?#%+/'],
    ['otp', 'half \ufffd pair'],
  ]);
});

test('post sends the body as JSON', async () => {
  const client = createHttpClient({ baseUrl: `${server.baseUrl}echo/`, fetch });
  const body = {
    userID: 1,
    lat: 31.95,
    lon: 35.91,
    address: 'عمان',
    order: '[{"ID":3,"Qty":"2"}]',
  };

  const result = await client.post('services/PlaceOrder', body);

  expect(result).toEqual({
    kind: 'ok',
    answer: expect.objectContaining({
      method: 'POST',
      url: '/echo/services/PlaceOrder',
      contentType: 'application/json',
    }),
  });
  expect(JSON.parse((result as { answer: { body: string } }).answer.body)).toEqual(body);
});

test('a body that cannot be written as JSON gives failed without sending', async () => {
  const sent = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>();
  const client = createHttpClient({ baseUrl: server.baseUrl, fetch: sent });

  expectFailed(await client.post('services/PlaceOrder', { lat: BigInt(1) }), 'not-json');
  expect(sent).not.toHaveBeenCalled();
});

describe('a request in full', () => {
  test('extra headers are sent; a failure names the request, never its headers or address', async () => {
    const client = createHttpClient({ baseUrl: `${server.baseUrl}echo/`, fetch });
    const headers = { 'X-Goog-Api-Key': 's3cret' };
    const sent = await client.send({
      method: 'POST',
      path: '',
      headers,
      jsonBody: {},
      name: 'directions',
    });
    expect(sent).toMatchObject({
      kind: 'ok',
      answer: { apiKey: 's3cret', contentType: 'application/json' },
    });
    // A browser would otherwise name the page in every request.
    const recorded = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(fetch);
    await createHttpClient({ baseUrl: server.baseUrl, fetch: recorded }).get('x');
    expect(recorded.mock.calls[0]?.[1]).toMatchObject({ referrerPolicy: 'no-referrer' });

    const failing = createHttpClient({ baseUrl: `${server.baseUrl}error500/`, fetch });
    const failed = await failing.send({ method: 'GET', path: 'x', headers, name: 'directions' });
    expectFailed(failed, 'status', 500);
    expect(failed).toMatchObject({ error: { message: 'directions answered with HTTP 500' } });
  });

  test.each([
    ['no answer at all', 'silent', 'could not be reached'],
    ['an answer that stops half-way', 'stall', 'answer could not be read'],
  ])('%s fails as network once the time is up, saying so', async (_, kind, what) => {
    const client = createHttpClient({ baseUrl: `${server.baseUrl}${kind}/`, fetch, timeoutMs: 50 });
    const failed = await client.get('Services/DriverLogin', signIn);
    // The service may have done it: whoever repeats such a call must look first.
    expect(failed).toEqual({
      kind: 'failed',
      error: {
        reason: 'network',
        message: `Services/DriverLogin ${what}: no answer within 0 s`,
        mayHaveArrived: true,
      },
    });
  });

  test('an aborted request gives failed, never a throw, and one never sent is not taken as arrived', async () => {
    const client = createHttpClient({ baseUrl: `${server.baseUrl}echo/`, fetch });
    const controller = new AbortController();
    controller.abort();
    const failed = await client.send({ method: 'GET', path: 'x', signal: controller.signal });
    expectFailed(failed, 'network');
  });
});

test('a 304 is read to its end, so the browser never counts it a cancelled request', async () => {
  const read = jest.fn(() => Promise.resolve(''));
  const notModified = {
    status: 304,
    ok: false,
    headers: new Headers({ ETag: '"v1"' }),
    text: read,
  } as unknown as Response;
  const client = createHttpClient({
    baseUrl: 'https://orders.test/',
    fetch: () => Promise.resolve(notModified),
  });
  await expect(client.getIfChanged('services/ShopOrders', '"v1"')).resolves.toMatchObject({
    kind: 'unchanged',
  });
  expect(read).toHaveBeenCalledTimes(1);
});

describe('a list asked again with the tag of the kept copy', () => {
  const listAnswer = (tag: string) =>
    new Response('{"Orders":[]}', { status: 200, headers: { ETag: tag } });

  test.each([
    ['phones', 'header', { 'If-None-Match': '"v1"' }, undefined],
    ['the browser', 'http-cache', {}, 'no-cache'],
  ] as const)('on %s names it %s', async (_platform, revalidation, extraHeaders, cache) => {
    const fetch = jest.fn<Promise<Response>, Parameters<Fetch>>(() =>
      Promise.resolve(listAnswer('"v2"')),
    );
    const client = createHttpClient({ baseUrl: 'https://orders.test/', fetch, revalidation });
    await client.getIfChanged('services/ShopOrders', '"v1"');
    const init = fetch.mock.calls[0]![1]!;
    // In the browser only headers a page may send across origins without a preflight.
    expect(init.headers).toEqual({ Accept: 'application/json', ...extraHeaders });
    expect(init.cache).toBe(cache);
  });

  test.each([
    ['the kept tag', '"v1"', { kind: 'unchanged', tag: '"v1"' }],
    ['another tag', '"v2"', { kind: 'ok', answer: { Orders: [] }, tag: '"v2"' }],
  ] as const)(
    'a 200 (the browser renewing its own copy) with %s reads as such',
    async (_name, tag, result) => {
      for (const revalidation of ['header', 'http-cache'] as const) {
        const client = createHttpClient({
          baseUrl: 'https://orders.test/',
          fetch: () => Promise.resolve(listAnswer(tag)),
          revalidation,
        });
        await expect(client.getIfChanged('services/ShopOrders', '"v1"')).resolves.toEqual(result);
      }
    },
  );
});
