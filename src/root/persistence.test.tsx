import { screen } from '@testing-library/react-native';

import { actions } from '../store';
import { createMemoryStorage, storedSession } from '@test/memoryStorage';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const driver = { ID: 12, Name: 'ليث', Phone: '0791234567' };

test('a sign-in survives a restart and opens the working branch', async () => {
  const first = await renderApp();
  actions.Login(first.store.dispatch, driver);
  await settle(first);
  await first.unmountAsync();

  const restarted = await renderApp({ storage: first.storage });
  expect(restarted.store.getState().UserReducer).toStrictEqual({ isLoggedIn: true, user: driver });
  await restarted.advance(4500);
  expect(restarted.where()).toEqual({ branch: 'App', stack: ['Home'] });
});

const corrupt: [string, Record<string, string>][] = [
  ['nothing stored', {}],
  ['not JSON', { root: '{"UserReducer": "{oops' }],
  ['JSON null', { root: 'null' }],
  ['a slice that is not a record', { root: JSON.stringify({ UserReducer: '5' }) }],
  [
    'isLoggedIn of the wrong type',
    { root: JSON.stringify({ UserReducer: JSON.stringify({ isLoggedIn: 'yes', user: {} }) }) },
  ],
  ['user missing', { root: JSON.stringify({ UserReducer: JSON.stringify({ isLoggedIn: true }) }) }],
  [
    'user a list',
    { root: JSON.stringify({ UserReducer: JSON.stringify({ isLoggedIn: true, user: [1] }) }) },
  ],
  // Signed in as nobody: no list could be asked for, no delivery sent.
  ['a driver without ID', storedSession({ Name: 'ليث' })],
  ['a driver whose ID is empty', storedSession({ ID: '' })],
  ['a driver whose ID is null', storedSession({ ID: null })],
  ['a driver whose ID is a record', storedSession({ ID: { n: 1 } })],
];

test.each(corrupt)('%s gives a signed-out start on the login route', async (_name, items) => {
  const storage = createMemoryStorage(items);
  const app = await renderApp({ storage });
  expect(app.store.getState().UserReducer).toStrictEqual({ isLoggedIn: false, user: {} });
  expect(screen.getByLabelText('quveladelivery')).toBeOnTheScreen();
  await app.advance(4500);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Intro'] });
  // The bad value is replaced by the next write.
  await settle(app);
  expect(storage.readRoot()?.UserReducer).toStrictEqual({ isLoggedIn: false, user: {} });
});

test('password fields never reach the device, while the session keeps them', async () => {
  const app = await renderApp();
  const user = {
    ID: 3,
    Password: 'secret',
    pwd: 'x',
    Profile: { pass: 'y', City: 'عمان' },
    Name: 'رامي',
  };
  actions.Login(app.store.dispatch, user);
  await settle(app);

  expect(app.store.getState().UserReducer.user).toBe(user);
  expect(app.storage.readRoot()?.UserReducer).toStrictEqual({
    isLoggedIn: true,
    user: { ID: 3, Profile: { City: 'عمان' }, Name: 'رامي' },
  });
  expect(app.storage.items.get('root')).not.toMatch(/secret/);
});

test('a stored session is restored before the splash decides', async () => {
  const app = await renderApp({ storage: createMemoryStorage(storedSession(driver)) });
  await app.advance(4499);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash'] });
  await app.advance(1);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
});

test('however long the read takes, the screen stays empty and the stored session wins', async () => {
  const phone = createMemoryStorage(storedSession(driver));
  let endRead: () => void = () => undefined;
  const slow = {
    ...phone,
    getItem: (key: string) =>
      key !== 'root'
        ? phone.getItem(key)
        : new Promise<string | null>((resolve) => {
            endRead = () => resolve(phone.items.get(key) ?? null);
          }),
  };
  const app = await renderApp({ storage: slow });
  await app.advance(10_000);
  expect(app.toJSON()).toBeNull();

  endRead();
  await settle(app);
  expect(app.store.getState().UserReducer).toStrictEqual({ isLoggedIn: true, user: driver });
  await app.advance(4500);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
});

test('a logout is stored as signed out with an empty record, and the next start asks for a sign-in', async () => {
  const app = await renderApp({ session: driver });
  actions.Logout(app.store.dispatch);
  await settle(app);
  expect(app.storage.readRoot()?.UserReducer).toStrictEqual({ isLoggedIn: false, user: {} });
  await app.unmountAsync();

  const restarted = await renderApp({ storage: app.storage });
  await restarted.advance(4500);
  expect(restarted.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Intro'] });
});

test('a failed write never holds back or undoes a sign-in, and goes to the log', async () => {
  const phone = createMemoryStorage();
  const full = { ...phone, setItem: () => Promise.reject(new Error('storage full')) };
  const app = await renderApp({ storage: full });
  actions.Login(app.store.dispatch, driver);
  await app.advance(4500);
  expect(app.store.getState().UserReducer).toStrictEqual({ isLoggedIn: true, user: driver });
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(app.log).toHaveBeenCalledWith(
    expect.stringContaining('the session could not be stored: Error: storage full'),
  );
});
