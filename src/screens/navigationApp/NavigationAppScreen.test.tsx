import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createMemoryStorage, storedSession } from '@test/memoryStorage';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const answers = {
  'GET services/ShopOrders': { json: { Orders: [] } },
  'GET services/DriverOrders': { json: { Orders: [] } },
};

async function openChoice(storage: ReturnType<typeof createMemoryStorage>) {
  const app = await renderApp({ storage, answers });
  await app.advance(4500);
  await settle(app);
  act(() => app.navigation.current?.navigate('navigationAppScreen'));
  await settle(app);
  return app;
}

const checkedApp = () =>
  ['خرائط Google', 'Waze'].filter((name) => screen.queryByRole('radio', { name, checked: true }));

test('Google Maps is the first choice; a tap on Waze chooses it and goes back', async () => {
  const storage = createMemoryStorage(storedSession({ ID: 7 }));
  const app = await openChoice(storage);
  expect(screen.getByRole('heading', { name: 'تطبيق الملاحة' })).toBeOnTheScreen();
  expect(checkedApp()).toEqual(['خرائط Google']);

  fireEvent.press(screen.getByRole('radio', { name: 'Waze' }));
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(storage.items.get('navigationApp.7')).toBe('waze');

  act(() => app.navigation.current?.navigate('navigationAppScreen'));
  await settle(app);
  expect(checkedApp()).toEqual(['Waze']);
  fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
});

test('the choice is each driver’s, and stays across a sign-out and a restart', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const storage = createMemoryStorage(storedSession({ ID: 7 }));
  const first = await openChoice(storage);
  fireEvent.press(screen.getByRole('radio', { name: 'Waze' }));
  await settle(first);
  act(() => first.navigation.current?.navigate('Home'));
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  await first.advance(1000);
  fireEvent.press(screen.getByText('- تسجيل الخروج', { includeHiddenElements: true }));
  await first.advance(1000);
  act(() => alert.mock.calls[0]?.[2]?.[1]?.onPress?.());
  await settle(first);
  expect(first.where()).toEqual({ branch: 'Auth', stack: ['Intro'] });
  await first.unmountAsync();

  // Another driver on this phone starts from Google Maps.
  storage.items.set('root', storedSession({ ID: 8 }).root!);
  const other = await openChoice(storage);
  expect(checkedApp()).toEqual(['خرائط Google']);
  await other.unmountAsync();

  storage.items.set('root', storedSession({ ID: 7 }).root!);
  await openChoice(storage);
  expect(checkedApp()).toEqual(['Waze']);
});

test.each([
  ['an unknown name', 'apple-maps'],
  ['an empty text', ''],
])('a stored choice that is %s reads as Google Maps', async (_, stored) => {
  const storage = createMemoryStorage({
    ...storedSession({ ID: 7 }),
    'navigationApp.7': stored,
  });
  await openChoice(storage);
  expect(checkedApp()).toEqual(['خرائط Google']);
});
