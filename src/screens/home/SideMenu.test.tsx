import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { actions } from '@/store';
import { drawerShown, fadedOpacity, swipe } from '@test/drawer';
import { createMemoryStorage, storedSession } from '@test/memoryStorage';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const driver = { ID: 7 };
const answers = {
  'GET services/ShopOrders': { json: { Orders: [] } },
  'GET services/DriverOrders': { json: { Orders: [] } },
};
// The delivery never gets through, so it still waits at the sign-out.
const offline = {
  ...answers,
  'GET services/DriverOrders': { json: { Orders: [{ Order: { OrderID: 41 }, Status: 5 }] } },
  'GET services/DriverOrderDelivered': { networkError: true } as const,
};

type App = Awaited<ReturnType<typeof renderApp>>;

async function openMenu(app: App) {
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  await app.advance(1000);
}

async function homeWithMenuOpen() {
  const app = await renderApp({ session: driver, answers });
  await app.advance(4500);
  await settle(app);
  expect(fadedOpacity()).toBe(1);
  expect(drawerShown()).toBe(false);
  await openMenu(app);
  expect(fadedOpacity()).toBe(0.5);
  expect(drawerShown()).toBe(true);
  return app;
}

test('closed, the menu is out of reach; open, its entries are what a screen reader finds', async () => {
  const app = await renderApp({ session: driver, answers });
  await app.advance(4500);
  await settle(app);
  expect(screen.queryByText('- طلباتي الحالية')).not.toBeOnTheScreen();
  expect(screen.queryByLabelText('اغلاق القائمة')).not.toBeOnTheScreen();

  await openMenu(app);
  expect(screen.getAllByText(/^- /).map((t) => t.props.children as string)).toEqual([
    '- طلباتي الحالية',
    '- طلباتي المكملة',
    '- تطبيق الملاحة',
    '- تسجيل الخروج',
    '- اغلاق',
  ]);
  expect(screen.getByRole('button', { name: 'اغلاق القائمة' })).toBeOnTheScreen();
  // The list under it is left to the drawer.
  expect(screen.queryByRole('button', { name: 'القائمة' })).not.toBeOnTheScreen();
});

test.each<[string, () => void]>([
  ['a tap beside it', () => fireEvent.press(screen.getByRole('button', { name: 'اغلاق القائمة' }))],
  ['"- اغلاق"', () => fireEvent.press(screen.getByText('- اغلاق'))],
  ['a swipe towards the edge', () => swipe(400, 400)],
  ['a short flick towards the edge', () => swipe(120, 60)],
])(
  'the open drawer over a half-faded screen closes by %s, and the list stays',
  async (_way, close) => {
    const app = await homeWithMenuOpen();
    close();
    await app.advance(1000);
    await settle(app);
    expect(fadedOpacity()).toBe(1);
    expect(drawerShown()).toBe(false);
    expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
    expect(app.service.sent('services/ShopOrders')).toHaveLength(1);
  },
);

test('the fade follows the finger, and the drawer closes once it is let go past a third', async () => {
  const app = await homeWithMenuOpen();
  // Half the panel's width (the window's, 750, under jest), held.
  const lift = swipe(375, 2000, { release: false });
  expect(fadedOpacity()).toBeCloseTo(0.75);
  lift();
  await app.advance(1000);
  expect(fadedOpacity()).toBe(1);
  expect(drawerShown()).toBe(false);
});

test.each<[string, number, number]>([
  ['a slow swipe short of a third', 200, 2000],
  ['a swipe away from the edge', -300, 300],
])('%s leaves the drawer open', async (_way, dx, ms) => {
  const app = await homeWithMenuOpen();
  swipe(dx, ms);
  await app.advance(1000);
  expect(fadedOpacity()).toBe(0.5);
  expect(drawerShown()).toBe(true);
});

test.each<[string, string, string]>([
  ['طلباتي الحالية', 'onGoingOrdersScreen', 'تابع طلباتك'],
  ['طلباتي المكملة', 'completeOrdersScreen', 'الطلبات المكملة'],
  ['تطبيق الملاحة', 'navigationAppScreen', 'تطبيق الملاحة'],
])('"%s" closes the drawer and opens %s', async (title, route, header) => {
  const app = await renderApp({ session: driver, answers });
  await app.advance(4500);
  await settle(app);
  await openMenu(app);
  fireEvent.press(screen.getByText(`- ${title}`));
  await app.advance(1000);
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home', route] });
  expect(screen.getByText(header)).toBeOnTheScreen();

  // Back on Home the drawer is closed and the list loads again.
  expect(app.pressBack()).toBe(true);
  await settle(app);
  expect(fadedOpacity()).toBe(1);
  expect(app.service.sent('services/ShopOrders')).toHaveLength(2);
});

test('from Home of the sign-in branch the menu opens the ongoing orders in the working branch', async () => {
  const app = await renderApp({ answers });
  await app.advance(4500);
  actions.Login(app.store.dispatch, driver);
  act(() => app.navigation.current?.dispatch(StackActions.replace('Home')));
  await settle(app);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Home'] });

  await openMenu(app);
  fireEvent.press(screen.getByText('- طلباتي الحالية'));
  await app.advance(1000);
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home', 'onGoingOrdersScreen'] });
  expect(screen.getByText('لا يوجد طلبات قيد التنفيذ')).toBeOnTheScreen();
  expect(app.service.sent('services/DriverOrders').map((r) => r.path)).toEqual([
    'services/DriverOrders?driverID=7&status=5',
  ]);

  // Closing it shows the working branch's own Home, which loads its list on that return.
  const loads = app.service.sent('services/ShopOrders').length;
  expect(app.pressBack()).toBe(true);
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(app.service.sent('services/ShopOrders')).toHaveLength(loads + 1);
  expect(screen.getByText('لا يوجد طلبات حاليا')).toBeOnTheScreen();
});

const waitingDelivery = JSON.stringify([{ OrderID: 41, driverID: 7, tappedAt: 1 }]);

test.each<[string, Record<string, string>, string | undefined]>([
  ['nothing waits', {}, undefined],
  ['a delivery waits', { deliveryOutbox: waitingDelivery }, 'لديك طلبات بانتظار الإرسال'],
])(
  '"تسجيل الخروج" asks first when %s; "إلغاء" leaves everything as it was',
  async (_n, items, line) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const storage = createMemoryStorage({ ...storedSession(driver), ...items });
    const app = await renderApp({ storage, answers: offline });
    await app.advance(4500);
    await settle(app);
    await openMenu(app);
    fireEvent.press(screen.getByText('- تسجيل الخروج'));
    await app.advance(1000);

    expect(fadedOpacity()).toBe(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['هل تريد تسجيل الخروج؟', line]);
    expect((buttons ?? []).map((b: AlertButton) => b.text)).toEqual(['إلغاء', 'تسجيل الخروج']);

    act(() => buttons?.[0]?.onPress?.());
    await settle(app);
    expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
    expect(app.storage.readRoot()?.UserReducer).toStrictEqual({ isLoggedIn: true, user: driver });
  },
);

test('confirming signs out onto a fresh login route and keeps the waiting delivery for this driver', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const storage = createMemoryStorage({
    ...storedSession(driver),
    deliveryOutbox: waitingDelivery,
  });
  const app = await renderApp({ storage, answers: offline });
  await app.advance(4500);
  await settle(app);
  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
  expect(app.pressBack()).toBe(true);
  await settle(app);
  await openMenu(app);
  fireEvent.press(screen.getByText('- تسجيل الخروج'));
  await app.advance(1000);
  act(() => alert.mock.calls[0]?.[2]?.[1]?.onPress?.());
  await settle(app);

  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Intro'] });
  expect(screen.getByPlaceholderText('اسم المستخدم')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'القائمة' })).not.toBeOnTheScreen();
  expect(app.pressBack()).toBe(false);
  await settle(app);
  expect(app.storage.readRoot()?.UserReducer).toStrictEqual({ isLoggedIn: false, user: {} });
  expect(JSON.parse(app.storage.items.get('deliveryOutbox')!)).toEqual([
    { OrderID: 41, driverID: 7, tappedAt: 1 },
  ]);
});
