import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswer } from '@test/fakeFetch';
import { renderApp } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('@/platform/location');

let alert: jest.SpyInstance;

beforeEach(() => {
  ({ alert } = startScreenTest());
});
afterEach(endScreenTest);

const unnamed = { ID: 31, Name: '', Phone: '0791234567' };
const named = { ...unnamed, Name: 'سامي' };
const nameField = () => screen.getByPlaceholderText('اسم المستخدم');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));

async function openRegister(answer: FakeAnswer) {
  const app = await renderApp({ answers: { 'GET Services/UserUpdateInfo': answer } });
  act(() => app.navigation.current?.navigate('Register', { user: unnamed }));
  return app;
}

test('a name never typed gives the alert and sends nothing; a cleared field sends the empty text', async () => {
  const app = await openRegister({ json: { Status: 0 } });
  save();
  expect(alert).toHaveBeenCalledWith('', 'قم بدخال اسم المستخدم ');
  expect(app.service.requests).toHaveLength(0);

  fireEvent.changeText(nameField(), 'س');
  fireEvent.changeText(nameField(), '');
  save();
  expect(app.service.sent('Services/UserUpdateInfo').map((r) => r.path)).toEqual([
    'Services/UserUpdateInfo?userid=31&name=',
  ]);
  await settle(app);
});

test('the name goes out untrimmed and encoded; the saved record signs in and opens the working branch', async () => {
  const app = await openRegister({ json: { Status: 1, User: named } });
  fireEvent.changeText(nameField(), '  سامي & co ');
  save();
  expect(app.service.sent('Services/UserUpdateInfo')[0]?.path).toBe(
    `Services/UserUpdateInfo?userid=31&name=${encodeURIComponent('  سامي & co ')}`,
  );
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  await settle(app);
  expect(app.store.getState().UserReducer).toEqual({ isLoggedIn: true, user: named });
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
});

test('an answer that comes after the driver went back signs nobody in', async () => {
  const app = await openRegister({ pending: true });
  fireEvent.changeText(nameField(), 'سامي');
  save();
  expect(app.pressBack()).toBe(true);

  act(() => app.service.release({ json: { Status: 1, User: named } }));
  await settle(app);
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  expect(app.where().branch).toBe('Auth');
  expect(alert).not.toHaveBeenCalled();
});

test.each<[string, FakeAnswer]>([
  ['Status 0', { json: { Status: 0, User: named } }],
  ['Status 2', { json: { Status: 2, User: named } }],
  ['Status the text "1"', { json: { Status: '1', User: named } }],
  ['no Status', { json: { User: named } }],
])('%s: the alert, no sign-in, the typed name kept', async (_name, answer) => {
  const app = await openRegister(answer);
  fireEvent.changeText(nameField(), 'سامي');
  save();
  await settle(app);
  expect(alert).toHaveBeenCalledWith('', 'خطأ');
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  expect(app.where().stack.at(-1)).toBe('Register');
  save();
  expect(app.service.sent('Services/UserUpdateInfo').at(-1)?.path).toMatch(/name=%D8%B3/);
  await settle(app);
});

test('a transport failure is logged and shows the connection alert; each tap sends its own request', async () => {
  const app = await openRegister({ networkError: true });
  fireEvent.changeText(nameField(), 'سامي');
  save();
  save();
  expect(app.service.sent('Services/UserUpdateInfo')).toHaveLength(2);
  await settle(app);
  expect(alert.mock.calls).toEqual([
    ['', 'تعذر الاتصال بالخادم، حاول مرة أخرى'],
    ['', 'تعذر الاتصال بالخادم، حاول مرة أخرى'],
  ]);
  expect(app.log).toHaveBeenCalledWith(expect.stringContaining('UserUpdateInfo failed'));
  expect(app.where().stack.at(-1)).toBe('Register');
});

test('a busy service says how long to wait', async () => {
  const app = await openRegister({ text: 'busy', status: 503 });
  fireEvent.changeText(nameField(), 'سامي');
  save();
  await settle(app);
  expect(alert.mock.calls).toEqual([['', 'محاولات كثيرة، حاول مرة أخرى بعد 60 ثانية']]);
  expect(app.where().stack.at(-1)).toBe('Register');
});
