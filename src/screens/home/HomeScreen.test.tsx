import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Alert, AppState, type AppStateStatus, Platform } from 'react-native';

import type { AppIconsProps } from '@/theme';
import type * as IconsModule from '@/theme/AppIcons';
import { AppIcons } from '@/theme/AppIcons';
import { checkLocationPermission, requestLocationPermission } from '@/platform/location';
import type * as ListBodyModule from '@/features/orderLists/OrderListBody';
import { OrderListBody } from '@/features/orderLists/OrderListBody';
import { fadedOpacity } from '@test/drawer';
import type { AnswerTable, FakeAnswer, RecordedRequest } from '@test/fakeFetch';
import { listedOrder } from '@test/listedOrder';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';
import type * as SideMenuModule from './SideMenu';
import { SideMenu, type SideMenuProps } from './SideMenu';

jest.mock('@/platform/location');
jest.mock('@/theme/AppIcons', () => {
  const actual = jest.requireActual<typeof IconsModule>('@/theme/AppIcons');
  return { ...actual, AppIcons: jest.fn(actual.AppIcons) };
});
// Counted: the list body renders whenever the screen does, the panel whenever the drawer asks.
jest.mock('@/features/orderLists/OrderListBody', () => {
  const actual = jest.requireActual<typeof ListBodyModule>('@/features/orderLists/OrderListBody');
  return { ...actual, OrderListBody: jest.fn(actual.OrderListBody) };
});
jest.mock('./SideMenu', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof SideMenuModule>('./SideMenu');
  return {
    ...actual,
    SideMenu: jest.fn((props: SideMenuProps) => createElement(actual.SideMenu, props)),
  };
});

const actualIcons = jest.requireActual<typeof IconsModule>('@/theme/AppIcons');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(AppIcons).mockImplementation(actualIcons.AppIcons);
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(requestLocationPermission).mockResolvedValue('granted');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const driver = { ID: 12, Name: 'ليث' };

const order = (OrderID: number, Label: string, OwnerName: string) =>
  listedOrder(OrderID, Label, OwnerName, {
    Notes: JSON.stringify([{ qty: OrderID, name: 'خبز' }]),
  });
const A = order(1, 'البيت', 'سارة');
const B = order(2, 'العمل', 'ليلى');
const C = order(3, 'المحل', 'مازن');
const ABC = { json: { Orders: [A, B, C] } };

const card = (label: string, owner: string) =>
  screen.getByRole('checkbox', { name: `${label} ${owner}` });
const tick = (label: string, owner: string) => fireEvent.press(card(label, owner));
const confirmButton = () => screen.queryByRole('button', { name: 'تآكيد' });

/** Signed in, on `Home` of the working branch, with the first answer of the list settled. */
async function openHome(shopOrders: AnswerTable[string], more: Record<string, FakeAnswer> = {}) {
  const app = await renderApp({
    session: driver,
    answers: { 'GET services/ShopOrders': shopOrders, ...more },
  });
  await app.advance(4500);
  await settle(app);
  return app;
}

/** Answers in turn, the last one repeated. */
const inTurn = (...answers: FakeAnswer[]) => {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)]!;
};

test('the waiting orders show as cards; the confirm button only while one is ticked', async () => {
  const app = await openHome(ABC);
  expect(screen.getByText('اختر الطلبات')).toBeOnTheScreen();
  expect(card('البيت', 'سارة')).not.toBeChecked();
  expect(screen.getByText('مازن')).toBeOnTheScreen();
  expect(confirmButton()).not.toBeOnTheScreen();

  tick('العمل', 'ليلى');
  expect(card('العمل', 'ليلى')).toBeChecked();
  expect(confirmButton()).toBeOnTheScreen();
  tick('العمل', 'ليلى');
  expect(confirmButton()).not.toBeOnTheScreen();
  expect(app.service.sent('services/ShopOrders')).toHaveLength(1);
});

test.each<[string, FakeAnswer, string | null, boolean]>([
  ['an empty list shows its text under an empty header', { json: { Orders: [] } }, null, false],
  [
    'a failed first load shows the header above the empty text',
    { networkError: true },
    'اختر الطلبات',
    true,
  ],
  [
    'an HTTP error status counts as a failed load',
    { text: 'oops', status: 500 },
    'اختر الطلبات',
    true,
  ],
  [
    'an answer without a list counts as none received',
    { json: { Orders: null } },
    'اختر الطلبات',
    false,
  ],
])('%s', async (_name, answer, header, failed) => {
  await openHome(answer);
  expect(screen.getByText('لا يوجد طلبات حاليا')).toBeOnTheScreen();
  expect(screen.queryByText('اختر الطلبات') !== null).toBe(header !== null);
  expect(screen.queryByLabelText('جار التحميل')).not.toBeOnTheScreen();
  expect(screen.queryByText('تعذر الاتصال بالخادم') !== null).toBe(failed);
});

test('a first load with no answer within 30 s ends in the notice; its retry loads the list', async () => {
  const app = await openHome(inTurn({ pending: true }, ABC));
  expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();

  await app.advance(30_000);
  await settle(app);
  expect(screen.queryByLabelText('جار التحميل')).not.toBeOnTheScreen();
  expect(screen.getByText('تعذر الاتصال بالخادم')).toBeOnTheScreen();
  expect(screen.getByText('لا يوجد طلبات حاليا')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await settle(app);
  expect(screen.queryByText('تعذر الاتصال بالخادم')).not.toBeOnTheScreen();
  expect(card('البيت', 'سارة')).toBeOnTheScreen();
  expect(app.service.sent('services/ShopOrders')).toHaveLength(2);
});

test('a pull reloads at once under the spinner; a failed reload keeps the list and its ticks', async () => {
  const app = await openHome(inTurn(ABC, { pending: true }));
  tick('المحل', 'مازن');

  const list = screen.getByText('اختر الطلبات');
  await act(async () => {
    fireEvent(list, 'refresh');
    await Promise.resolve();
  });
  expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
  expect(confirmButton()).not.toBeOnTheScreen();
  expect(screen.queryByText('مازن')).not.toBeOnTheScreen();

  act(() => app.service.release({ networkError: true }));
  await settle(app);
  expect(card('المحل', 'مازن')).toBeChecked();
  expect(card('البيت', 'سارة')).not.toBeChecked();
  expect(confirmButton()).toBeOnTheScreen();
  expect(app.log).toHaveBeenCalledWith(expect.stringContaining('ShopOrders failed'));
  expect(app.service.sent('services/ShopOrders')).toHaveLength(2);
});

test('overlapping loads: each answer replaces the list and clears the ticks, the last one wins', async () => {
  const app = await openHome(inTurn(ABC, { pending: true }), {
    'GET services/DriverOrders': { json: { Orders: [] } },
  });
  tick('البيت', 'سارة');
  await act(async () => {
    fireEvent(screen.getByText('اختر الطلبات'), 'refresh');
    await Promise.resolve();
  });
  // A return from a screen opened over it reloads while the pull's load is still out.
  act(() => app.navigation.current?.navigate('completeOrdersScreen'));
  await settle(app);
  expect(app.pressBack()).toBe(true);
  await settle(app);
  expect(app.service.sent('services/ShopOrders')).toHaveLength(3);

  act(() => app.service.release({ json: { Orders: [A, C] } }));
  await settle(app);
  expect(card('البيت', 'سارة')).not.toBeChecked();
  tick('المحل', 'مازن');

  act(() => app.service.release({ json: { Orders: [B, C] } }));
  await settle(app);
  expect(screen.queryByText('البيت')).not.toBeOnTheScreen();
  expect(card('العمل', 'ليلى')).not.toBeChecked();
  expect(card('المحل', 'مازن')).not.toBeChecked();
  expect(confirmButton()).not.toBeOnTheScreen();
});

test('confirm assigns A, C, B in ticking order and opens the map with them; back reloads with no ticks', async () => {
  const app = await openHome(ABC, { 'GET services/AddOrdersToDriver': { pending: true } });
  tick('البيت', 'سارة');
  tick('المحل', 'مازن');
  tick('العمل', 'ليلى');
  fireEvent.press(confirmButton()!);

  // The map opens before the service has answered.
  expect(app.service.sent('services/AddOrdersToDriver').map((r) => r.path)).toEqual([
    'services/AddOrdersToDriver?orderIDList=1,3,2&driverID=12',
  ]);
  const route = app.navigation.current?.getCurrentRoute();
  expect(route?.name).toBe('Map');
  expect(route?.params).toEqual({ selectedOrders: [A, C, B], assignment: expect.any(String) });

  expect(app.pressBack()).toBe(true);
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(app.service.sent('services/ShopOrders')).toHaveLength(2);
  expect(card('البيت', 'سارة')).not.toBeChecked();
  expect(card('العمل', 'ليلى')).not.toBeChecked();
  expect(confirmButton()).not.toBeOnTheScreen();
});

test.each<[string, FakeAnswer, boolean]>([
  ['no connection', { networkError: true }, true],
  ['an HTTP error status', { text: 'down', status: 503 }, true],
  ['an answer', { json: { Status: 1 } }, false],
  ['an empty 2xx answer', { text: '' }, false],
  ['a plain "OK"', { text: 'OK' }, false],
])('an assignment with %s: alert %p, once, while the map shows', async (_name, answer, alerted) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const app = await openHome(ABC, { 'GET services/AddOrdersToDriver': answer });
  tick('البيت', 'سارة');
  fireEvent.press(confirmButton()!);
  await settle(app);

  expect(app.navigation.current?.getCurrentRoute()?.name).toBe('Map');
  if (alerted) {
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['تعذر تعيين الطلبات، حاول مرة أخرى']);
    expect(app.log).toHaveBeenCalledWith(expect.stringContaining('AddOrdersToDriver failed'));
  } else {
    expect(alert).not.toHaveBeenCalled();
  }
});

/** Ticks A and C, confirms, and goes back from the map to Home. */
async function confirmAandCThenBack(app: Awaited<ReturnType<typeof openHome>>) {
  tick('البيت', 'سارة');
  tick('المحل', 'مازن');
  fireEvent.press(confirmButton()!);
  await settle(app);
  expect(app.pressBack()).toBe(true);
  await settle(app);
}

test.each([
  ['after the list reloaded', false],
  ['while the list reloads', true],
] as const)(
  'back on Home before the assignment fails %s: Home tells, and the picks still listed are ticked again',
  async (_name, reloadHeld) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The return's reload no longer lists C.
    const AB: FakeAnswer = { json: { Orders: [A, B] } };
    const app = await openHome(inTurn(ABC, reloadHeld ? { pending: true } : AB), {
      'GET services/AddOrdersToDriver': { pending: true },
    });
    await confirmAandCThenBack(app);
    expect(app.service.sent('services/ShopOrders')).toHaveLength(2);

    // Held answers go oldest first: the assignment, then the reload when it is held.
    act(() => app.service.release({ networkError: true }));
    await settle(app);
    if (reloadHeld) {
      act(() => app.service.release(AB));
      await settle(app);
    }

    expect(alert.mock.calls).toEqual([['', 'تعذر تعيين الطلبات، حاول مرة أخرى']]);
    expect(card('البيت', 'سارة')).toBeChecked();
    expect(card('العمل', 'ليلى')).not.toBeChecked();
    expect(screen.queryByText('مازن')).not.toBeOnTheScreen();
    fireEvent.press(confirmButton()!);
    expect(app.service.sent('services/AddOrdersToDriver').at(-1)?.path).toBe(
      'services/AddOrdersToDriver?orderIDList=1&driverID=12',
    );
    // The second try is held too; answered here, it cannot land in a later test.
    act(() => app.service.release({ text: 'OK' }));
    await settle(app);
  },
);

test('back on Home while the assignment is out, its orders show "جارٍ التعيين…" and take no tick; they leave once it succeeds', async () => {
  const app = await openHome(ABC, {
    'GET services/AddOrdersToDriver': { pending: true },
    'GET services/DriverOrders': { json: { Orders: [{ Order: A }, { Order: C }] } },
  });
  await confirmAandCThenBack(app);

  expect(screen.getAllByText('جارٍ التعيين…')).toHaveLength(2);
  for (const [label, owner] of [
    ['البيت', 'سارة'],
    ['المحل', 'مازن'],
  ] as const) {
    expect(card(label, owner)).toBeDisabled();
    tick(label, owner);
    expect(card(label, owner)).not.toBeChecked();
  }
  expect(confirmButton()).toBeNull();
  expect(card('العمل', 'ليلى')).toBeEnabled();

  act(() => app.service.release({ text: 'OK' }));
  await settle(app);
  expect(screen.queryByText('سارة')).toBeNull();
  expect(screen.queryByText('مازن')).toBeNull();
  expect(screen.queryByText('جارٍ التعيين…')).toBeNull();
  expect(app.service.sent('services/AddOrdersToDriver')).toHaveLength(1);
});

/** Home with A and C ticked and confirmed; the service gives both to the driver. */
async function assignAandC(shopOrders: AnswerTable[string]) {
  const app = await openHome(shopOrders, {
    'GET services/AddOrdersToDriver': { text: 'OK' },
    'GET services/DriverOrders': { json: { Orders: [{ Order: A }, { Order: C }] } },
  });
  tick('البيت', 'سارة');
  tick('المحل', 'مازن');
  fireEvent.press(confirmButton()!);
  await settle(app);
  return app;
}

test.each<[string, FakeAnswer]>([
  ['the return’s load failing', { networkError: true }],
  ['the service still listing them', ABC],
])(
  'orders just assigned never wait on Home again, ticks and all: %s',
  async (_name, afterAssign) => {
    const app = await assignAandC(inTurn(ABC, afterAssign));
    expect(app.pressBack()).toBe(true);
    await settle(app);
    const waiting = () => {
      expect(screen.queryByText('سارة')).not.toBeOnTheScreen();
      expect(screen.queryByText('مازن')).not.toBeOnTheScreen();
      expect(card('العمل', 'ليلى')).not.toBeChecked();
      expect(confirmButton()).not.toBeOnTheScreen();
    };
    waiting();

    // Nor does a later load bring them back.
    await app.advance(30_000);
    await settle(app);
    expect(app.service.sent('services/ShopOrders')).toHaveLength(3);
    waiting();
  },
);

test('orders just assigned are not in the copy a restart with no connection shows', async () => {
  const app = await assignAandC({ ...ABC, headers: { ETag: 'W/"abc"' } });
  // The map is left open for a while; the copy is written meanwhile.
  await app.advance(1000);
  await settle(app);
  await app.unmountAsync();

  const later = await renderApp({
    storage: app.storage,
    answers: { 'GET services/ShopOrders': { networkError: true } },
  });
  await later.advance(4500);
  await settle(later);
  expect(screen.getByText('تعذر الاتصال بالخادم')).toBeOnTheScreen();
  expect(card('العمل', 'ليلى')).toBeOnTheScreen();
  expect(screen.queryByText('سارة')).not.toBeOnTheScreen();
  expect(screen.queryByText('مازن')).not.toBeOnTheScreen();
  // The copy no longer answers to the tag of the list that held them.
  expect(later.service.sent('services/ShopOrders')[0]?.headers['if-none-match']).toBeUndefined();
});

// Two rows under one key would make React warn, which fails the test.
test('12 and "12" on one list are one order: both tick together, the list keeps both rows', async () => {
  const twelve = order(12, 'البيت', 'سارة');
  const app = await openHome({
    json: { Orders: [twelve, { ...order(12, 'العمل', 'ليلى'), OrderID: '12' }] },
  });
  tick('العمل', 'ليلى');
  expect(card('البيت', 'سارة')).toBeChecked();
  expect(card('العمل', 'ليلى')).toBeChecked();

  fireEvent.press(confirmButton()!);
  expect(app.service.sent('services/AddOrdersToDriver')[0]?.path).toBe(
    'services/AddOrdersToDriver?orderIDList=12&driverID=12',
  ); // The assignment's answer lands inside this test.
  await settle(app);
});

test('a tick among 200 orders draws again only the card it changed, not the screen or its menu', async () => {
  const many = Array.from({ length: 200 }, (_, i) =>
    order(i + 1, `عنوان ${i + 1}`, `زبون ${i + 1}`),
  );
  await openHome({ json: { Orders: many } });
  const checkMarks = () =>
    jest
      .mocked(AppIcons)
      .mock.calls.filter(([props]: [AppIconsProps]) => props.name.startsWith('checkbox'));
  const screenRenders = jest.mocked(OrderListBody).mock.calls.length;
  const menuRenders = jest.mocked(SideMenu).mock.calls.length;
  expect(menuRenders).toBeGreaterThan(0);

  // The first tick also shows the confirm button, the second leaves it; an untick clears one card.
  for (const [label, owner, drawn] of [
    ['عنوان 2', 'زبون 2', 'checkbox-marked'],
    ['عنوان 5', 'زبون 5', 'checkbox-marked'],
    ['عنوان 2', 'زبون 2', 'checkbox-blank-outline'],
  ] as const) {
    const before = checkMarks().length;
    tick(label, owner);
    expect(
      checkMarks()
        .slice(before)
        .map(([props]) => props.name),
    ).toEqual([drawn]);
  }
  expect(card('عنوان 5', 'زبون 5')).toBeChecked();
  expect(confirmButton()).toBeOnTheScreen();
  expect(jest.mocked(OrderListBody).mock.calls).toHaveLength(screenRenders);
  expect(jest.mocked(SideMenu).mock.calls).toHaveLength(menuRenders);
});

test.each<[string, 'granted' | 'refused', boolean, boolean]>([
  ['android, granted: checked only', 'granted', true, false],
  ['android, refused: asked for', 'refused', true, true],
  ['ios: nothing', 'refused', false, false],
])('location permission on first show, %s', async (_name, answer, android, asked) => {
  jest.replaceProperty(Platform, 'OS', android ? 'android' : 'ios');
  jest.mocked(checkLocationPermission).mockResolvedValue(answer);
  jest.mocked(requestLocationPermission).mockRejectedValue(new Error('no activity'));
  const app = await openHome(ABC);
  expect(checkLocationPermission).toHaveBeenCalledTimes(android ? 1 : 0);
  expect(requestLocationPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  // A failed request changes nothing on the screen.
  expect(card('البيت', 'سارة')).toBeOnTheScreen();
  expect(app.service.sent('services/ShopOrders')).toHaveLength(1);
});

/** A shop whose waiting orders the test changes; it answers 304 to the tag of the list it holds. */
function taggedShop(orders: object[]) {
  let version = 1;
  let listed = orders;
  return {
    answer: (request: RecordedRequest): FakeAnswer => {
      const headers = { ETag: `W/"v${version}"` };
      return request.headers['if-none-match'] === headers.ETag
        ? { notModified: true, headers }
        : { json: { Orders: listed }, headers };
    },
    change: (next: object[]) => {
      listed = next;
      version += 1;
    },
  };
}

const checkMarksDrawn = () =>
  jest
    .mocked(AppIcons)
    .mock.calls.filter(([props]: [AppIconsProps]) => props.name.startsWith('checkbox')).length;
const newMarks = (options?: { includeHiddenElements: boolean }) =>
  screen.queryAllByText('جديد', options);

test('every 30 s the list is asked again: unchanged, nothing is drawn; changed, ticks stay and new orders are marked', async () => {
  const shop = taggedShop([A, B, C]);
  const app = await openHome(shop.answer);
  tick('المحل', 'مازن');
  tick('البيت', 'سارة');
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  await app.advance(1000);
  const drawn = { cards: checkMarksDrawn(), screen: jest.mocked(OrderListBody).mock.calls.length };

  await app.advance(30_000);
  await settle(app);
  const shopRequests = () => app.service.sent('services/ShopOrders');
  expect(shopRequests()).toHaveLength(2);
  expect(shopRequests()[1]?.headers['if-none-match']).toBe('W/"v1"');
  expect(checkMarksDrawn()).toBe(drawn.cards);
  expect(jest.mocked(OrderListBody).mock.calls).toHaveLength(drawn.screen);

  // The list under the open drawer is hidden from screen readers; the test reads it all the same.
  const underDrawer = { includeHiddenElements: true };
  const listedCard = (label: string, owner: string) =>
    screen.getByLabelText(`${label} ${owner}`, underDrawer);

  // Another driver took C and D came in. While the request is out, no spinner hides the list.
  const D = order(4, 'المدرسة', 'هند');
  shop.change([A, B, D]);
  act(() => jest.advanceTimersByTime(30_000));
  expect(shopRequests()).toHaveLength(3);
  expect(screen.queryByLabelText('جار التحميل', underDrawer)).not.toBeOnTheScreen();
  expect(listedCard('المحل', 'مازن')).toBeChecked();
  await settle(app);
  expect(screen.queryByText('مازن', underDrawer)).not.toBeOnTheScreen();
  expect(listedCard('البيت', 'سارة')).toBeChecked();
  expect(listedCard('المدرسة', 'هند')).not.toBeChecked();
  expect(newMarks(underDrawer)).toHaveLength(1);
  expect(
    within(screen.getByLabelText(/^#\d+ \u2068هند\u2069$/, underDrawer)).getByText(
      'جديد',
      underDrawer,
    ),
  ).toBeOnTheScreen();
  // The drawer stayed open over the screen.
  expect(fadedOpacity()).toBe(0.5);

  // Drawn is not seen: until its card has been on screen 2 s the mark stays through answers.
  await app.advance(30_000);
  await settle(app);
  expect(shopRequests()).toHaveLength(4);
  expect(newMarks(underDrawer)).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'اغلاق القائمة' }));
  await app.advance(1000);
  fireEvent.press(confirmButton()!);
  expect(app.service.sent('services/AddOrdersToDriver')[0]?.path).toBe(
    'services/AddOrdersToDriver?orderIDList=1&driverID=12',
  ); // The assignment's answer lands inside this test.
  await settle(app);
});

/** The app's moves behind and back to the front, as the platform reports them. */
function appStateReports() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

test('behind other apps the list waits; back in front it is asked at once', async () => {
  const report = appStateReports();
  const shop = taggedShop([A, B]);
  const app = await openHome(shop.answer);
  tick('العمل', 'ليلى');

  report('background');
  await app.advance(90_000);
  await settle(app);
  expect(app.service.sent('services/ShopOrders')).toHaveLength(1);

  shop.change([C, A, B]);
  report('active');
  await settle(app);
  expect(app.service.sent('services/ShopOrders')).toHaveLength(2);
  expect(card('العمل', 'ليلى')).toBeChecked();
  expect(
    within(screen.getByLabelText(/^#\d+ \u2068مازن\u2069$/)).getByText('جديد'),
  ).toBeOnTheScreen();
});
