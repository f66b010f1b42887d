/*
 * Hands a trip too long for one link to the navigation app leg by leg, and reads each leg from the
 * link opened. Between taps the fake clock is moved on, since the button rests for two seconds
 * after each hand-off.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { handedOff, openMap, order, positionArrives, route } from '@test/mapScreen';

jest.mock('@/platform/location');
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

test('twelve stops: one leg per tap, the button off for 2 s after each, later legs without an origin', async () => {
  // Stop `i` lies at 31.(i+10), 35.(i+10), so a leg's coordinates tell which stops it holds.
  const twelve = Array.from({ length: 12 }, (_, i) =>
    order(i + 1, `31.${String(i + 10)}`, `35.${String(i + 10)}`),
  );
  const app = await openMap(twelve, route(30000, 3600));
  await positionArrives(app);
  const stop = (i: number) => `31.${String(i + 10)},35.${String(i + 10)}`;
  // Nine waypoints and the destination, stop 9, make ten stops; stops 10 and 11 are left for the
  // second leg.
  const firstLeg = {
    origin: '31.95,35.91',
    destination: '31.19,35.19',
    waypoints: [0, 1, 2, 3, 4, 5, 6, 7, 8].map(stop),
  };

  // A double tap: the second lands on a button that is already off.
  const go = screen.getByRole('button', { name: 'بدأ' });
  fireEvent.press(go);
  fireEvent.press(go);
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(handedOff()).toMatchObject(firstLeg);
  expect(screen.getByText('المرحلة 2 من 2')).toBeOnTheScreen();
  const next = screen.getByRole('button', { name: 'المرحلة التالية' });
  expect(next).toBeDisabled();
  fireEvent.press(next);
  expect(Linking.openURL).toHaveBeenCalledTimes(1);

  // One millisecond short of the two seconds the button is still off; the next one turns it on.
  await app.advance(1999);
  expect(screen.getByRole('button', { name: 'المرحلة التالية' })).toBeDisabled();
  await app.advance(1);
  fireEvent.press(screen.getByRole('button', { name: 'المرحلة التالية' }));
  // With the last leg handed off the button reads "بدأ" again but is resting, so this press opens
  // nothing and the count stays at two.
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
  // Google Maps starts the later leg where the phone is by then.
  const second = handedOff();
  expect(second).toMatchObject({ destination: '31.21,35.21', waypoints: [stop(10)] });
  expect(second).not.toHaveProperty('origin');
  expect(screen.queryByText(/^المرحلة \d/)).not.toBeOnTheScreen();

  // After the last leg, the whole trip again, from the driver's position.
  expect(screen.getByRole('button', { name: 'بدأ' })).toBeDisabled();
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(Linking.openURL).toHaveBeenCalledTimes(3);
  expect(handedOff()).toMatchObject(firstLeg);
});
