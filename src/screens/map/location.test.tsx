/*
 * Opens the map screen on three stops while the mocked location module grants, refuses or fails,
 * then checks what the map, the directions request and the hand-off to Google Maps make of it. The
 * mocks are arranged before `openMap`, because the permission is asked for while the screen opens.
 * Failure and refusal part ways: a failure sends no directions request, while a refusal still
 * draws a route, from the first stop.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  checkLocationPermission,
  readCurrentPosition,
  requestLocationPermission,
} from '@/platform/location';
import {
  A,
  B,
  C,
  drivingTo,
  fakeMap,
  goHere,
  handedOff,
  openedUrl,
  openMap,
  timedRoute,
} from '@test/mapScreen';
import { pinOf, stopRow } from '@test/pinsOnlyMap';
import { settle } from '@test/screenTest';

// The first table row arranges nothing, so it relies on this mock granting the permission by
// default.
jest.mock('@/platform/location');
// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

// Columns: the case, its mock set-up, whether the position is read or the map stays on the stops,
// and how many reads are attempted.
test.each<[string, () => void, 'read' | 'stays', number]>([
  ['granted at check', () => {}, 'read', 1],
  [
    'granted on request',
    () => jest.mocked(checkLocationPermission).mockResolvedValue('refused'),
    'read',
    1,
  ],
  [
    'check failing',
    () => jest.mocked(checkLocationPermission).mockRejectedValue(new Error('no module')),
    'stays',
    0,
  ],
  [
    'request failing',
    () => {
      // The request is reached only after a refused check, so both mocks are needed to make it
      // fail.
      jest.mocked(checkLocationPermission).mockResolvedValue('refused');
      jest.mocked(requestLocationPermission).mockRejectedValue(new Error('busy'));
    },
    'stays',
    0,
  ],
  [
    'granted, the position read failing',
    () => jest.mocked(readCurrentPosition).mockRejectedValue(new Error('location services off')),
    'stays',
    1,
  ],
])('permission %s', async (_, arrange, outcome, reads) => {
  arrange();
  const app = await openMap([A, B, C]);

  expect(app.where().stack).toEqual(['Home', 'Map']);
  // Tells the failures apart: 0 when the permission step rejects, 1 when the read itself was tried
  // and rejected.
  expect(readCurrentPosition).toHaveBeenCalledTimes(reads);
  expect(Alert.alert).not.toHaveBeenCalled();
  if (outcome === 'stays') {
    // The expected centre is the middle of the stops' extent, not their average: 35.80 to 35.86
    // gives 35.83.
    await settle(app);
    // No driver to frame: the stops alone.
    expect(fakeMap.props?.region).toMatchObject({ latitude: 31.91, longitude: 35.83 });
    expect(app.service.sent('directions/json')).toHaveLength(0);
    // Still usable: the hand-off goes out without an origin.
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(openedUrl().searchParams.has('origin')).toBe(false);
  }
});

test('a refused location keeps the map: pins, the notice, a route from the first stop, hand-offs without an origin', async () => {
  jest.mocked(checkLocationPermission).mockResolvedValue('refused');
  jest.mocked(requestLocationPermission).mockResolvedValue('refused');
  // Two legs, 300 s from A to B and 600 s from B to C. A is the origin, so B is the one waypoint
  // to order.
  const app = await openMap([A, B, C], timedRoute([300, 600], [0]));
  await app.advance(500);

  expect(app.where().stack).toEqual(['Home', 'Map']);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(readCurrentPosition).not.toHaveBeenCalled();
  const notice = 'اسمح للتطبيق بالوصول إلى موقعك لعرض المسار';
  expect(screen.getByText(notice)).toBeOnTheScreen();
  expect(fakeMap.props?.markers.map((m) => m.key)).toEqual(['1', '2', '3']);
  // The map shows the stops, not the far-away default region, and makes no zoom to a driver.
  expect(fakeMap.props?.region).toMatchObject({ latitude: 31.91, longitude: 35.83 });
  expect(fakeMap.animateToRegion).not.toHaveBeenCalled();

  // The first stop is the origin and no waypoint.
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  // The origin is written from numbers, so 31.90 becomes 31.9, while the waypoint below keeps the
  // record's text with its leading space.
  expect(asked.get('origin')).toBe('31.9,35.8');
  expect(asked.get('waypoints')).toBe('optimize:true| 31.91,35.85');
  expect(asked.get('destination')).toBe('31.92,35.86');

  // The stop list opens from the notice; the first stop has no stretch before it.
  fireEvent.press(screen.getByText(notice));
  const rows = screen.getAllByRole('button', { name: stopRow });
  ['زبون 1', 'زبون 2', 'زبون 3'].forEach((name, i) => {
    expect(within(rows[i]!).getByText(String(i + 1))).toBeOnTheScreen();
    expect(within(rows[i]!).getByText(name)).toBeOnTheScreen();
  });
  expect(within(rows[0]!).queryByText(/دقيقة|دقائق|دقيقتان/)).not.toBeOnTheScreen();
  expect(within(rows[1]!).getByText('5 دقائق')).toBeOnTheScreen();

  // Google Maps starts from the phone's own location, through every stop, the first included.
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(handedOff()).toEqual(
    drivingTo({ destination: '31.92,35.86', waypoints: ['31.90,35.80', ' 31.91,35.85'] }),
  );
  // Waits out the 2 s during which hand-off buttons are disabled, or the next one would not go.
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
  fireEvent.press(screen.getByRole('button', { name: goHere }));
  expect(handedOff()).toEqual(drivingTo({ destination: '31.91,35.85', waypoints: [] }));
});
