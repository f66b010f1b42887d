/*
 * Checks the sms link of an ongoing order in its Android form, where `?` comes before the body
 * instead of the `&` used on iOS; the number and the encoded message are built alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('@/platform/location');

beforeEach(startScreenTest);
afterEach(endScreenTest);

test('on Android the message’s text follows "?body="', async () => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const order = { OrderID: 16, OwnerName: 'سارة', OrderAddress: { Phone1: '0791234567' } };
  // Only the driver's own orders hold one, so a single card can offer the link that getByRole
  // needs to be unique.
  const app = await renderApp({
    session: { ID: 7 },
    answers: {
      'GET services/ShopOrders': { json: { Orders: [] } },
      'GET services/DriverOrders': { json: { Orders: [{ Order: order }] } },
    },
  });
  await app.advance(4500);
  act(() => app.navigation.current?.navigate('onGoingOrdersScreen'));
  await settle(app);
  fireEvent.press(screen.getByRole('link', { name: 'رسالة' }));
  expect(Linking.openURL).toHaveBeenCalledWith(
    `sms:+962791234567?body=${encodeURIComponent('مرحباً \u2068سارة\u2069، أنا سائق التوصيل في الطريق إليك بالطلب #16.')}`,
  );
});
