import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { checkLocationPermission, readCurrentPosition } from '../platform/location';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('../platform/location');

const portrait = { width: 400, height: 800, scale: 2, fontScale: 1 };
const landscape = { width: 800, height: 400, scale: 2, fontScale: 1 };

function turnPhone(window: typeof portrait) {
  act(() => Dimensions.set({ window, screen: window }));
}

const start = Dimensions.get('window');
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(readCurrentPosition).mockReturnValue(new Promise(() => undefined));
  turnPhone(portrait);
});
afterEach(() => {
  turnPhone(start);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the map buttons keep their share of the width when the phone turns', async () => {
  const app = await renderApp({
    session: { ID: 7, Name: 'سائق' },
    answers: { 'GET services/ShopOrders': { json: { Orders: [] } } },
  });
  await app.advance(4500);
  await settle(app);
  act(() => app.navigation.current?.navigate('Map', { selectedOrders: [] }));
  await settle(app);

  const back = () => screen.getByRole('button', { name: 'رجوع' });
  expect(back()).toHaveStyle({ width: 160 });
  turnPhone(landscape);
  expect(back()).toHaveStyle({ width: 320 });
  expect(screen.getByRole('button', { name: 'بدأ' })).toHaveStyle({ width: 320 });
});
