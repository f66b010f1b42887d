import { settingsResult } from '../config';
import { appServices } from './appServices';

test('the app instance asks the configured address through the fetch it is handed', async () => {
  const fetch = jest.fn((..._args: Parameters<typeof globalThis.fetch>) =>
    Promise.resolve(new Response('{"Orders":[{"OrderID":4}]}')),
  );
  if (settingsResult.kind !== 'ok') throw new Error('the test settings do not read');
  const { orderService } = appServices(settingsResult.settings, { fetch, log: jest.fn() });
  expect(await orderService.shopOrders()).toEqual({ kind: 'ok', answer: [{ OrderID: 4 }] });
  expect(fetch.mock.calls[0]?.[0]).toBe(
    `${settingsResult.settings.serviceBaseUrl}services/ShopOrders`,
  );
});
