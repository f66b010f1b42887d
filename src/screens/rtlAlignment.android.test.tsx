import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { renderApp } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('../platform/location');

beforeEach(startScreenTest);
afterEach(endScreenTest);

const driver = { ID: 12 };
const order = (OrderID: number, Label: string, OwnerName: string) => ({
  OrderID,
  OwnerName,
  OrderAddress: { Label, Phone1: `079${OrderID}`, Country: '31.9', City: '35.9', Address2: 'x' },
  Notes: JSON.stringify([{ qty: 2, name: 'خبز' }]),
});
// Apart from the shop's, since the list under a covering screen stays mounted.
const answers = {
  'GET services/ShopOrders': { json: { Orders: [order(1, 'العمل', 'ليلى')] } },
  'GET services/DriverOrders': {
    json: { Orders: [{ Order: order(2, 'البيت', 'سارة'), Status: 5 }] },
  },
};
// The closed drawer's panel is hidden from screen readers; its texts are read all the same.
const hidden = { includeHiddenElements: true };
const arabic = /[\u0600-\u06FF]/;

const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, hidden).props.style as TextStyle) ?? {};

/**
 * Every Arabic text on the screen that is set to run right to left but leaves its alignment to
 * `writingDirection`, which Android does not read: such a text sits at the left on an English phone.
 */
function leftToWritingDirection(): string[] {
  return screen
    .getAllByText(arabic, hidden)
    .filter((text) => {
      const style = StyleSheet.flatten(text.props.style as TextStyle) ?? {};
      return style.writingDirection === 'rtl' && (style.textAlign ?? 'auto') === 'auto';
    })
    .map((text) => String(text.props.children));
}

async function open(route?: 'onGoingOrdersScreen' | 'completeOrdersScreen') {
  const app = await renderApp({ session: driver, answers });
  await app.advance(4500);
  if (route) act(() => app.navigation.current?.navigate(route));
  await settle(app);
  return app;
}

test('the tests render on Android', () => {
  expect(Platform.OS).toBe('android');
});

type Route = 'onGoingOrdersScreen' | 'completeOrdersScreen' | undefined;

test.each<[string, Route, string, string[]]>([
  // The available card keeps its address label at the left; the header and heading are centred.
  [
    'available orders, menu open',
    undefined,
    'اختر الطلبات',
    [
      'right:ليلى',
      'left:العمل',
      'center:طلبات المستخدم:',
      'right: عدد: 2',
      'right:خبز',
      'right:- طلباتي الحالية',
      'right:- اغلاق',
    ],
  ],
  [
    'ongoing orders, one ticked',
    'onGoingOrdersScreen',
    'تابع طلباتك',
    ['right:سارة', 'right:البيت', 'right:انهاء الطلب', 'right:متابعة'],
  ],
  ['completed orders', 'completeOrdersScreen', 'الطلبات المكملة', ['right:سارة', 'right:البيت']],
])(
  '%s: Arabic texts are right-aligned unless placed otherwise',
  async (_name, route, header, expected) => {
    const app = await open(route);
    if (route === undefined) {
      fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
      await app.advance(1000);
    } else if (route === 'onGoingOrdersScreen') {
      fireEvent.press(screen.getByRole('checkbox', { name: 'البيت سارة' }));
    }

    expect(styleOf(header).textAlign).toBe('center');
    const texts = expected.map((entry) => entry.slice(entry.indexOf(':') + 1));
    expect(texts.map((text) => `${styleOf(text).textAlign}:${text}`)).toEqual(expected);
    expect(leftToWritingDirection()).toEqual([]);
  },
);

test('the sign-in title is right-aligned', async () => {
  const app = await renderApp();
  await app.advance(4500);
  await settle(app);
  expect(styleOf('تسجيل الدخول').textAlign).toBe('right');
  expect(leftToWritingDirection()).toEqual([]);
});

test('after a failed load the notice is right-aligned and the empty text centred', async () => {
  const app = await renderApp({
    session: driver,
    answers: { 'GET services/ShopOrders': { networkError: true } },
  });
  await app.advance(4500);
  await settle(app);
  expect(styleOf('تعذر الاتصال بالخادم').textAlign).toBe('right');
  expect(styleOf('لا يوجد طلبات حاليا').textAlign).toBe('center');
  expect(leftToWritingDirection()).toEqual([]);
});
