import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { drawerShown, fadedOpacity } from '@test/drawer';
import { renderApp } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('@/platform/location');

beforeEach(startScreenTest);
afterEach(endScreenTest);

const answers = { 'GET services/ShopOrders': { json: { Orders: [] } } };
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

test('the back button closes the open drawer and stays on Home; closed, it leaves the app as before', async () => {
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const app = await renderApp({ session: { ID: 7 }, answers });
  await app.advance(4500);
  await settle(app);
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  await app.advance(1000);
  expect(drawerShown()).toBe(true);

  pressBack();
  await app.advance(1000);
  expect(drawerShown()).toBe(false);
  expect(fadedOpacity()).toBe(1);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(leave).not.toHaveBeenCalled();

  pressBack();
  expect(leave).toHaveBeenCalledTimes(1);
});
