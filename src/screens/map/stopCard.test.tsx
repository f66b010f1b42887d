/*
 * Checks the pins, the card a pin opens, and the buttons that hand a stop over to Google Maps.
 * Stops have list order until a directions answer arrives and the answer's order afterwards, and
 * the pin numbers, the card's title and the trip up to a stop all follow that change. The tests
 * therefore control when `positionArrives` runs, since it brings the route. Hand-offs are read
 * back from the mocked `Linking.openURL`, and 2 s must pass between two of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  A,
  B,
  C,
  distanceLine,
  drivingTo,
  fakeMap,
  goHere,
  handedOff,
  openedUrl,
  openMap,
  positionArrives,
  route,
  timedRoute,
  tripHere,
} from '@test/mapScreen';
import { anyPin, pinOf, stopRow } from '@test/pinsOnlyMap';

jest.mock('@/platform/location');
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

/**
 * Marker key to displayed number. The key stays with the order, while the number changes with the
 * route.
 */
const numbers = () => Object.fromEntries(fakeMap.props!.markers.map((m) => [m.key, m.number]));

test('markers numbered in visiting order; a tapped marker is the destination and no waypoint', async () => {
  // `[1, 0]` visits the second waypoint, B, before A. C is the destination and stays last in any
  // case.
  const app = await openMap([A, B, C], route(5000, 600, [1, 0]));

  expect(screen.getAllByRole('button', { name: anyPin })).toHaveLength(3);
  // Before any route: list order.
  expect(numbers()).toEqual({ 1: 1, 2: 2, 3: 3 });
  // Named for a screen reader by the stop's number, the order and its customer.
  expect(screen.getByRole('button', { name: 'المحطة 2، طلب 2، زبون 2' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: pinOf(1) }));
  expect(fakeMap.animateToRegion).toHaveBeenCalledWith(
    { latitude: 31.9, longitude: 35.8, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    2000,
  );
  // A pin only opens its card; the trip up to there is one of its buttons.
  expect(Linking.openURL).not.toHaveBeenCalled();
  // No position has arrived yet, so the trip to C passes A and B in list order.
  fireEvent.press(screen.getByRole('button', { name: pinOf(3) }));
  fireEvent.press(screen.getByRole('button', { name: tripHere }));
  expect(handedOff()).toEqual(
    drivingTo({ destination: '31.92,35.86', waypoints: ['31.90,35.80', ' 31.91,35.85'] }),
  );

  // Once the route is shown, the numbers and the hand-off follow its order: B, A, then C.
  await positionArrives(app);
  // Ends the rest begun by the hand-off above; until then the start button is disabled.
  await app.advance(2000);
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  // The request lists the waypoints as the orders came; only the answer's order turns them into B,
  // A.
  expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80| 31.91,35.85');
  expect(numbers()).toEqual({ 2: 1, 1: 2, 3: 3 });
  expect(screen.getByRole('button', { name: 'المحطة 1، طلب 2، زبون 2' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  // Pins down the encoding of the whole link: `%2C` inside a position, `%7C` between waypoints,
  // and `%20` for the space that B's latitude text begins with.
  expect(jest.mocked(Linking.openURL).mock.calls.at(-1)![0]).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=31.95%2C35.91&destination=31.92%2C35.86' +
      '&waypoints=%2031.91%2C35.85%7C31.90%2C35.80&travelmode=driving&dir_action=navigate',
  );
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: pinOf(1) }));
  fireEvent.press(screen.getByRole('button', { name: tripHere }));
  // B now comes before A, so it is the one waypoint on the way there.
  expect(handedOff()).toMatchObject({ destination: '31.9,35.8', waypoints: [' 31.91,35.85'] });
});

describe('a pin opens its stop card', () => {
  const full = { ...B, OrderAddress: { ...B.OrderAddress, Address2: 'الطابق 3، شقة 7' } };
  // A query instead of a getter, as it also has to show that the card is closed.
  const card = () => screen.queryByRole('heading', { name: /^المحطة/ });

  test('who and where, a phone that dials, and nothing handed over until a button says so', async () => {
    const app = await openMap([A, full, C], route(5000, 600, [1, 0]));
    await positionArrives(app);

    // `pinOf` takes the order's number, not the place in the visit: order 2 opens as stop 1, and
    // order 1 below as stop 2.
    fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
    // B is visited first.
    expect(card()).toHaveTextContent('المحطة 1');
    for (const text of ['#2', 'زبون 2', 'البيت', 'الطابق 3، شقة 7'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: '0790000000' }));
    // Compares every call so far, so a hand-off made by merely opening the card would show up
    // here.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:0790000000']]);

    // Another pin shows its own stop; "اغلاق" and a tap beside the pins close the card.
    fireEvent.press(screen.getByRole('button', { name: pinOf(3) }));
    expect(card()).toHaveTextContent('المحطة 3');
    fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
    expect(card()).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: pinOf(1) }));
    expect(card()).toHaveTextContent('المحطة 2');
    // The focus goes back to the pin the card was opened from.
    fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
    // The marker's key, not its visiting number, which is 2 for this stop.
    expect(fakeMap.focusMarker).toHaveBeenLastCalledWith('1');
    fireEvent.press(screen.getByRole('button', { name: pinOf(1) }));
    // The handler is called directly instead of through `fireEvent`, so its state update needs
    // `act`.
    act(() => fakeMap.props?.onMapPress?.());
    expect(card()).not.toBeOnTheScreen();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test.each<[string, null | { lat: number; lon: number }, Record<string, string>]>([
    [
      'from the driver’s position',
      { lat: 31.95, lon: 35.91 },
      { origin: '31.95,35.91', destination: '31.9,35.8' },
    ],
    ['with no position yet: no origin', null, { destination: '31.9,35.8' }],
  ])('"التوجه إلى هذه المحطة" hands over that stop alone, %s', async (_, at, expected) => {
    // With the route in, B is visited before A. A trip up to A would carry B as a waypoint, so its
    // absence shows that the stop goes alone.
    const app = await openMap([A, B, C], route(5000, 600, [1, 0]));
    if (at) await positionArrives(app, { latitude: at.lat, longitude: at.lon });
    fireEvent.press(screen.getByRole('button', { name: pinOf(1) }));
    fireEvent.press(screen.getByRole('button', { name: goHere }));
    // The whole query is compared, so an origin sent without a known position would fail.
    expect(Object.fromEntries(openedUrl().searchParams)).toEqual(drivingTo(expected));
  });

  test('a stop list row: who, where, its phone, and "التوجه" to that stop alone', async () => {
    const app = await openMap([A, full, C], timedRoute([300, 90, 600], [1, 0]));
    await positionArrives(app);
    fireEvent.press(screen.getByText(distanceLine(3)));
    const rows = screen.getAllByRole('button', { name: stopRow });
    // The first row is B, which the route visits first.
    expect(within(rows[0]!).getByText('الطابق 3، شقة 7')).toBeOnTheScreen();
    expect(screen.getAllByRole('link', { name: '0790000000' })).toHaveLength(3);

    const goTo = screen.getAllByRole('button', { name: 'التوجه' });
    // The last stop has two others before it, which makes the missing waypoints below meaningful.
    fireEvent.press(goTo[2]!);
    expect(Object.fromEntries(openedUrl().searchParams)).toMatchObject({
      origin: '31.95,35.91',
      destination: '31.92,35.86',
    });
    expect(openedUrl().searchParams.has('waypoints')).toBe(false);
    // The same rest as every hand-off.
    expect(screen.getAllByRole('button', { name: 'التوجه' })[0]).toBeDisabled();
    // Another row's button, pressed within the 2 s, opens nothing: the rest is shared, not kept
    // per stop.
    fireEvent.press(goTo[0]!);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});

test.each([goHere, tripHere])(
  'a double tap on the card\'s "%s" opens one hand-off, and every hand-off rests 2 s',
  async (button) => {
    const app = await openMap([A, B]);
    await positionArrives(app);
    fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
    const go = screen.getByRole('button', { name: button });
    fireEvent.press(go);
    // No time passes between the two presses, so the block has to take effect with the first one.
    fireEvent.press(go);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // One hand-off from the card also disables the other card button and the screen's start
    // button.
    for (const name of [goHere, tripHere, 'بدأ'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    await app.advance(2000);
    for (const name of [goHere, tripHere, 'بدأ'])
      expect(screen.getByRole('button', { name })).toBeEnabled();
  },
);
