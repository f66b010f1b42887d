/*
 * Checks what the map screen does with orders whose position does not read or that have no
 * address, and with a single order. Each test opens the map with chosen orders, lets the driver's
 * position arrive, then compares the directions request with what is handed to navigation; the
 * tests on stops without a place also compare the stop list. The position must arrive before the
 * request is read, because no route is asked for without an origin.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Order } from '@/services';
import {
  A,
  B,
  C,
  distanceLine,
  drivingTo,
  fakeMap,
  goHere,
  handedOff,
  type MapApp,
  openedUrl,
  openMap,
  order,
  positionArrives,
  route,
  tripHere,
} from '@test/mapScreen';
import { pinOf, stopRow } from '@test/pinsOnlyMap';
import { testBaseUrl } from '@test/renderApp';

jest.mock('@/platform/location');
// The recording map stands in for the real one, so `fakeMap.props` shows what the screen passed to
// it, such as the markers.
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

/**
 * Reads the first directions request. `searchParams` decodes the query, so the expectations can
 * hold plain Arabic text and unescaped `|` and commas.
 */
const askedRoute = (app: MapApp) =>
  new URL(app.service.sent('directions/json')[0]!.url).searchParams;

/** Asked for and handed over alike: A on the way, the address text "دوار الداخلية" at the end. */
function expectEndAtAddressText(app: MapApp) {
  const asked = askedRoute(app);
  expect(asked.get('destination')).toBe('دوار الداخلية');
  // Only A is a waypoint, as the last stop is the destination and is not repeated here. The
  // `optimize:true` prefix belongs to the request alone; the waypoints handed over below come
  // without it.
  expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80');
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(handedOff()).toMatchObject({ destination: 'دوار الداخلية', waypoints: ['31.90,35.80'] });
}

describe('no stop vanishes without a word', () => {
  // No position, but an address text; and neither.
  const N = order(9, 'north', '35.9', 'دوار الداخلية');
  const X: Order = { OrderID: 8, OwnerName: 'زبون 8' };
  // These three must equal the screen's own texts: `stopRows` keeps only exact matches as notes,
  // so a reworded text would drop out of `notes` and fail the rows.
  const noPlace = 'لا يوجد موقع على الخريطة';
  const offRoute = 'خارج المسار المرسوم';
  const noAddress = 'لا يوجد عنوان';

  /** The stop list's rows: number, customer and notes. */
  const stopRows = () => {
    // Pressing the distance line opens the list. It looks for the line of 3 km, so a test that
    // calls this must have a route of 3000 metres.
    fireEvent.press(screen.getByText(distanceLine(3)));
    return screen.getAllByRole('button', { name: stopRow }).map((row) => {
      const texts = within(row)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children));
      // The number is the text made of digits alone; a row without one, as for an order with no
      // address, gives undefined.
      return {
        number: texts.find((t) => /^\d+$/.test(t)),
        name: texts.find((t) => t.startsWith('زبون')),
        notes: texts.filter((t) => [noPlace, offRoute, noAddress].includes(t)),
      };
    });
  };

  // Longitude comes first in each pair: the driver, then A, B and C. N has no coordinates to put
  // in the path, so it is missing here.
  const osrmTrip = '35.91,31.95;35.8,31.9;35.85,31.91;35.86,31.92';
  const osrm = {
    kind: 'ok' as const,
    settings: {
      serviceBaseUrl: testBaseUrl,
      directionsProvider: 'osrm' as const,
      directionsApiKey: undefined,
      directionsUrl: `${testBaseUrl}osrm/`,
      phoneRegion: 'JO',
    },
  };
  type StopRow = ReturnType<typeof stopRows>[number];

  test.each<[string, () => Promise<MapApp>, (app: MapApp) => void, StopRow[], object]>([
    [
      'a stop by address text: no pin, asked for and handed over in its place; one with no address only listed',
      () => openMap([A, N, X, B, C], route(3000, 600, [1, 0, 2])),
      (app) => {
        // Orders 9 and 8 have no position, so neither gets a pin.
        expect(fakeMap.props?.markers.map((m) => m.key)).toEqual(['1', '2', '3']);
        const asked = askedRoute(app);
        // The waypoints go out as A, N, B. The answer's order [1, 0, 2] then puts N first, A
        // second and B third, with C fixed as the end, which gives the rows below. B's leading
        // space is kept in the request and in the hand-off.
        expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80|دوار الداخلية| 31.91,35.85');
        expect(asked.get('destination')).toBe('31.92,35.86');
      },
      [
        { number: '1', name: 'زبون 9', notes: [noPlace] },
        { number: '2', name: 'زبون 1', notes: [] },
        { number: '3', name: 'زبون 2', notes: [] },
        { number: '4', name: 'زبون 3', notes: [] },
        { number: undefined, name: 'زبون 8', notes: [noAddress] },
      ],
      { destination: '31.92,35.86', waypoints: ['دوار الداخلية', '31.90,35.80', ' 31.91,35.85'] },
    ],
    [
      'with OSRM a stop by address text is left out of the drawn route, marked so, and still handed over',
      () =>
        openMap(
          [A, N, X, B, C],
          undefined,
          {
            [`GET osrm/trip/v1/driving/${osrmTrip}`]: {
              json: {
                code: 'Ok',
                trips: [{ distance: 3000, duration: 600, legs: [] }],
                // B before A.
                waypoints: [0, 2, 1, 3].map((waypoint_index) => ({ waypoint_index })),
              },
            },
          },
          osrm,
        ),
      (app) => expect(app.service.sent(`osrm/trip/v1/driving/${osrmTrip}`)).toHaveLength(1),
      [
        { number: '1', name: 'زبون 2', notes: [] },
        { number: '2', name: 'زبون 1', notes: [] },
        { number: '3', name: 'زبون 9', notes: [noPlace, offRoute] },
        { number: '4', name: 'زبون 3', notes: [] },
        { number: undefined, name: 'زبون 8', notes: [noAddress] },
      ],
      { destination: '31.92,35.86', waypoints: [' 31.91,35.85', '31.90,35.80', 'دوار الداخلية'] },
    ],
  ])('%s', async (_, open, checkAsked, rows, handOff) => {
    const app = await open();
    await positionArrives(app);
    checkAsked(app);
    expect(stopRows()).toEqual(rows);
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    // The hand-off follows the numbered rows: the last one is the destination, the others are
    // waypoints, and the order with no address is absent.
    expect(handedOff()).toMatchObject(handOff);
  });

  test('the last order with no address: the route ends at the one before, which is no waypoint', async () => {
    // X is selected last but cannot be an end, so N takes that role and only A is left as a
    // waypoint.
    const app = await openMap([A, N, X], route(3000, 600));
    await positionArrives(app);
    expectEndAtAddressText(app);
    expect(stopRows().at(-1)).toEqual({ number: undefined, name: 'زبون 8', notes: [noAddress] });
  });
});

test('a single order: no waypoints, and its marker and "بدأ" hand over the same route', async () => {
  const app = await openMap([B]);
  await positionArrives(app);
  const asked = askedRoute(app);
  expect(asked.get('destination')).toBe('31.91,35.85');
  expect(asked.has('waypoints')).toBe(false);

  // The only stop is the first to visit: its card offers that stop alone.
  fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
  // A trip up to the first stop would be the same as going to that stop, so the second choice is
  // not offered.
  expect(screen.queryByRole('button', { name: tripHere })).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: goHere }));
  const fromMarker = jest.mocked(Linking.openURL).mock.calls.at(-1)![0];
  // After a hand-off, further ones are ignored for 2000 ms; without this wait the press on "بدأ"
  // would open nothing.
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  // The count matters for the next check: had the second press been ignored, the last call would
  // still be the marker's and would equal itself.
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
  expect(jest.mocked(Linking.openURL).mock.calls.at(-1)![0]).toBe(fromMarker);
  expect(Object.fromEntries(openedUrl().searchParams)).toEqual(
    drivingTo({ origin: '31.95,35.91', destination: '31.91,35.85' }),
  );
});

test('a last order whose position does not read: its address text is the destination', async () => {
  // The latitude is a word, not a number, so the order falls back to its address text just as N
  // does above.
  const app = await openMap([A, order(4, 'شمال', '', 'دوار الداخلية')]);
  await positionArrives(app);
  expectEndAtAddressText(app);
});
