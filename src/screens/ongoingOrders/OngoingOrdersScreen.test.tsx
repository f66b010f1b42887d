import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { checkLocationPermission, readCurrentPosition } from '@/platform/location';
import { actions } from '@/store';
import type { AnswerTable, FakeAnswer } from '@test/fakeFetch';
import { listedOrder as order } from '@test/listedOrder';
import { createMemoryStorage, type MemoryStorage, storedSession } from '@test/memoryStorage';
import { renderApp, testBaseUrl } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');

// The map opened from this list finds the driver, as on a phone that allowed location.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(readCurrentPosition).mockResolvedValue({ latitude: 31.95, longitude: 35.91 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const driver = { ID: 12 };
const A = order(1, 'البيت', 'سارة');
const B = order(2, 'العمل', 'ليلى');
const ongoing = (...orders: object[]): FakeAnswer => ({
  json: { Orders: orders.map((o) => ({ Order: o, Status: 5 })) },
});

/** Signed in on the ongoing list; on the phone's `storage` when given. */
async function openOngoing(answers: AnswerTable, storage?: MemoryStorage) {
  const app = await renderApp({
    session: driver,
    ...(storage ? { storage } : {}),
    answers: { 'GET services/ShopOrders': { json: { Orders: [] } }, ...answers },
  });
  await app.advance(4500);
  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
  return app;
}

/** Answers in turn, the last one repeated. */
const inTurn = (...answers: FakeAnswer[]) => {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)]!;
};

const card = (label: string, owner: string) =>
  screen.getByRole('checkbox', { name: `${label} ${owner}` });
const proceed = () => screen.queryByRole('button', { name: 'متابعة' });
const spinner = () => screen.queryByLabelText('جار التحميل');

const notice = () => screen.queryByText('تعذر الاتصال بالخادم');
const retry = () => screen.getByRole('button', { name: 'إعادة المحاولة' });

test.each<[string, FakeAnswer, boolean]>([
  ['no ongoing orders', ongoing(), false],
  ['a failed first load', { networkError: true }, true],
  ['an error status', { json: { Orders: [] }, status: 503 }, true],
])('with %s the header stands above the empty text', async (_name, answer, failed) => {
  await openOngoing({ 'GET services/DriverOrders': answer });
  expect(screen.getByText('تابع طلباتك')).toBeOnTheScreen();
  expect(screen.getByText('لا يوجد طلبات قيد التنفيذ')).toBeOnTheScreen();
  expect(spinner()).not.toBeOnTheScreen();
  expect(notice() !== null).toBe(failed);
});

test('after a failed load, "إعادة المحاولة" loads again with the spinner and the notice goes once it succeeds', async () => {
  const app = await openOngoing({
    'GET services/DriverOrders': inTurn({ networkError: true }, { pending: true }),
  });
  expect(notice()).toBeOnTheScreen();

  fireEvent.press(retry());
  expect(spinner()).toBeOnTheScreen();
  act(() => app.service.release(ongoing(A)));
  await settle(app);

  expect(notice()).not.toBeOnTheScreen();
  expect(card('البيت', 'سارة')).toBeOnTheScreen();
  expect(app.service.sent('services/DriverOrders')).toHaveLength(2);
});

test('"متابعة" opens the map with the ticks in order; back finds them as they were, without a reload', async () => {
  const app = await openOngoing({ 'GET services/DriverOrders': ongoing(A, B) });
  expect(app.log).toHaveBeenCalledWith(`${testBaseUrl}services/DriverOrders?driverID=12&status=5`);
  expect(proceed()).not.toBeOnTheScreen();

  fireEvent.press(card('العمل', 'ليلى'));
  fireEvent.press(card('البيت', 'سارة'));
  fireEvent.press(proceed()!);
  await settle(app);
  expect(app.navigation.current?.getCurrentRoute()).toMatchObject({
    name: 'Map',
    params: { selectedOrders: [B, A] },
  });
  // Routing orders the driver already holds waits for no assignment.
  expect(screen.getByRole('button', { name: 'بدأ' })).toBeEnabled();
  expect(screen.queryByText('جارٍ تعيين الطلبات…')).not.toBeOnTheScreen();

  expect(app.pressBack()).toBe(true);
  await settle(app);
  expect(card('العمل', 'ليلى')).toBeChecked();
  expect(card('البيت', 'سارة')).toBeChecked();
  expect(app.service.sent('services/DriverOrders')).toHaveLength(1);

  fireEvent.press(card('العمل', 'ليلى'));
  fireEvent.press(card('البيت', 'سارة'));
  expect(proceed()).not.toBeOnTheScreen();
});

const finishButtons = () => screen.queryAllByRole('button', { name: 'انهاء الطلب' });
/** The cards' names, top to bottom. */
const listed = () =>
  screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string);

/** A service on which an order leaves the ongoing list once its delivery has been taken. */
function deliveringService() {
  const delivered: string[] = [];
  const answers: AnswerTable = {
    'GET services/DriverOrders': () =>
      ongoing(...[A, B].filter((o) => !delivered.includes(String(o.OrderID)))),
    'GET services/DriverOrderDelivered': (request) => {
      delivered.push(new URL(request.url).searchParams.get('orderID')!);
      return { text: 'OK' };
    },
  };
  return { delivered, answers };
}

type Tap = readonly [
  at: number,
  what: 'finish' | 'again' | 'spot' | 'restart' | 'clockBack' | 'clockForward' | 'late',
];

const tenMinutes = 600_000;

// "again" is the second tap where the first one landed: "تراجع" stands there by then. "spot" is a
// tap on that spot, on whichever of the two stands there. "late": the phone was busy, 0.2 s have
// passed that no timer has caught up with.
test.each<[string, Tap[], string[]]>([
  ['one tap', [[0, 'finish']], ['1']],
  [
    'two taps 0.1 s apart',
    [
      [0, 'finish'],
      [100, 'again'],
    ],
    ['1'],
  ],
  [
    'two taps 0.8 s apart',
    [
      [0, 'finish'],
      [800, 'again'],
    ],
    ['1'],
  ],
  [
    'two taps 1.5 s apart: the second takes it back',
    [
      [0, 'finish'],
      [1500, 'again'],
    ],
    [],
  ],
  [
    'a tap, then "تراجع" just before the 5 s are over',
    [
      [0, 'finish'],
      [4900, 'again'],
    ],
    [],
  ],
  [
    'a tap, then a restart within the 5 s',
    [
      [0, 'finish'],
      [2000, 'restart'],
    ],
    ['1'],
  ],
  [
    'a double tap on "تراجع": the second tap, on the "انهاء الطلب" back under the finger, changes nothing',
    [
      [0, 'finish'],
      [1500, 'spot'],
      [1600, 'spot'],
    ],
    [],
  ],
  [
    'the phone’s clock set back 10 minutes after the tap: sent after 5 s all the same',
    [
      [0, 'finish'],
      [1000, 'clockBack'],
    ],
    ['1'],
  ],
  [
    'the phone’s clock set forward 10 minutes after the tap: not sent before 5 s',
    [
      [0, 'finish'],
      [1000, 'clockForward'],
    ],
    ['1'],
  ],
  [
    'the clock set back, then "تراجع" at 3 s: taken back',
    [
      [0, 'finish'],
      [1000, 'clockBack'],
      [3000, 'again'],
    ],
    [],
  ],
  [
    'a busy phone whose timer is late: "تراجع", still shown at 5.1 s, takes it back',
    [
      [0, 'finish'],
      [4900, 'late'],
      [5100, 'again'],
    ],
    [],
  ],
])('"انهاء الطلب": %s', async (_name, taps, sent) => {
  const { delivered, answers } = deliveringService();
  let app = await openOngoing(answers);
  fireEvent.press(card('العمل', 'ليلى'));
  // Time as it passes, which setting the phone's clock does not move.
  const start = performance.now();
  const elapsed = () => performance.now() - start;
  let restarted = false;
  for (const [at, what] of taps) {
    await app.advance(Math.max(0, at - elapsed()));
    if (what === 'finish') fireEvent.press(finishButtons()[0]!);
    if (what === 'again') fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
    if (what === 'spot')
      fireEvent.press(screen.queryByRole('button', { name: 'تراجع' }) ?? finishButtons()[0]!);
    if (what === 'clockBack') jest.setSystemTime(Date.now() - tenMinutes);
    if (what === 'clockForward') jest.setSystemTime(Date.now() + tenMinutes);
    if (what === 'late') {
      const now = performance.now.bind(performance);
      jest.spyOn(performance, 'now').mockImplementation(() => now() + 200);
    }
    if (what === 'restart') {
      await app.unmountAsync();
      app = await renderApp({ storage: app.storage, answers });
      restarted = true;
    }
    await settle(app);
  }
  const undone = sent.length === 0;

  // Nothing goes out within the 5 s, and the tapped card stays where it was.
  await app.advance(Math.max(0, 4999 - elapsed()));
  await settle(app);
  expect(delivered).toEqual([]);
  if (!restarted) {
    expect(listed()).toEqual(['البيت سارة', 'العمل ليلى']);
    expect(screen.queryByText('تم التسليم') !== null).toBe(!undone);
    expect(finishButtons()).toHaveLength(undone ? 2 : 1);
  }

  await app.advance(1);
  await settle(app);
  expect(delivered).toEqual(sent);
  await app.advance(60_000);
  await settle(app);
  expect(delivered).toEqual(sent);
  expect(JSON.parse(app.storage.items.get('deliveryOutbox') ?? '[]')).toEqual([]);

  if (restarted) {
    act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
    await settle(app);
    expect(listed()).toEqual(['العمل ليلى']);
  } else {
    // The reload after the delivery was not asked for by the driver: the other tick stays.
    expect(listed()).toEqual(undone ? ['البيت سارة', 'العمل ليلى'] : ['العمل ليلى']);
    expect(card('العمل', 'ليلى')).toBeChecked();
    expect(screen.queryByText('تم التسليم')).not.toBeOnTheScreen();
    expect(finishButtons()).toHaveLength(undone ? 2 : 1);
  }
});

test.each<[string, 'lists' | 'refusing', { alert: boolean; sentAt: number }]>([
  // Only the kept lists took the room: they go, and the delivery keeps its 5 s.
  ['full with the kept lists', 'lists', { alert: false, sentAt: 5000 }],
  ['refusing every write of it', 'refusing', { alert: true, sentAt: 0 }],
])(
  'a storage %s: a tapped delivery is never left unstored without a word',
  async (_name, full, outcome) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { delivered, answers } = deliveringService();
    const storage = createMemoryStorage(storedSession(driver), { totalBytes: 4000 });
    const app = await openOngoing(answers, storage);
    await app.advance(1000);
    await settle(app);
    expect(storage.items.has('lastOrders.ongoing.12')).toBe(true);
    if (full === 'lists') storage.items.set('filler', 'x'.repeat(4000 - storage.usedBytes() - 30));
    else storage.failWrites((key) => key === 'deliveryOutbox');

    fireEvent.press(finishButtons()[0]!);
    await settle(app);
    expect(alert.mock.calls).toEqual(outcome.alert ? [['', 'تعذر حفظ التسليم على الهاتف']] : []);
    expect(delivered).toEqual(outcome.sentAt === 0 ? ['1'] : []);
    if (full === 'lists') {
      expect(storage.items.has('lastOrders.ongoing.12')).toBe(false);
      expect(JSON.parse(storage.items.get('deliveryOutbox')!)).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'تراجع' })).toBeOnTheScreen();
    }
    await app.advance(5000);
    await settle(app);
    expect(delivered).toEqual(['1']);
  },
);

test('on a cold start with a slow storage, the tap is answered at once and keeps its whole 5 s', async () => {
  const { delivered, answers } = deliveringService();
  const storage = createMemoryStorage(storedSession(driver));
  let release = () => undefined as unknown;
  const read = storage.getItem;
  storage.getItem = (key) =>
    key === 'deliveryOutbox'
      ? new Promise((resolve) => {
          release = () => resolve(read(key));
        })
      : read(key);
  const app = await openOngoing(answers, storage);

  fireEvent.press(finishButtons()[0]!);
  expect(screen.getByRole('button', { name: 'تراجع' })).toBeOnTheScreen();
  // The seconds left, beside "تراجع".
  expect(screen.getByText('5 ث')).toBeOnTheScreen();
  await app.advance(1000);
  await app.advance(1000);
  expect(screen.getByText('3 ث')).toBeOnTheScreen();
  act(() => void release());
  await settle(app);
  await app.advance(2999);
  await settle(app);
  expect(delivered).toEqual([]);
  await app.advance(1);
  await settle(app);
  expect(delivered).toEqual(['1']);
});

test('the card says "تم التسليم" until the list that no longer holds it arrives, with no spinner', async () => {
  const app = await openOngoing({
    'GET services/DriverOrders': inTurn(ongoing(A, B), { pending: true }),
    'GET services/DriverOrderDelivered': { text: 'OK' },
  });
  fireEvent.press(finishButtons()[0]!);
  await app.advance(5000);
  await settle(app);
  expect(app.log).toHaveBeenCalledWith(`${testBaseUrl}services/DriverOrderDelivered?orderID=1`);
  expect(app.service.sent('services/DriverOrders')).toHaveLength(2);
  expect(spinner()).not.toBeOnTheScreen();
  expect(listed()).toEqual(['البيت سارة', 'العمل ليلى']);
  expect(screen.getByText('تم التسليم')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'تراجع' })).not.toBeOnTheScreen();
  expect(finishButtons()).toHaveLength(1);

  act(() => app.service.release(ongoing(B)));
  await settle(app);
  expect(listed()).toEqual(['العمل ليلى']);
});

/** A service on which order 1 is delivered once a `DriverOrderDelivered` gets through. */
function deliveredOnTry(success: number) {
  let tries = 0;
  return {
    'GET services/DriverOrders': () => (tries >= success ? ongoing(B) : ongoing(A, B)),
    'GET services/DriverOrderDelivered': (): FakeAnswer =>
      (tries += 1) >= success ? { json: { Status: 1 } } : { networkError: true },
  };
}

test('a failed finish keeps the order and its tick, marked as waiting, until a later send gets through', async () => {
  const app = await openOngoing(deliveredOnTry(2));
  fireEvent.press(card('البيت', 'سارة'));
  fireEvent.press(finishButtons()[0]!);
  await app.advance(5000);
  await settle(app);

  expect(spinner()).not.toBeOnTheScreen();
  expect(card('البيت', 'سارة')).toBeChecked();
  expect(notice()).toBeOnTheScreen();
  expect(app.service.sent('services/DriverOrders')).toHaveLength(1);
  expect(app.log).toHaveBeenCalledWith(expect.stringContaining('DriverOrderDelivered failed'));
  expect(screen.getByText('تم التسليم')).toBeOnTheScreen();
  expect(screen.getAllByText('بانتظار الإرسال')).toHaveLength(1);
  // Too late to take back; only the other card offers a finish.
  expect(screen.queryByRole('button', { name: 'تراجع' })).not.toBeOnTheScreen();
  expect(finishButtons()).toHaveLength(1);
  expect(app.service.sent('services/DriverOrderDelivered')).toHaveLength(1);
  expect(app.storage.items.get('deliveryOutbox')).toMatch(/"OrderID":1,"driverID":12/);
  fireEvent.press(card('العمل', 'ليلى'));

  // The outbox tries again on its own; once the service takes it, the list loads again, and the
  // driver did not ask for that load: the order still listed keeps its tick.
  await app.advance(30_000);
  await settle(app);
  expect(app.service.sent('services/DriverOrderDelivered')).toHaveLength(2);
  expect(screen.queryByText('بانتظار الإرسال')).not.toBeOnTheScreen();
  expect(screen.queryByText('البيت')).not.toBeOnTheScreen();
  expect(card('العمل', 'ليلى')).toBeChecked();
  fireEvent.press(proceed()!);
  await settle(app);
  expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ selectedOrders: [B] });
  expect(JSON.parse(app.storage.items.get('deliveryOutbox')!)).toEqual([]);
});

type OngoingApp = Awaited<ReturnType<typeof openOngoing>>;

/** Finishes the first card and lets its window pass, its send failing: it waits in the outbox. */
async function leaveWaiting(app: OngoingApp) {
  fireEvent.press(finishButtons()[0]!);
  await app.advance(5000);
  await settle(app);
  expect(screen.getByText('بانتظار الإرسال')).toBeOnTheScreen();
}

/** Closes the list for Home, checks `atHome` there, and opens the list again. */
async function throughHome(app: OngoingApp, atHome: () => void = () => undefined) {
  fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
  await settle(app);
  atHome();
  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
}

test('a list that loads sends the waiting delivery at once', async () => {
  const app = await openOngoing(deliveredOnTry(2));
  await leaveWaiting(app);
  // Home loads its list on the way back.
  await throughHome(app, () =>
    expect(app.service.sent('services/DriverOrderDelivered')).toHaveLength(2),
  );
  expect(screen.queryByText('البيت')).not.toBeOnTheScreen();
  expect(screen.queryByText('بانتظار الإرسال')).not.toBeOnTheScreen();
});

test('a waiting delivery whose order left the ongoing list is dropped, not sent', async () => {
  const app = await openOngoing({
    // Home's loads fail, so only the ongoing list reaches the service.
    'GET services/ShopOrders': { networkError: true },
    'GET services/DriverOrders': inTurn(ongoing(A, B), ongoing(B)),
    'GET services/DriverOrderDelivered': { networkError: true },
  });
  await leaveWaiting(app);
  await throughHome(app);
  expect(screen.queryByText('البيت')).not.toBeOnTheScreen();
  expect(app.service.sent('services/DriverOrderDelivered')).toHaveLength(1);
  expect(JSON.parse(app.storage.items.get('deliveryOutbox')!)).toEqual([]);
});

test('the close icon goes back without a call to the service', async () => {
  const app = await openOngoing({ 'GET services/DriverOrders': ongoing(A) });
  const before = app.service.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  await settle(app);
  // Home loads again on its focus; this screen sent nothing more.
  expect(app.service.requests.slice(before).map((r) => r.path)).toEqual(['services/ShopOrders']);
});

test('back in front, the list is asked again and keeps the ticks of the orders still listed', async () => {
  const reports = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    reports.add(listener);
    return { remove: () => reports.delete(listener) };
  });
  const report = (state: AppStateStatus) =>
    act(() => reports.forEach((listener) => listener(state)));
  const C = order(3, 'المحل', 'مازن');
  const app = await openOngoing({
    'GET services/DriverOrders': inTurn(ongoing(A, B), ongoing(B, C)),
  });
  fireEvent.press(card('البيت', 'سارة'));
  fireEvent.press(card('العمل', 'ليلى'));
  // Nothing asks on a timer here.
  await app.advance(60_000);
  expect(app.service.sent('services/DriverOrders')).toHaveLength(1);

  report('background');
  report('active');
  expect(spinner()).not.toBeOnTheScreen();
  await settle(app);
  expect(app.service.sent('services/DriverOrders')).toHaveLength(2);
  expect(screen.queryByText('البيت')).not.toBeOnTheScreen();
  expect(card('العمل', 'ليلى')).toBeChecked();
  expect(card('المحل', 'مازن')).not.toBeChecked();
});

test('after a route shown from "متابعة", the list follows its visit with stop numbers, also after a restart, until a sign-out', async () => {
  const C = order(3, 'المحل', 'مازن');
  const D = order(4, 'المدرسة', 'هالة');
  const storage = createMemoryStorage(storedSession(driver));
  const answers: AnswerTable = {
    'GET services/ShopOrders': { json: { Orders: [] } },
    'GET services/DriverOrders': ongoing(A, B, C, D),
    // Ticked C, A, B: B is the destination and the service visits A before C.
    'GET directions/json': {
      json: {
        status: 'OK',
        routes: [
          {
            legs: [{ distance: { value: 3000 }, duration: { value: 600 } }],
            waypoint_order: [1, 0],
          },
        ],
      },
    },
  };
  const owners = () => screen.getAllByText(/^(سارة|ليلى|مازن|هالة)$/).map((t) => t.props.children);
  /** The stop number on the card of that customer, if any. */
  const stopOf = (owner: string): unknown =>
    within(screen.getByLabelText(new RegExp(`^#\\d+ \u2068${owner}\u2069$`))).queryByText(
      /^المحطة \d+$/,
    )?.props.children;

  const app = await renderApp({ storage, answers });
  await app.advance(4500);
  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
  expect(owners()).toEqual(['سارة', 'ليلى', 'مازن', 'هالة']);
  fireEvent.press(card('المحل', 'مازن'));
  fireEvent.press(card('البيت', 'سارة'));
  fireEvent.press(card('العمل', 'ليلى'));
  fireEvent.press(proceed()!);
  await settle(app);
  expect(app.service.sent('directions/json')).toHaveLength(1);

  expect(app.pressBack()).toBe(true);
  await settle(app);
  // (The recycling list keeps its cells where they were under the test renderer, which lays
  // nothing out; a fresh mount below shows the order.)
  expect(['سارة', 'مازن', 'ليلى', 'هالة'].map(stopOf)).toEqual([
    'المحطة 1',
    'المحطة 2',
    'المحطة 3',
    undefined,
  ]);
  await app.unmountAsync();

  // The next run finds the same order before any map is shown.
  const again = await renderApp({ storage, answers });
  await again.advance(4500);
  act(() => again.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(again);
  expect(owners()).toEqual(['سارة', 'مازن', 'ليلى', 'هالة']);
  expect(stopOf('مازن')).toBe('المحطة 2');

  act(() => {
    actions.Logout(again.store.dispatch);
    again.navigation.current?.navigate('Auth', { screen: 'Intro' });
  });
  await settle(again);
  expect([...storage.items.keys()].filter((key) => key.startsWith('visitOrder'))).toEqual([]);
});
