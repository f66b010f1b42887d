import { type OrderService, orderServiceFromSettings } from './index';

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
