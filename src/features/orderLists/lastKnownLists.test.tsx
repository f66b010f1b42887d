/*
 * Runs the app against a fake service and an in-memory device storage to check that order lists
 * kept by one run come back in the next. `firstRun` fills the storage and hands it on; each test
 * then starts a second app on it, with list calls that fail or hang, and reads the screen. The
 * clock is faked in both runs because the notice's line depends on when the kept list arrived and
 * on the current day. `firstRun` ends on real timers, so a test has to fake them again before it
 * renders.
 */
import { act, screen } from '@testing-library/react-native';

import type { ScreenParamList } from '@/navigation';
import { actions } from '@/store';
import type { AnswerTable, FakeAnswer } from '@test/fakeFetch';
import { listedOrder } from '@test/listedOrder';
import { createMemoryStorage, storedSession } from '@test/memoryStorage';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');

// The tests leave their second run's fake clock on; restoring it here also covers a test that
// failed midway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const driver = { ID: 12 };
// `Total` is sent by the service and read by no screen: it never goes to the device.
const order = (OrderID: number, Label: string, OwnerName: string) =>
  listedOrder(OrderID, Label, OwnerName, { Total: 7.5 });
const A = order(1, 'البيت', 'سارة');
const B = order(2, 'العمل', 'ليلى');
const C = order(3, 'المحل', 'مازن');
const element = (o: object) => ({ Order: o, Status: 5 });

/** Each list with its own orders and tag, as the service answered on the first run. */
const firstAnswers: AnswerTable = {
  'GET services/ShopOrders': { json: { Orders: [A] }, headers: { ETag: 'W/"w1"' } },
  'GET services/DriverOrders?driverID=12&status=5': {
    json: { Orders: [element(B)] },
    headers: { ETag: 'W/"o1"' },
  },
  'GET services/DriverOrders?driverID=12&status=6': { json: { Orders: [element(C)] } },
};
const down: AnswerTable = {
  'GET services/ShopOrders': { networkError: true },
  'GET services/DriverOrders': { networkError: true },
};

type Route = 'Home' | 'onGoingOrdersScreen' | 'completeOrdersScreen';
type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * The wait moves the fake clock too: three calls and the extra second in `firstRun` add 14.5
 * seconds, so lists loaded from 09:07:00 still carry 09:07.
 */
async function openAt(app: App, route: Route) {
  await app.advance(4500);
  if (route !== 'Home')
    act(() => app.navigation.current?.navigate(route as keyof ScreenParamList & Route));
  await settle(app);
}

/** A first run on the phone at `at` that loads all three lists; the phone's storage after it. */
async function firstRun(at: Date) {
  // Set before the app renders, since the lists take their arrival time from this clock.
  jest.useFakeTimers({ now: at });
  const app = await renderApp({
    storage: createMemoryStorage(storedSession(driver)),
    answers: firstAnswers,
  });
  for (const route of ['Home', 'onGoingOrdersScreen', 'completeOrdersScreen'] as const) {
    await openAt(app, route);
    if (route !== 'Home') expect(app.pressBack()).toBe(true);
  }
  // A new list is written to the device once it has been drawn.
  await app.advance(1000);
  await settle(app);
  // Unmounted while the timers are still fake, so the first app is torn down under the clock it
  // ran on.
  await app.unmountAsync();
  jest.useRealTimers();
  return app.storage;
}

// The calendar day decides, not the hours passed: 08:00 on the 11th is under 23 hours later yet
// gets "10/03", while 23:59 on the 10th is almost 15 hours later and gets the time alone. Month 2
// is March.
test.each<[string, Route, string, Date, string]>([
  ['Home', 'Home', 'سارة', new Date(2025, 2, 10, 14, 5), 'آخر تحديث: 09:07'],
  [
    'the ongoing list',
    'onGoingOrdersScreen',
    'ليلى',
    new Date(2025, 2, 11, 8, 0),
    'آخر تحديث: 10/03 09:07',
  ],
  [
    'the completed list',
    'completeOrdersScreen',
    'مازن',
    new Date(2025, 2, 10, 23, 59),
    'آخر تحديث: 09:07',
  ],
])(
  'with the service out of reach, %s shows the last-known orders under the notice with their time',
  async (_name, route, owner, restartAt, line) => {
    const storage = await firstRun(new Date(2025, 2, 10, 9, 7));
    // Searches the text of all stored values, so the field would be found under whichever key it
    // was written.
    expect([...storage.items.values()].join()).not.toContain('Total');

    jest.useFakeTimers({ now: restartAt });
    const app = await renderApp({ storage, answers: down });
    await openAt(app, route);
    expect(screen.getByText(owner)).toBeOnTheScreen();
    expect(screen.getByText('تعذر الاتصال بالخادم')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText(/^لا يوجد طلبات/)).not.toBeOnTheScreen();
  },
);

test('a notice drawn before midnight names the day once midnight has passed under it', async () => {
  const storage = await firstRun(new Date(2025, 2, 10, 23, 50));
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 23, 58) });
  const app = await renderApp({ storage, answers: down });
  await openAt(app, 'completeOrdersScreen');
  // Drawn a few seconds after 23:58, still the day the list arrived; three more minutes bring the
  // clock to 00:01 on the 11th.
  expect(screen.getByText('آخر تحديث: 23:50')).toBeOnTheScreen();
  // Nothing else draws this list again: no load goes out by itself here.
  await app.advance(3 * 60_000);
  await settle(app);
  expect(screen.getByText('آخر تحديث: 10/03 23:50')).toBeOnTheScreen();
});

test('the kept list shows at once while the fresh one loads; a 304 moves its time on', async () => {
  const storage = await firstRun(new Date(2025, 2, 10, 9, 7));
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 12, 30) });
  // Read afresh through the function below at each request, so one running app can get a hanging
  // answer first and a failure later.
  let answer: FakeAnswer = { pending: true };
  const app = await renderApp({
    storage,
    answers: { ...down, 'GET services/ShopOrders': () => answer },
  });
  await openAt(app, 'Home');
  expect(screen.getByText('سارة')).toBeOnTheScreen();
  expect(screen.queryByLabelText('جار التحميل')).not.toBeOnTheScreen();
  expect(screen.queryByText('لا يوجد طلبات حاليا')).not.toBeOnTheScreen();
  // The tag came from the first run, so it was kept on the device along with the orders.
  expect(app.service.sent('services/ShopOrders')[0]?.headers['if-none-match']).toBe('W/"w1"');

  act(() => app.service.release({ notModified: true, headers: { ETag: 'W/"w1"' } }));
  await settle(app);
  // The time shows only under the failed-load notice, so a later load has to fail before 12:30 can
  // be read.
  answer = { networkError: true };
  await app.advance(30_000);
  await settle(app);
  expect(screen.getByText('سارة')).toBeOnTheScreen();
  expect(screen.getByText('آخر تحديث: 12:30')).toBeOnTheScreen();
});

test('a sign-out deletes the driver’s kept lists and leaves the outbox; the next driver sees none', async () => {
  const storage = await firstRun(new Date(2025, 2, 10, 9, 7));
  storage.items.set('deliveryOutbox', JSON.stringify([{ OrderID: 2, driverID: 12, tappedAt: 1 }]));
  // No fixed time is needed, as this test reads no update line.
  jest.useFakeTimers();
  const app = await renderApp({ storage, answers: down });
  await openAt(app, 'Home');
  expect(screen.getByText('سارة')).toBeOnTheScreen();

  // As the side menu signs out: the session ends and the sign-in branch replaces the working one.
  act(() => {
    actions.Logout(app.store.dispatch);
    app.navigation.current?.navigate('Auth', { screen: 'Intro' });
  });
  await settle(app);
  expect([...storage.items.keys()].filter((key) => key.startsWith('lastOrders'))).toEqual([]);
  expect(storage.items.get('deliveryOutbox')).toContain('"OrderID":2');

  act(() => {
    actions.Login(app.store.dispatch, { ID: 13 });
    app.navigation.current?.navigate('App', { screen: 'Home' });
  });
  await settle(app);
  // The service is still down, so a name from the earlier driver could only come from a list left
  // in memory or on the device.
  expect(screen.queryByText('سارة')).not.toBeOnTheScreen();
  expect(screen.getByText('لا يوجد طلبات حاليا')).toBeOnTheScreen();
});
