import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { actions } from '@/store';
import type { AnswerTable, FakeAnswer } from '@test/fakeFetch';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/alert');

const alerts = jest.mocked(showAlert);
const driver = { ID: 7, Name: 'سامي', Phone: '0790000000' };
const login = 'GET Services/DriverLogin';
const userField = 'اسم المستخدم';
const passwordField = 'كلمة السر';

beforeEach(() => {
  jest.useFakeTimers();
  alerts.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Starts signed out and lets the splash open the login route. */
async function openLogin(
  answer: FakeAnswer | ((url: string) => FakeAnswer) = { json: { Success: 0 } },
) {
  const answers: AnswerTable = {
    [login]: typeof answer === 'function' ? (request) => answer(request.url) : answer,
    'GET services/ShopOrders': { json: { Orders: [] } },
  };
  const app = await renderApp({ answers });
  await app.advance(4500);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Intro'] });
  return app;
}

function type(field: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(field), text);
}

async function pressLogin(app: Awaited<ReturnType<typeof openLogin>>) {
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  await settle(app);
}

function sentQueries(app: Awaited<ReturnType<typeof openLogin>>) {
  return app.service.sent('Services/DriverLogin').map((r) => r.url.slice(r.url.indexOf('?')));
}

type Typing = [field: string, text: string][];

const inputCases: [string, Typing, { alert: string } | { query: string }][] = [
  ['nothing typed', [], { alert: '  ادخل اسم المستخدم ' }],
  ['a password only', [[passwordField, 'secret']], { alert: '  ادخل اسم المستخدم ' }],
  [
    'a one-character user name',
    [
      [userField, 'a'],
      [passwordField, 'secret'],
    ],
    { alert: '  ادخل اسم المستخدم ' },
  ],
  [
    'a user name typed, then erased',
    [
      [userField, 'ab'],
      [userField, ''],
      [passwordField, 'secret'],
    ],
    { alert: '  ادخل اسم المستخدم ' },
  ],
  ['no password', [[userField, 'ab']], { alert: '  ادخل كلمة السر ' }],
  [
    'a one-character password',
    [
      [userField, 'ab'],
      [passwordField, 'x'],
    ],
    { alert: '  ادخل كلمة السر ' },
  ],
  [
    'two characters each',
    [
      [userField, 'ab'],
      [passwordField, 'xy'],
    ],
    { query: '?username=ab&password=xy' },
  ],
  [
    'a user name of two spaces',
    [
      [userField, '  '],
      [passwordField, 'xy'],
    ],
    { query: '?username=%20%20&password=xy' },
  ],
  [
    'one emoji, two code units',
    [
      [userField, '😀'],
      [passwordField, ' Ab '],
    ],
    { query: '?username=%F0%9F%98%80&password=%20Ab%20' },
  ],
];

test.each(inputCases)('%s', async (_name, typing, outcome) => {
  const app = await openLogin();
  typing.forEach(([field, text]) => type(field, text));
  await pressLogin(app);

  if ('alert' in outcome) {
    expect(alerts.mock.calls).toEqual([[outcome.alert]]);
    expect(sentQueries(app)).toEqual([]);
  } else {
    expect(sentQueries(app)).toEqual([outcome.query]);
  }
});

const signedIn = 'signed in';
const refused = 'refused';

const answerCases: [string, typeof signedIn | typeof refused, FakeAnswer][] = [
  ['Success 1', signedIn, { json: { Success: 1, User: driver } }],
  ['Success "1"', signedIn, { json: { Success: '1', User: driver } }],
  ['Success 0', refused, { json: { Success: 0, User: driver } }],
  ['Success missing', refused, { json: { User: driver } }],
  ['Success 1 without a driver record', refused, { json: { Success: 1 } }],
  // No later call could say whose orders to ask for.
  ['a driver record without ID', refused, { json: { Success: 1, User: { Name: 'سامر' } } }],
  ['a driver record whose ID is empty', refused, { json: { Success: 1, User: { ID: '' } } }],
  ['a driver record whose ID is null', refused, { json: { Success: 1, User: { ID: null } } }],
  ['JSON null', refused, { json: null }],
  ['an empty body', refused, { text: '' }],
];

test.each(answerCases)('%s: %s', async (_name, outcome, answer) => {
  const app = await openLogin(answer);
  type(userField, 'demo');
  type(passwordField, 'demo1234');
  await pressLogin(app);

  if (outcome === signedIn) {
    expect(alerts).not.toHaveBeenCalled();
    expect(app.store.getState().UserReducer).toStrictEqual({ isLoggedIn: true, user: driver });
    expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Home'] });
  } else {
    expect(alerts.mock.calls).toEqual([['تاكد من اسم المستخدم و كلمة السر']]);
    expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
    expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Intro'] });
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
    await settle(app);
    expect(app.storage.readRoot()?.UserReducer).toStrictEqual({ isLoggedIn: false, user: {} });
  }
});

test.each<[string, FakeAnswer, number]>([
  ['a network failure', { networkError: true }, 0],
  ['an HTTP error status', { text: 'down', status: 500 }, 0],
  ['no answer within 30 s', { pending: true }, 30_000],
])('%s shows the connection alert and logs without the password', async (_name, answer, waitMs) => {
  const app = await openLogin(answer);
  type(userField, 'demo');
  type(passwordField, 'pa55-word');
  await pressLogin(app);
  await app.advance(waitMs);
  await settle(app);

  expect(alerts.mock.calls).toEqual([['تعذر الاتصال بالخادم، حاول مرة أخرى']]);
  expect(screen.getByPlaceholderText(userField)).toBeOnTheScreen();
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  const lines = app.log.mock.calls
    .map((call) => call.join(' '))
    .filter((l) => l.includes('DriverLogin'));
  expect(lines).toHaveLength(1);
  expect(lines[0]).not.toMatch(/pa55-word|password=|http/);
});

test.each<[string, FakeAnswer, number]>([
  ['429 with Retry-After 36', { json: {}, status: 429, headers: { 'Retry-After': '36' } }, 36],
  [
    '503 with Retry-After 120',
    { text: 'busy', status: 503, headers: { 'Retry-After': '120' } },
    120,
  ],
  ['429 without Retry-After', { json: {}, status: 429 }, 60],
  [
    '503 with a Retry-After that does not read',
    { text: '', status: 503, headers: { 'Retry-After': 'later' } },
    60,
  ],
])('%s says how long to wait, not that the connection failed', async (_name, answer, seconds) => {
  const app = await openLogin(answer);
  type(userField, 'demo');
  type(passwordField, 'demo1234');
  await pressLogin(app);

  expect(alerts.mock.calls).toEqual([[`محاولات كثيرة، حاول مرة أخرى بعد ${seconds} ثانية`]]);
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
});

test('while the call is out only the spinner shows; the form comes back new, with the user name and no password', async () => {
  const app = await openLogin({ pending: true });
  const firstField = screen.getByPlaceholderText(userField);
  type(userField, 'demo');
  type(passwordField, 'demo1234');
  await pressLogin(app);

  expect(screen.getByRole('progressbar', { name: 'جار التحميل' })).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText(userField)).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'دخول' })).not.toBeOnTheScreen();

  act(() => app.service.release({ json: { Success: 0 } }));
  await settle(app);
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  const field = screen.getByPlaceholderText(userField);
  expect(field).not.toBe(firstField);
  expect(field).toHaveDisplayValue('demo');
  expect(screen.getByPlaceholderText(passwordField)).toHaveDisplayValue('');
});

test.each<[string, FakeAnswer]>([
  ['a refusal', { json: { Success: 0 } }],
  ['a failure', { networkError: true }],
  ['a wait', { json: {}, status: 429, headers: { 'Retry-After': '36' } }],
])('after %s the next tap sends what the fields show', async (_name, answer) => {
  const app = await openLogin(answer);
  type(userField, 'demo');
  type(passwordField, 'wrong1');
  await pressLogin(app);
  alerts.mockClear();

  // The password field shows empty, and so is the password: nothing goes out.
  await pressLogin(app);
  expect(alerts.mock.calls).toEqual([['  ادخل كلمة السر ']]);
  expect(sentQueries(app)).toEqual(['?username=demo&password=wrong1']);

  // The user name shown is the one sent with the new password.
  type(passwordField, 'right1');
  await pressLogin(app);
  type(userField, 'driver2');
  type(passwordField, 'other2');
  await pressLogin(app);
  expect(sentQueries(app)).toEqual([
    '?username=demo&password=wrong1',
    '?username=demo&password=right1',
    '?username=driver2&password=other2',
  ]);
});

test('an answer that comes after the driver went back signs nobody in', async () => {
  const app = await openLogin({ pending: true });
  type(userField, 'demo');
  type(passwordField, 'demo1234');
  await pressLogin(app);
  expect(app.pressBack()).toBe(true);

  act(() => app.service.release({ json: { Success: 1, User: driver } }));
  await settle(app);
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash'] });
});

test('Enter in the password field signs in as the button does; the fields are labelled for autofill', async () => {
  const app = await openLogin({ json: { Success: 1, User: driver } });
  const user = screen.getByLabelText(userField);
  const password = screen.getByLabelText(passwordField);
  expect(user.props).toMatchObject({ autoComplete: 'username' });
  expect(password.props).toMatchObject({ autoComplete: 'current-password', secureTextEntry: true });

  type(userField, 'demo');
  type(passwordField, 'demo1234');
  fireEvent(password, 'submitEditing');
  await settle(app);

  expect(sentQueries(app)).toEqual(['?username=demo&password=demo1234']);
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(true);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Home'] });
});

test.each([
  ['gives a token with each sign-in', true, [undefined, undefined, 'token-of-demo']],
  ['gives no token', false, [undefined, undefined, undefined]],
])(
  'a service that %s: the token is kept per user name, across sign-outs, and sent back',
  async (_name, givesTokens, sent) => {
    const app = await openLogin((url) => {
      const name = new URL(url).searchParams.get('username')!;
      return {
        json: {
          Success: 1,
          User: { ...driver, UserName: name },
          ...(givesTokens ? { DeviceToken: `token-of-${name}` } : {}),
        },
      };
    });
    for (const name of ['demo', 'driver2', 'demo']) {
      type(userField, name);
      type(passwordField, 'secret1');
      await pressLogin(app);
      expect(app.store.getState().UserReducer.isLoggedIn).toBe(true);
      act(() => {
        actions.Logout(app.store.dispatch);
        app.navigation.current!.navigate('Auth', { screen: 'Intro' });
      });
      await settle(app);
    }
    expect(
      app.service.sent('Services/DriverLogin').map((r) => r.headers['x-device-token']),
    ).toEqual(sent);
    expect(app.secrets.size).toBe(givesTokens ? 2 : 0);
  },
);
