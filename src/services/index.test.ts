import { settingsResult } from '../config';
import { type OrderService, orderService, orderServiceFromSettings } from './index';

// The app's transform reads EXPO_PUBLIC_* through this ESM module, which plain Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const everyCall: [string, (service: OrderService) => Promise<{ kind: string }>][] = [
  ['driverLogin', (s) => s.driverLogin('demo', 'demo1234')],
  ['otpConfirm', (s) => s.otpConfirm('0790000000', '1234')],
  ['userUpdateInfo', (s) => s.userUpdateInfo(1, 'سائق')],
  ['shopOrders', (s) => s.shopOrders()],
  ['addOrdersToDriver', (s) => s.addOrdersToDriver([1, 2], 1)],
  ['driverOrders', (s) => s.driverOrders(1, 5)],
  ['driverOrderDelivered', (s) => s.driverOrderDelivered(1)],
  [
    'placeOrder',
    (s) => s.placeOrder({ userID: 1, lat: 31.9, lon: 35.9, address: 'عمان', order: '[]' }),
  ],
];

test.each(everyCall)(
  'with invalid settings, %s fails as not configured without sending',
  async (_, call) => {
    const fetch = jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>();
    const service = orderServiceFromSettings(
      { kind: 'invalid', problems: ['EXPO_PUBLIC_SERVICE_BASE_URL is not set'] },
      fetch,
    );

    expect(await call(service)).toEqual({
      kind: 'failed',
      error: {
        reason: 'not-configured',
        message: expect.stringContaining('EXPO_PUBLIC_SERVICE_BASE_URL'),
      },
    });
    expect(fetch).not.toHaveBeenCalled();
  },
);

test('the app instance uses the configured address and the fetch in place at call time', async () => {
  const original = globalThis.fetch;
  const replaced = jest.fn((..._args: Parameters<typeof fetch>) =>
    Promise.resolve(new Response('{"Orders":[{"OrderID":4}]}')),
  );
  globalThis.fetch = replaced;
  try {
    expect(await orderService.shopOrders()).toEqual({ kind: 'ok', answer: [{ OrderID: 4 }] });
  } finally {
    globalThis.fetch = original;
  }
  expect(settingsResult.kind).toBe('ok');
  const baseUrl = settingsResult.kind === 'ok' ? settingsResult.settings.serviceBaseUrl : '';
  expect(replaced.mock.calls[0]?.[0]).toBe(`${baseUrl}services/ShopOrders`);
});
