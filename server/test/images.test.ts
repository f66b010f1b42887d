import { request } from 'node:http';

import Jimp from 'jimp-compact';

import { drawProductPicture, productArtwork } from '../src/images/productPictures';
import { getOk } from './http';
import { type RunningService, startService } from './startService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** A GET with the path sent exactly as written; fetch would tidy "../" away first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('every product picture is a 400×400 JPEG of its own, at the address the app builds', async () => {
  const { Products } = await getOk<{ Products: { img: string }[] }>(service, 'services/Products');
  expect(Products.length).toBeGreaterThan(5);
  const seen = new Set<string>();
  for (const { img } of Products) {
    const response = await fetch(`${service.baseUrl}${img}_400x400.jpg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await response.arrayBuffer());
    const image = await Jimp.read(bytes);
    expect([image.bitmap.width, image.bitmap.height]).toEqual([400, 400]);
    seen.add(bytes.toString('base64'));
  }
  expect(seen.size).toBe(Products.length);
});

test.each(['olive-oil', 'arabic-coffee', 'some-new-product'])(
  'the %s picture decodes, with an independent decoder, to the drawing it was made from',
  async (slug) => {
    const image = await Jimp.read(drawProductPicture(slug));
    expect([image.bitmap.width, image.bitmap.height]).toEqual([400, 400]);
    const drawn = productArtwork(slug);
    const colours = new Set<string>();
    for (let y = 3; y < 400; y += 24) {
      for (let x = 5; x < 400; x += 24) {
        const pixel = image.getPixelColor(x, y);
        const decoded = [pixel >>> 24, (pixel >>> 16) & 0xff, (pixel >>> 8) & 0xff];
        const expected = drawn(x >> 3, y >> 3).map(Math.round);
        // Colour-space rounding moves a channel by a step or two, never more.
        decoded.forEach((channel, i) =>
          expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(3),
        );
        colours.add(expected.join());
      }
    }
    expect(colours.size).toBeGreaterThan(3);
  },
);

test.each([
  '/images/products/../../package.json',
  '/images/products/..%2F..%2Fpackage.json',
  '/images/products/..%2F..%2Fpackage.json_400x400.jpg',
  '/images/products/%2e%2e%2fsrc%2fapp.ts_400x400.jpg',
  '/images/products/olive-oil_400x400.jpg%00.ts',
  '/images/products/OLIVE-OIL_400x400.jpg',
  '/images/products/olive-oil_200x200.jpg',
  '/images/products/not-a-product_400x400.jpg',
  '/images/../src/app.ts',
  '/server/src/app.ts',
  '/package.json',
])('%s is refused without touching the disk', async (path) => {
  const answer = await rawGet(path);
  expect(answer.status).toBe(404);
  expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
});
