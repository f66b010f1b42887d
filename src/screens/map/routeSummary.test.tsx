/*
 * Checks the summary of the whole route and what stands in its place when no route can be had.
 * Each test opens the map with a canned directions answer and then delivers a position, which is
 * what sets off the request. Counting the directions requests shows when the screen asks again: on
 * changed orders, on a retry tap, or when the connection returns while the route is still missing.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswer } from '@test/fakeFetch';
import {
  A,
  B,
  C,
  distanceLine,
  durationLine,
  handedOff,
  openMap,
  positionArrives,
  route,
} from '@test/mapScreen';
import { stopRow } from '@test/pinsOnlyMap';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

// Metres and seconds in, whole kilometres and minutes out: 12500 m is 12.5 and shows 13, 1470 s is
// 24.5 and shows 25. A zero in either figure hides the box, so 400 m shows nothing although its
// 600 s would be 10 minutes.
test.each<[string, number, number, [number, number] | null]>([
  ['0.4 km rounds to 0: no box', 400, 600, null],
  ['under half a minute rounds to 0: no box', 5000, 29, null],
  ['halves go up', 12500, 1470, [13, 25]],
  ['below a half goes down', 12400, 1464, [12, 24]],
])('summary: %s', async (_, metres, seconds, shown) => {
  const app = await openMap([A, B, C], route(metres, seconds));
  await positionArrives(app);

  // Proves that a route was asked for, so a missing box comes from the rounding.
  expect(app.service.sent('directions/json')).toHaveLength(1);
  if (shown === null) {
    expect(screen.queryByText(/كامل/)).not.toBeOnTheScreen();
  } else {
    expect(screen.getByText(distanceLine(shown[0]))).toBeOnTheScreen();
    expect(screen.getByText(durationLine(shown[1]))).toBeOnTheScreen();
  }
});

test('an answer for a superseded route is ignored', async () => {
  // The first request hangs until released; later ones answer 5 km at once.
  let calls = 0;
  const app = await openMap([A, B, C], () =>
    ++calls === 1 ? { pending: true } : route(5000, 600),
  );
  await positionArrives(app);
  expect(app.service.sent('directions/json')).toHaveLength(1);

  // The orders change while the first request is out.
  act(() => app.navigation.current?.navigate('Map', { selectedOrders: [A] }));
  await settle(app);
  expect(app.service.sent('directions/json')).toHaveLength(2);
  expect(screen.getByText(distanceLine(5))).toBeOnTheScreen();

  // The old request now answers with 99 km, after the newer route is on screen. The awaited
  // promise lets its handlers run inside `act`.
  await act(async () => {
    app.service.release(route(99000, 6000));
    await Promise.resolve();
  });
  await settle(app);
  expect(screen.getByText(distanceLine(5))).toBeOnTheScreen();
  expect(screen.queryByText(distanceLine(99))).not.toBeOnTheScreen();
});

/** The phone reports the connection gone, then back, to whoever listens. */
function connectionComesBack() {
  // Taken from the mock's recorded calls, so the screen must have subscribed before this helper
  // runs.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  act(() => {
    for (const state of [{ isConnected: false }, { isConnected: true, isInternetReachable: true }])
      for (const listener of listeners) listener(state as NetInfoState);
  });
}

// A transport error, an HTTP error and a well-formed answer without routes must all end in the
// same notice.
test.each<[string, FakeAnswer]>([
  ['no connection', { networkError: true }],
  ['the service failing', { json: { error: 'backend' }, status: 500 }],
  ['no route found', { json: { status: 'ZERO_RESULTS', routes: [] } }],
])(
  'a route that cannot be had (%s): said so, asked again on a tap and when the connection returns; the rest works meanwhile',
  async (_, failure) => {
    // Read anew at each request, so assigning it later changes what the next request gets.
    let answer = failure;
    const app = await openMap([A, B, C], () => answer, {
      'GET services/DriverOrderDelivered': { json: {} },
    });
    await positionArrives(app);
    const asked = () => app.service.sent('directions/json').length;
    expect(asked()).toBe(1);
    expect(screen.getByText('تعذر رسم المسار')).toBeOnTheScreen();
    expect(screen.queryByText(/كامل/)).not.toBeOnTheScreen();

    // The stop list has a button of its own; its rows, the pins and the hand-offs all work.
    fireEvent.press(screen.getByRole('button', { name: 'قائمة المحطات' }));
    expect(screen.getAllByRole('button', { name: stopRow })).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
    await settle(app);
    expect(screen.getByText('تم التسليم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    // A was just marked delivered and drops out. With no route the rest keep list order: B, then C
    // as the destination.
    expect(handedOff()).toMatchObject({ destination: '31.92,35.86', waypoints: [' 31.91,35.85'] });

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle(app);
    expect(asked()).toBe(2);
    expect(screen.getByText('تعذر رسم المسار')).toBeOnTheScreen();

    // Must be swapped before the connection returns, as that event sends the third request.
    answer = route(5000, 600);
    connectionComesBack();
    await settle(app);
    expect(asked()).toBe(3);
    expect(screen.getByText(distanceLine(5))).toBeOnTheScreen();
    expect(screen.queryByText('تعذر رسم المسار')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).not.toBeOnTheScreen();
    // With the route drawn, a connection coming back asks nothing more.
    connectionComesBack();
    await settle(app);
    expect(asked()).toBe(3);
  },
);
