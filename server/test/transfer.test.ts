import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { call, getOk } from './http';
import { type RunningService, startService } from './startService';
import type { AssignAnswer } from './wire';

let service: RunningService;
beforeAll(async () => {
  service = await startService({ orders: 400 });
});
afterAll(() => service.close());

/** The answer's bytes exactly as they travel, with nothing decoded. */
function raw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const sent = request(`${service.baseUrl}${path}`, { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      sent.on('error', reject);
      sent.end();
    },
  );
}

let nextOrder = 1;

const decoders: Record<string, (body: Buffer) => Buffer> = {
  identity: (body) => body,
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe.each(['services/ShopOrders', 'services/DriverOrders?driverID=1&status=6'])(
  '%s',
  (path) => {
    test.each([
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
    ])(
      'asked with Accept-Encoding "%s" comes as %s and decodes to the same JSON',
      async (accept, encoding) => {
        const plain = await raw(path, { 'accept-encoding': 'identity' });
        expect(plain.headers['content-encoding']).toBeUndefined();
        const packed = await raw(path, { 'accept-encoding': accept });
        expect(packed.status).toBe(200);
        expect(packed.headers['content-encoding']).toBe(encoding);
        // Both, so a cache neither mixes encodings nor serves one page's answer to another.
        expect(String(packed.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
          expect.arrayContaining(['origin', 'accept-encoding']),
        );
        expect(packed.body.length).toBeLessThan(plain.body.length / 3);
        expect(JSON.parse(decoders[encoding]!(packed.body).toString('utf8'))).toEqual(
          JSON.parse(plain.body.toString('utf8')),
        );
      },
    );

    test('a repeat with the tag answers 304 with no body until the orders change', async () => {
      const first = await raw(path);
      const tag = String(first.headers.etag);
      expect(tag).toMatch(/^W\/".+"$/);
      const again = await raw(path, { 'if-none-match': tag, 'accept-encoding': 'gzip' });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(tag);

      await getOk<AssignAnswer>(
        service,
        `services/AddOrdersToDriver?orderIDList=${nextOrder++}&driverID=2`,
      );
      const changed = await raw(path, { 'if-none-match': tag });
      expect(changed.status).toBe(200);
      expect(changed.headers.etag).not.toBe(tag);
      expect(JSON.parse(changed.body.toString('utf8'))).toHaveProperty('Orders');
    });
  },
);

test('sign-ins, codes and names leave the order lists’ tags, so phones keep their 304s', async () => {
  const lists = ['services/ShopOrders', 'services/DriverOrders?driverID=2&status=5'];
  const tags = await Promise.all(lists.map(async (path) => String((await raw(path)).headers.etag)));
  await call(service, 'Services/DriverLogin?username=driver3&password=wrong');
  await call(service, 'Services/DriverLogin?username=driver3&password=driver3pass');
  await call(service, 'Services/OTPConfirm?phone=0795554444&otp=12345');
  await call(service, 'Services/UserUpdateInfo?userid=3&name=x');
  for (const [index, path] of lists.entries()) {
    expect((await raw(path, { 'if-none-match': tags[index]! })).status).toBe(304);
  }
});

test.each([
  ['an order list', 'services/DriverOrders?driverID=1&status=5', 'no-store'],
  ['a sign-in', 'Services/DriverLogin?username=demo&password=demo1234', 'no-store'],
  ['a product picture', 'images/products/olive-oil_400x400.jpg', 'public, max-age=86400'],
])('%s carries the security headers', async (_name, path, cacheControl) => {
  const answer = await call(service, path);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(answer.headers.get('cache-control')).toBe(cacheControl);
  expect(answer.headers.get('content-security-policy')).toMatch(
    /default-src 'none'.*frame-ancestors 'none'/,
  );
});

describe.each(['services/ShopOrders', 'services/DriverOrders?driverID=1&status=5'])(
  '%s asked by a browser page',
  (path) => {
    const page = { origin: 'http://localhost:8081' };

    test('may be kept by the browser, asked again each time; phones’ answers stay out of caches', async () => {
      const fromPage = await raw(path, page);
      expect(fromPage.headers['cache-control']).toBe('private, no-cache');
      expect((await raw(path)).headers['cache-control']).toBe('no-store');
    });

    test('an unchanged one is a bare 304 that renews the kept answer', async () => {
      const tag = String((await raw(path, page)).headers.etag);
      const renewed = await raw(path, { ...page, 'if-none-match': tag });
      expect(renewed.status).toBe(304);
      expect(renewed.headers).toMatchObject({
        etag: tag,
        'cache-control': 'private, no-cache',
        'access-control-allow-origin': page.origin,
      });
      expect(renewed.headers['content-security-policy']).toBeUndefined();
    });
  },
);
