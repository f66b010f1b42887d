/*
 * Drives the whole app and checks, for different phone numbers and names, which message links a
 * customer's order offers and the exact URL each one opens. `ongoing` renders the app with the
 * given orders and goes to the ongoing list; `opened` then taps a link there and returns the URL
 * that reached the `Linking.openURL` spy, to be compared with the encoded message from `text`. The
 * spy is set before each test, so no tap leaves the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Order } from '@/services';
import { readCurrentPosition } from '@/platform/location';
import { pinOf } from '@test/pinsOnlyMap';
import { renderApp } from '@test/renderApp';
import { endScreenTest, holdingAnswers, settle, startScreenTest } from '@test/screenTest';

jest.mock('@/platform/location');
// The factory loads the module itself, since jest lifts this call above the imports. `pinOf` comes
// from the same module and names the pins the last test presses.
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/pinsOnlyMap'));

beforeEach(() => {
  startScreenTest();
  jest.mocked(readCurrentPosition).mockResolvedValue({ latitude: 31.95, longitude: 35.91 });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(endScreenTest);

/**
 * Country and City hold numeric strings close to the mocked latitude and longitude, not place
 * names.
 */
const order = (OrderID: number, Phone1: string, OwnerName = 'سارة'): Order => ({
  OrderID,
  OwnerName,
  OrderAddress: { Label: 'البيت', Phone1, Country: '31.9', City: '35.8' },
});

async function ongoing(...orders: Order[]) {
  const app = await renderApp({
    session: { ID: 7 },
    answers: holdingAnswers(orders),
  });
  await app.advance(4500);
  await settle(app);
  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
  return app;
}

// The name is set apart (U+2068 … U+2069) from the rest of the message.
const text = (name: string, number: string) =>
  encodeURIComponent(
    `مرحباً \u2068${name}\u2069، أنا سائق التوصيل في الطريق إليك بالطلب #${number}.`,
  );

/**
 * getByRole throws unless exactly one link bears the name, so this suits screens with a single
 * matching card.
 */
const opened = (link: string) => {
  fireEvent.press(screen.getByRole('link', { name: link }));
  return jest.mocked(Linking.openURL).mock.calls.at(-1)?.[0];
};

// The last column is the number in international form without a plus, 0791234567 becoming
// 962791234567; undefined means the phone gets no message links.
test.each<[string, string, string | undefined]>([
  ['a local mobile number', '0791234567', '962791234567'],
  ['an international one with blanks and a dash', '+962 79-555 1234', '962795551234'],
  ['one dialled with 00', '00962 78 000 1111', '962780001111'],
  ['one in Arabic-Indic digits', '٠٧٩١٢٣٤٥٦٧', '962791234567'],
  ['a landline', '06 555 1234', undefined],
  ['too few digits', '0791 23', undefined],
  ['no number at all', 'لا يوجد', undefined],
])('%s (%s) on an ongoing card', async (_, phone, number) => {
  await ongoing(order(16, phone));
  // The call is there whatever the number.
  expect(screen.getByRole('link', { name: phone })).toBeOnTheScreen();
  if (number === undefined) {
    expect(screen.queryByRole('link', { name: 'واتساب' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'رسالة' })).not.toBeOnTheScreen();
    return;
  }
  expect(opened('واتساب')).toBe(`https://wa.me/${number}?text=${text('سارة', '16')}`);
  // The app's jest project runs as iOS.
  expect(opened('رسالة')).toBe(`sms:+${number}&body=${text('سارة', '16')}`);
  // Neither tap ticks the card.
  expect(screen.getByRole('checkbox', { name: 'البيت سارة' })).not.toBeChecked();
});

test('a customer without a name is greeted without one; no phone, no links', async () => {
  // Passing undefined to `order` would bring back its default name, so the spread overrides it.
  await ongoing({ ...order(5, '0791234567'), OwnerName: undefined }, order(6, ''));
  expect(opened('واتساب')).toBe(
    `https://wa.me/962791234567?text=${encodeURIComponent('مرحباً، أنا سائق التوصيل في الطريق إليك بالطلب #5.')}`,
  );
  // Order 5 gives its phone and two message links; order 6, with an empty phone, adds none.
  expect(screen.getAllByRole('link')).toHaveLength(3);
});

test('a name holding a right-to-left override cannot turn the order’s number around', async () => {
  await ongoing(order(37, '0791234567', '\u202Eليلى سمير'));
  // searchParams decodes the text: the override sits inside the isolate, and #37 comes after its
  // end.
  const sent = new URL(opened('واتساب')!).searchParams.get('text');
  expect(sent).toBe(
    'مرحباً \u2068\u202Eليلى سمير\u2069، أنا سائق التوصيل في الطريق إليك بالطلب #37.',
  );
});

test('neither the waiting list nor the completed orders offer a message', async () => {
  const app = await ongoing(order(16, '0791234567'));
  act(() => app.navigation.current?.navigate('Home'));
  await settle(app);
  // Proves the card is drawn; without it, the absent link below would also pass on an empty list.
  expect(screen.getByRole('checkbox', { name: 'البيت سارة' })).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'واتساب' })).not.toBeOnTheScreen();
  act(() => app.navigation.current?.navigate('completeOrdersScreen'));
  await settle(app);
  // A completed card has no checkbox, so its phone link proves it is drawn.
  expect(screen.getByRole('link', { name: '0791234567' })).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'واتساب' })).not.toBeOnTheScreen();
});

test('the stop card and the stop list rows offer both', async () => {
  const app = await ongoing(order(16, '0791234567'), order(17, '065551234', 'مازن'));
  act(() =>
    app.navigation.current?.navigate('Map', {
      selectedOrders: [order(16, '0791234567'), order(17, '065551234', 'مازن')],
    }),
  );
  await settle(app);
  // Each row: only the mobile number gets them.
  fireEvent.press(screen.getByText('كامل المسافة تقريبا: 3 كيلو'));
  expect(screen.getAllByRole('link', { name: 'واتساب' })).toHaveLength(1);
  expect(screen.getAllByRole('link', { name: 'رسالة' })).toHaveLength(1);
  expect(screen.getByRole('link', { name: '065551234' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: pinOf(16) }));
  // Order 16 now shows twice, as a row and as the card.
  expect(screen.getAllByRole('link', { name: 'واتساب' })).toHaveLength(2);
  // The card's, drawn over the list.
  fireEvent.press(screen.getAllByRole('link', { name: 'رسالة' })[1]!);
  expect(Linking.openURL).toHaveBeenLastCalledWith(`sms:+962791234567&body=${text('سارة', '16')}`);
  // The card turns to order 17, a landline, which leaves only the link in order 16's row.
  fireEvent.press(screen.getByRole('button', { name: pinOf(17) }));
  expect(screen.getAllByRole('link', { name: 'واتساب' })).toHaveLength(1);
});
