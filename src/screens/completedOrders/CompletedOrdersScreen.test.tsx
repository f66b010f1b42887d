import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FakeAnswer } from '@test/fakeFetch';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const A = {
  OrderID: 1,
  OwnerName: 'سارة',
  OrderAddress: { Label: 'البيت', Phone1: '0791 234' },
  Notes: JSON.stringify([{ qty: 2, name: 'خبز' }]),
};

async function openCompleted(answer: FakeAnswer) {
  const app = await renderApp({
    session: { ID: 'd-7' },
    answers: {
      'GET services/ShopOrders': { json: { Orders: [] } },
      'GET services/DriverOrders': answer,
    },
  });
  await app.advance(4500);
  act(() => app.navigation.current?.navigate('completeOrdersScreen'));
  await settle(app);
  return app;
}

test.each<[string, FakeAnswer]>([
  ['no completed orders', { json: { Orders: [] } }],
  ['a failed load', { networkError: true }],
  ['an answer without a list', { json: {} }],
])('with %s the header stands above the empty text', async (_name, answer) => {
  const app = await openCompleted(answer);
  expect(screen.getByText('الطلبات المكملة')).toBeOnTheScreen();
  expect(screen.getByText('لا يوجد طلبات مغلقة')).toBeOnTheScreen();
  expect(screen.queryByLabelText('جار التحميل')).not.toBeOnTheScreen();
  expect(app.service.sent('services/DriverOrders').map((r) => r.path)).toEqual([
    'services/DriverOrders?driverID=d-7&status=6',
  ]);
});

test('completed cards are read only, while their phone number dials', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const app = await openCompleted({ json: { Orders: [{ Order: A }] } });
  expect(screen.getByText('خبز')).toBeOnTheScreen();
  expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
  expect(screen.queryByText('انهاء الطلب')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('البيت'));
  fireEvent.press(screen.getByRole('link', { name: '0791 234' }));
  expect(openURL).toHaveBeenCalledWith('tel:0791 234');

  const before = app.service.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  // Home's own reload lands here, not after the test.
  await settle(app);
  expect(app.service.requests.slice(before).map((r) => r.path)).toEqual(['services/ShopOrders']);
});
