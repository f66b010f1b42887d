import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Order } from '../services';
import { readCurrentPosition } from '../platform/location';
import { pinOf } from '@test/pinsOnlyMap';
import { renderApp } from '@test/renderApp';
import { screenReaderView } from '@test/screenReader';
import { endScreenTest, holdingAnswers, settle, startScreenTest } from '@test/screenTest';

jest.mock('../platform/location');
jest.mock('../platform/map/RouteMapView', () => jest.requireActual('@test/pinsOnlyMap'));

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
/** What a screen reader reaches now: no faults, and these controls among the rest. */
function reaches(expected: [role: string, name: string | RegExp][], options = {}) {
  const { controls, faults } = screenReaderView(options);
  expect(faults).toEqual([]);
  for (const [role, name] of expected)
    expect(controls).toContainEqual({ role, name: expect.stringMatching(name) });
}

type App = Awaited<ReturnType<typeof renderApp>>;

async function startApp(signedIn: boolean) {
  const app = await renderApp({
    ...(signedIn ? { session: { ID: 7, Name: 'سائق' } } : {}),
    answers: {
      'GET Services/DriverLogin': { json: { Success: 1, User: { ID: 7, Name: 'سائق' } } },
      ...holdingAnswers([A, B]),
    },
  });
  await app.advance(4500);
  await settle(app);
  return app;
}

async function go(
  app: App,
  to: 'navigationAppScreen' | 'onGoingOrdersScreen' | 'completeOrdersScreen',
) {
  act(() => app.navigation.current?.navigate(to));
  await settle(app);
}

async function openMapList(app: App) {
  act(() => app.navigation.current?.navigate('Map', { selectedOrders: [A, B] }));
  await settle(app);
  fireEvent.press(screen.getByText('كامل المسافة تقريبا: 3 كيلو'));
}

// Each screen as a driver reaches it, and controls a screen reader must find there by name.
// A rest parameter, so jest takes no fifth one for a `done` callback.
test.each<[string, boolean, (app: App) => Promise<void>, [string, string | RegExp][], object?]>([
  ['sign-in', false, () => Promise.resolve(), [['button', 'دخول']]],
  [
    'Home',
    true,
    () => Promise.resolve(),
    [
      ['button', 'القائمة'],
      ['checkbox', 'البيت سارة'],
      ['link', '0791234561'],
    ],
  ],
  [
    'Home with a tick',
    true,
    (app) => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'البيت سارة' }));
      return settle(app);
    },
    [['button', 'تآكيد']],
  ],
  [
    'the side menu',
    true,
    async (app) => {
      fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
      await app.advance(1000);
    },
    [
      ['button', '- طلباتي الحالية'],
      ['button', '- تطبيق الملاحة'],
    ],
    // The animation library's jest mode keeps the open drawer marked hidden.
    { includeHidden: true },
  ],
  [
    'the navigation app',
    true,
    (app) => go(app, 'navigationAppScreen'),
    [
      ['radio', 'خرائط Google'],
      ['radio', 'Waze'],
      ['button', 'اغلاق'],
    ],
  ],
  [
    'the ongoing orders',
    true,
    (app) => go(app, 'onGoingOrdersScreen'),
    [
      ['checkbox', 'العمل مازن'],
      ['link', 'واتساب'],
      ['link', 'رسالة'],
      ['button', 'انهاء الطلب'],
    ],
  ],
  [
    'the ongoing orders during an undo',
    true,
    async (app) => {
      await go(app, 'onGoingOrdersScreen');
      fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
      await settle(app);
    },
    [['button', 'تراجع']],
  ],
  [
    'the completed orders',
    true,
    (app) => go(app, 'completeOrdersScreen'),
    [['link', '0791234561']],
  ],
  [
    'the map with its stop list',
    true,
    openMapList,
    [
      ['button', /^المحطة 1: سارة، البيت، شارع 1، عمارة 1/],
      ['button', 'التوجه'],
      ['button', 'المحطة 1، طلب 1، سارة'],
      ['button', 'بدأ'],
    ],
  ],
  [
    'the map with a stop card',
    true,
    async (app) => {
      await openMapList(app);
      fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
    },
    [
      ['button', 'التوجه إلى هذه المحطة'],
      ['button', 'اغلاق'],
    ],
  ],
])(
  '%s: each control named with what it shows, none inside another',
  async (...[, signedIn, arrange, expected, options]) => {
    const app = await startApp(signedIn);
    await arrange(app);
    reaches(expected, options);
  },
);

test('"تم التسليم" is a polite live region, and VoiceOver, which reads none, is told', async () => {
  const app = await startApp(true);
  await go(app, 'onGoingOrdersScreen');
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
  await settle(app);
  let line = screen.getByText('تم التسليم').parent;
  while (line && line.props['aria-live'] === undefined) line = line.parent;
  expect(line?.props['aria-live']).toBe('polite');
  // This project runs as iOS.
  expect(spoken).toHaveBeenCalledWith('تم التسليم');
  // A delivered stop's pin says so, where it shows a check mark in place of its number.
  await openMapList(app);
  reaches([['button', 'المحطة 1، طلب 1، سارة، تم التسليم']]);
});
