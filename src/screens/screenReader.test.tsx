import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Order } from '../services';
import { readCurrentPosition } from '../platform/location';
import { renderApp } from '../../test/renderApp';
import { screenReaderView } from '../../test/screenReader';
import { endScreenTest, settle, startScreenTest } from '../../test/screenTest';

jest.mock('../platform/location');
jest.mock('../platform/map/RouteMapView', () => jest.requireActual('../../test/pinsOnlyMap'));

beforeEach(() => {
  startScreenTest();
  jest.mocked(readCurrentPosition).mockResolvedValue({ latitude: 31.95, longitude: 35.91 });
});
afterEach(endScreenTest);

const order = (OrderID: number, OwnerName: string, Label: string): Order => ({
  OrderID,
  OwnerName,
  OrderAddress: {
    Label,
    Phone1: `079123456${OrderID}`,
    Country: `31.9${OrderID}`,
    City: '35.8',
    Address2: `شارع ${OrderID}، عمارة ${OrderID}`,
  },
  Notes: JSON.stringify([{ qty: 2, name: 'خبز' }]),
});
const A = order(1, 'سارة', 'البيت');
const B = order(2, 'مازن', 'العمل');
const held = (...orders: Order[]) => ({ json: { Orders: orders.map((Order) => ({ Order })) } });

/** What a screen reader reaches now: no faults, and these controls among the rest. */
function reaches(expected: [role: string, name: string | RegExp][], options = {}) {
  const { controls, faults } = screenReaderView(options);
  expect(faults).toEqual([]);
  for (const [role, name] of expected)
    expect(controls).toContainEqual({ role, name: expect.stringMatching(name) });
}

test('every screen a driver goes through names each control with what it shows, none inside another', async () => {
  const app = await renderApp({
    answers: {
      'GET Services/DriverLogin': { json: { Success: 1, User: { ID: 7, Name: 'سائق' } } },
      'GET services/ShopOrders': { json: { Orders: [A, B] } },
      'GET services/DriverOrders': held(A, B),
      'GET directions/json': {
        json: {
          status: 'OK',
          routes: [{ legs: [{ distance: { value: 3000 }, duration: { value: 600 } }] }],
        },
      },
    },
  });
  await app.advance(4500);
  await settle(app);
  reaches([['button', 'دخول']]);

  fireEvent.changeText(screen.getByPlaceholderText('اسم المستخدم'), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('كلمة السر'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  await settle(app);
  reaches([
    ['button', 'القائمة'],
    ['checkbox', 'البيت سارة'],
    ['link', '0791234561'],
  ]);
  fireEvent.press(screen.getByRole('checkbox', { name: 'البيت سارة' }));
  reaches([['button', 'تآكيد']]);

  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  await app.advance(1000);
  reaches(
    [
      ['button', '- طلباتي الحالية'],
      ['button', '- تطبيق الملاحة'],
    ],
    { includeHidden: true },
  );
  act(() => app.navigation.current?.navigate('navigationAppScreen'));
  await settle(app);
  reaches([
    ['radio', 'خرائط Google'],
    ['radio', 'Waze'],
    ['button', 'اغلاق'],
  ]);

  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
  reaches([
    ['checkbox', 'العمل مازن'],
    ['link', 'واتساب'],
    ['link', 'رسالة'],
    ['button', 'انهاء الطلب'],
  ]);
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
  await settle(app);
  reaches([['button', 'تراجع']]);
  // VoiceOver reads no live region: this project runs as iOS, where it is told.
  expect(spoken).toHaveBeenCalledWith('تم التسليم');
  // The line that takes the button's place is a polite live region.
  let line = screen.getByText('تم التسليم').parent;
  while (line && line.props['aria-live'] === undefined) line = line.parent;
  expect(line?.props['aria-live']).toBe('polite');

  act(() => app.navigation.current?.navigate('Map', { selectedOrders: [A, B] }));
  await settle(app);
  fireEvent.press(screen.getByText('كامل المسافة تقريبا: 3 كيلو'));
  reaches([
    ['button', /^المحطة 1: سارة، البيت، شارع 1، عمارة 1/],
    ['button', 'التوجه'],
    // The one delivered on the list above says so in place of its number.
    ['button', 'طلب 1، تم التسليم'],
    ['button', 'طلب 2، 2'],
    ['button', 'بدأ'],
  ]);
  fireEvent.press(screen.getByRole('button', { name: /^طلب 2،/ }));
  reaches([
    ['button', 'التوجه إلى هذه المحطة'],
    ['button', 'اغلاق'],
  ]);

  act(() => app.navigation.current?.navigate('completeOrdersScreen'));
  await settle(app);
  reaches([['link', '0791234561']]);
});
