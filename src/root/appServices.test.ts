import { settingsResult } from '../config';
import { appServices } from './appServices';

test('the app instance uses the configured address and the fetch in place at call time', async () => {
  const original = globalThis.fetch;
  const replaced = jest.fn((..._args: Parameters<typeof fetch>) =>
    Promise.resolve(new Response('{"Orders":[{"OrderID":4}]}')),
  );
  globalThis.fetch = replaced;
  if (settingsResult.kind !== 'ok') throw new Error('the test settings do not read');
  const { orderService } = appServices(settingsResult.settings);
  try {
    expect(await orderService.shopOrders()).toEqual({ kind: 'ok', answer: [{ OrderID: 4 }] });
  } finally {
    globalThis.fetch = original;
  }
  expect(settingsResult.kind).toBe('ok');
  const baseUrl = settingsResult.kind === 'ok' ? settingsResult.settings.serviceBaseUrl : '';
  expect(replaced.mock.calls[0]?.[0]).toBe(`${baseUrl}services/ShopOrders`);
});
