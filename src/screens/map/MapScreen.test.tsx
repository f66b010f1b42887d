import { encode } from '@mapbox/polyline';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type React from 'react';
import type * as ReactNative from 'react-native';
import { Alert, Linking } from 'react-native';

import type { Order } from '@/services';
import {
  checkLocationPermission,
  readCurrentPosition,
  requestLocationPermission,
} from '@/platform/location';
import type { RouteMapViewProps } from '@/platform/map/RouteMapView';
import type { FakeAnswer } from '@test/fakeFetch';
import { renderApp, testBaseUrl } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');

// A stand-in for the map: it keeps the props it was last given and shows each marker as a button.
jest.mock('@/platform/map/RouteMapView', () => {
  const { useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { Pressable, View } = jest.requireActual<typeof ReactNative>('react-native');
  const fake = {
    props: undefined as RouteMapViewProps | undefined,
    animateToRegion: jest.fn(),
    focusMarker: jest.fn(),
    renders: 0,
  };
  function RouteMapView(props: RouteMapViewProps) {
    fake.props = props;
    fake.renders += 1;
    useImperativeHandle(
      props.ref,
      () => ({ animateToRegion: fake.animateToRegion, focusMarker: fake.focusMarker }),
      [],
    );
    return (
      <View>
        {props.markers.map((m) => (
          <Pressable key={m.key} role="button" aria-label={m.label} onPress={m.onPress} />
        ))}
      </View>
    );
  }
  return { RouteMapView, fakeMap: fake };
});

const { fakeMap } = jest.requireMock<{
  fakeMap: {
    props?: RouteMapViewProps;
    animateToRegion: jest.Mock;
    focusMarker: jest.Mock;
    renders: number;
  };
}>('@/platform/map/RouteMapView');

const driver = { latitude: 31.95, longitude: 35.91 };

const order = (
  OrderID: number,
  Country: string,
  City: string,
  Address2 = `عنوان ${OrderID}`,
): Order => ({
  OrderID,
  OwnerName: `زبون ${OrderID}`,
  OrderAddress: { Label: 'البيت', Phone1: '0790000000', Country, City, Address2 },
});
const A = order(1, '31.90', '35.80');
const B = order(2, ' 31.91', '35.85');
const C = order(3, '31.92', '35.86');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const route = (metres: number, seconds: number, waypoint_order: number[] = []): FakeAnswer => ({
  json: {
    status: 'OK',
    routes: [
      {
        legs: [{ distance: { value: metres }, duration: { value: seconds }, steps: [] }],
        waypoint_order,
      },
    ],
  },
});

/** A route with one stretch per stop, `seconds` each, visiting the waypoints in `waypoint_order`. */
const timedRoute = (seconds: number[], waypoint_order: number[] = []): FakeAnswer => ({
  json: {
    status: 'OK',
    routes: [
      {
        legs: seconds.map((value) => ({
          distance: { value: 1000 },
          duration: { value },
          steps: [],
        })),
        waypoint_order,
      },
    ],
  },
});

let position: ReturnType<typeof deferred<{ latitude: number; longitude: number }>>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeMap.props = undefined;
  position = deferred();
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(requestLocationPermission).mockResolvedValue('granted');
  jest.mocked(readCurrentPosition).mockImplementation(() => position.promise);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Signed in on Home, then the map opened with `selectedOrders`. */
async function openMap(
  selectedOrders: Order[],
  directions: FakeAnswer | (() => FakeAnswer) = route(1000, 60),
  answers: Record<string, FakeAnswer> = {},
) {
  const app = await renderApp({
    session: { ID: 7, Name: 'سائق' },
    answers: {
      'GET services/ShopOrders': { json: { Orders: [] } },
      'GET directions/json': directions,
      ...answers,
    },
  });
  await app.advance(4500);
  await settle(app);
  act(() => app.navigation.current?.navigate('Map', { selectedOrders }));
  await settle(app);
  return app;
}

async function positionArrives(app: Awaited<ReturnType<typeof openMap>>, at = driver) {
  await act(async () => {
    position.resolve(at);
    await Promise.resolve();
  });
  await settle(app);
}

const distanceLine = (km: number) => `كامل المسافة تقريبا: ${km} كيلو`;
const durationLine = (min: number) => `كامل الوقت اللازم للرحلة تقريبا: ${min} دقيقة`;
const openedUrl = () => new URL(jest.mocked(Linking.openURL).mock.calls.at(-1)![0]);

test.each<[string, number, number, [number, number] | null]>([
  ['0.4 km rounds to 0: no box', 400, 600, null],
  ['under half a minute rounds to 0: no box', 5000, 29, null],
  ['halves go up', 12500, 1470, [13, 25]],
  ['below a half goes down', 12400, 1464, [12, 24]],
])('summary: %s', async (_, metres, seconds, shown) => {
  const app = await openMap([A, B, C], route(metres, seconds));
  await positionArrives(app);

  expect(app.service.sent('directions/json')).toHaveLength(1);
  if (shown === null) {
    expect(screen.queryByText(/كامل/)).toBeNull();
  } else {
    expect(screen.getByText(distanceLine(shown[0]))).toBeTruthy();
    expect(screen.getByText(durationLine(shown[1]))).toBeTruthy();
  }
});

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
  expect(readCurrentPosition).toHaveBeenCalledTimes(reads);
  expect(Alert.alert).not.toHaveBeenCalled();
  if (outcome === 'stays') {
    await settle(app);
    // No driver to frame: the stops alone.
    expect(fakeMap.props?.region).toMatchObject({ latitude: 31.91, longitude: 35.83 });
    expect(app.service.sent('directions/json')).toHaveLength(0);
    // Still usable: the hand-off goes out without an origin.
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(openedUrl().searchParams.has('origin')).toBe(false);
  }
});

const near = (region: Record<string, number>) =>
  Object.fromEntries(Object.entries(region).map(([k, v]) => [k, expect.closeTo(v, 6)]));

test('the map frames every stop and, once known, the driver; once drawn, the route line too', async () => {
  const app = await openMap([A, B, C], {
    json: {
      status: 'OK',
      routes: [
        {
          legs: [{ distance: { value: 5000 }, duration: { value: 600 }, steps: [] }],
          // The line swings out west of every stop.
          overview_polyline: {
            points: encode([
              [31.95, 35.91],
              [31.9, 35.7],
              [31.92, 35.86],
            ]),
          },
          waypoint_order: [0, 1],
        },
      ],
    },
  });
  // With a margin around the stops' box, clear of the boxes that lie over the map.
  expect(fakeMap.props?.region).toEqual(
    near({ latitude: 31.91, longitude: 35.83, latitudeDelta: 0.028, longitudeDelta: 0.084 }),
  );
  expect(fakeMap.props?.insets).toMatchObject({
    top: expect.any(Number),
    bottom: expect.any(Number),
  });
  expect(app.service.sent('directions/json')).toHaveLength(0);

  await positionArrives(app);
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  expect(asked.get('origin')).toBe('31.95,35.91');
  // The destination is the last order's position, and not also a waypoint.
  expect(asked.get('destination')).toBe('31.92,35.86');
  expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80| 31.91,35.85');
  expect(fakeMap.props?.region).toEqual(
    near({ latitude: 31.925, longitude: 35.805, latitudeDelta: 0.07, longitudeDelta: 0.294 }),
  );
  // No camera move of its own takes the stops out of view.
  await app.advance(3000);
  expect(fakeMap.animateToRegion).not.toHaveBeenCalled();
});

const handedOff = () => {
  const { waypoints, ...rest } = Object.fromEntries(openedUrl().searchParams);
  return { ...rest, waypoints: waypoints?.split('|') ?? [] };
};
const numbers = () => Object.fromEntries(fakeMap.props!.markers.map((m) => [m.label, m.number]));
const goHere = 'التوجه إلى هذه المحطة';
const tripHere = 'كل المحطات حتى هنا';

test('markers numbered in visiting order; a tapped marker is the destination and no waypoint', async () => {
  const app = await openMap([A, B, C], route(5000, 600, [1, 0]));

  expect(screen.getAllByRole('button', { name: /^طلب / })).toHaveLength(3);
  // Before any route: list order.
  expect(numbers()).toEqual({ 'طلب 1': 1, 'طلب 2': 2, 'طلب 3': 3 });

  fireEvent.press(screen.getByRole('button', { name: 'طلب 1' }));
  expect(fakeMap.animateToRegion).toHaveBeenCalledWith(
    { latitude: 31.9, longitude: 35.8, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    2000,
  );
  // A pin only opens its card; the trip up to there is one of its buttons.
  expect(Linking.openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'طلب 3' }));
  fireEvent.press(screen.getByRole('button', { name: tripHere }));
  expect(handedOff()).toEqual({
    api: '1',
    destination: '31.92,35.86',
    waypoints: ['31.90,35.80', ' 31.91,35.85'],
    travelmode: 'driving',
    dir_action: 'navigate',
  });

  // Once the route is shown, the numbers and the hand-off follow its order: B, A, then C.
  await positionArrives(app);
  await app.advance(2000);
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80| 31.91,35.85');
  expect(numbers()).toEqual({ 'طلب 2': 1, 'طلب 1': 2, 'طلب 3': 3 });
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(jest.mocked(Linking.openURL).mock.calls.at(-1)![0]).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=31.95%2C35.91&destination=31.92%2C35.86' +
      '&waypoints=%2031.91%2C35.85%7C31.90%2C35.80&travelmode=driving&dir_action=navigate',
  );
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: 'طلب 1' }));
  fireEvent.press(screen.getByRole('button', { name: tripHere }));
  expect(handedOff()).toMatchObject({ destination: '31.9,35.8', waypoints: [' 31.91,35.85'] });
});

describe('a pin opens its stop card', () => {
  const full = { ...B, OrderAddress: { ...B.OrderAddress, Address2: 'الطابق 3، شقة 7' } };
  const card = () => screen.queryByRole('heading', { name: /^المحطة/ });

  test('who and where, a phone that dials, and nothing handed over until a button says so', async () => {
    const app = await openMap([A, full, C], route(5000, 600, [1, 0]));
    await positionArrives(app);

    fireEvent.press(screen.getByRole('button', { name: 'طلب 2' }));
    // B is visited first.
    expect(card()).toHaveTextContent('المحطة 1');
    for (const text of ['#2', 'زبون 2', 'البيت', 'الطابق 3، شقة 7'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '0790000000' }));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:0790000000']]);

    // Another pin shows its own stop; "اغلاق" and a tap beside the pins close the card.
    fireEvent.press(screen.getByRole('button', { name: 'طلب 3' }));
    expect(card()).toHaveTextContent('المحطة 3');
    fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
    expect(card()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'طلب 1' }));
    expect(card()).toHaveTextContent('المحطة 2');
    // The focus goes back to the pin the card was opened from.
    fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }));
    expect(fakeMap.focusMarker).toHaveBeenLastCalledWith('1');
    fireEvent.press(screen.getByRole('button', { name: 'طلب 1' }));
    act(() => fakeMap.props?.onMapPress?.());
    expect(card()).toBeNull();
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
    const app = await openMap([A, B, C], route(5000, 600, [1, 0]));
    if (at) await positionArrives(app, { latitude: at.lat, longitude: at.lon });
    fireEvent.press(screen.getByRole('button', { name: 'طلب 1' }));
    fireEvent.press(screen.getByRole('button', { name: goHere }));
    expect(Object.fromEntries(openedUrl().searchParams)).toEqual({
      api: '1',
      ...expected,
      travelmode: 'driving',
      dir_action: 'navigate',
    });
  });

  test('a stop list row: who, where, its phone, and "التوجه" to that stop alone', async () => {
    const app = await openMap([A, full, C], timedRoute([300, 90, 600], [1, 0]));
    await positionArrives(app);
    fireEvent.press(screen.getByText(distanceLine(3)));
    const rows = screen.getAllByRole('button', { name: /^المحطة/ });
    expect(within(rows[0]!).getByText('الطابق 3، شقة 7')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: '0790000000' })).toHaveLength(3);

    const goTo = screen.getAllByRole('button', { name: 'التوجه' });
    fireEvent.press(goTo[2]!);
    expect(Object.fromEntries(openedUrl().searchParams)).toMatchObject({
      origin: '31.95,35.91',
      destination: '31.92,35.86',
    });
    expect(openedUrl().searchParams.has('waypoints')).toBe(false);
    // The same rest as every hand-off.
    expect(screen.getAllByRole('button', { name: 'التوجه' })[0]).toBeDisabled();
    fireEvent.press(goTo[0]!);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});

test('a refused location keeps the map: pins, the notice, a route from the first stop, hand-offs without an origin', async () => {
  jest.mocked(checkLocationPermission).mockResolvedValue('refused');
  jest.mocked(requestLocationPermission).mockResolvedValue('refused');
  const app = await openMap([A, B, C], timedRoute([300, 600], [0]));
  await app.advance(500);

  expect(app.where().stack).toEqual(['Home', 'Map']);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(readCurrentPosition).not.toHaveBeenCalled();
  const notice = 'اسمح للتطبيق بالوصول إلى موقعك لعرض المسار';
  expect(screen.getByText(notice)).toBeTruthy();
  expect(fakeMap.props?.markers.map((m) => m.label)).toEqual(['طلب 1', 'طلب 2', 'طلب 3']);
  // The map shows the stops, not the far-away default region, and makes no zoom to a driver.
  expect(fakeMap.props?.region).toMatchObject({ latitude: 31.91, longitude: 35.83 });
  expect(fakeMap.animateToRegion).not.toHaveBeenCalled();

  // The first stop is the origin and no waypoint.
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  expect(asked.get('origin')).toBe('31.9,35.8');
  expect(asked.get('waypoints')).toBe('optimize:true| 31.91,35.85');
  expect(asked.get('destination')).toBe('31.92,35.86');

  // The stop list opens from the notice; the first stop has no stretch before it.
  fireEvent.press(screen.getByText(notice));
  const rows = screen.getAllByRole('button', { name: /^المحطة/ });
  ['زبون 1', 'زبون 2', 'زبون 3'].forEach((name, i) => {
    expect(within(rows[i]!).getByText(String(i + 1))).toBeTruthy();
    expect(within(rows[i]!).getByText(name)).toBeTruthy();
  });
  expect(within(rows[0]!).queryByText(/دقيقة/)).toBeNull();
  expect(within(rows[1]!).getByText('5 دقيقة')).toBeTruthy();

  // Google Maps starts from the phone's own location, through every stop, the first included.
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(handedOff()).toEqual({
    api: '1',
    destination: '31.92,35.86',
    waypoints: ['31.90,35.80', ' 31.91,35.85'],
    travelmode: 'driving',
    dir_action: 'navigate',
  });
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: 'طلب 2' }));
  fireEvent.press(screen.getByRole('button', { name: goHere }));
  expect(handedOff()).toEqual({
    api: '1',
    destination: '31.91,35.85',
    waypoints: [],
    travelmode: 'driving',
    dir_action: 'navigate',
  });
});

describe('no stop vanishes without a word', () => {
  // No position, but an address text; and neither.
  const N = order(9, 'north', '35.9', 'دوار الداخلية');
  const X: Order = { OrderID: 8, OwnerName: 'زبون 8' };
  const noPlace = 'لا يوجد موقع على الخريطة';
  const offRoute = 'خارج المسار المرسوم';
  const noAddress = 'لا يوجد عنوان';

  /** The stop list's rows: number, customer and notes. */
  const stopRows = () => {
    fireEvent.press(screen.getByText(distanceLine(3)));
    return screen.getAllByRole('button', { name: /^المحطة/ }).map((row) => {
      const texts = within(row)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children));
      return {
        number: texts.find((t) => /^\d+$/.test(t)),
        name: texts.find((t) => t.startsWith('زبون')),
        notes: texts.filter((t) => [noPlace, offRoute, noAddress].includes(t)),
      };
    });
  };

  test('a stop by address text: no pin, asked for and handed over in its place; one with no address only listed', async () => {
    const app = await openMap([A, N, X, B, C], route(3000, 600, [1, 0, 2]));
    await positionArrives(app);

    expect(fakeMap.props?.markers.map((m) => m.label)).toEqual(['طلب 1', 'طلب 2', 'طلب 3']);
    const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
    expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80|دوار الداخلية| 31.91,35.85');
    expect(asked.get('destination')).toBe('31.92,35.86');

    expect(stopRows()).toEqual([
      { number: '1', name: 'زبون 9', notes: [noPlace] },
      { number: '2', name: 'زبون 1', notes: [] },
      { number: '3', name: 'زبون 2', notes: [] },
      { number: '4', name: 'زبون 3', notes: [] },
      { number: undefined, name: 'زبون 8', notes: [noAddress] },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff()).toMatchObject({
      destination: '31.92,35.86',
      waypoints: ['دوار الداخلية', '31.90,35.80', ' 31.91,35.85'],
    });
  });

  test('the last order with no address: the route ends at the one before, which is no waypoint', async () => {
    const app = await openMap([A, N, X], route(3000, 600));
    await positionArrives(app);
    const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
    expect(asked.get('destination')).toBe('دوار الداخلية');
    expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80');
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff()).toMatchObject({ destination: 'دوار الداخلية', waypoints: ['31.90,35.80'] });
    expect(stopRows().at(-1)).toEqual({ number: undefined, name: 'زبون 8', notes: [noAddress] });
  });

  test('with OSRM a stop by address text is left out of the drawn route, marked so, and still handed over', async () => {
    const coordinates = '35.91,31.95;35.8,31.9;35.85,31.91;35.86,31.92';
    const app = await renderApp({
      session: { ID: 7, Name: 'سائق' },
      settings: {
        kind: 'ok',
        settings: {
          serviceBaseUrl: testBaseUrl,
          directionsProvider: 'osrm',
          directionsApiKey: undefined,
          directionsUrl: `${testBaseUrl}osrm/`,
          phoneRegion: 'JO',
        },
      },
      answers: {
        'GET services/ShopOrders': { json: { Orders: [] } },
        [`GET osrm/trip/v1/driving/${coordinates}`]: {
          json: {
            code: 'Ok',
            trips: [{ distance: 3000, duration: 600, legs: [] }],
            // B before A.
            waypoints: [0, 2, 1, 3].map((waypoint_index) => ({ waypoint_index })),
          },
        },
      },
    });
    await app.advance(4500);
    await settle(app);
    act(() => app.navigation.current?.navigate('Map', { selectedOrders: [A, N, X, B, C] }));
    await settle(app);
    await positionArrives(app);

    expect(app.service.sent(`osrm/trip/v1/driving/${coordinates}`)).toHaveLength(1);
    expect(stopRows()).toEqual([
      { number: '1', name: 'زبون 2', notes: [] },
      { number: '2', name: 'زبون 1', notes: [] },
      { number: '3', name: 'زبون 9', notes: [noPlace, offRoute] },
      { number: '4', name: 'زبون 3', notes: [] },
      { number: undefined, name: 'زبون 8', notes: [noAddress] },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff()).toMatchObject({
      destination: '31.92,35.86',
      waypoints: [' 31.91,35.85', '31.90,35.80', 'دوار الداخلية'],
    });
  });
});

test('a single order: no waypoints, and its marker and "بدأ" hand over the same route', async () => {
  const app = await openMap([B]);
  await positionArrives(app);
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  expect(asked.get('destination')).toBe('31.91,35.85');
  expect(asked.has('waypoints')).toBe(false);

  // The only stop is the first to visit: its card offers that stop alone.
  fireEvent.press(screen.getByRole('button', { name: 'طلب 2' }));
  expect(screen.queryByRole('button', { name: tripHere })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: goHere }));
  const fromMarker = jest.mocked(Linking.openURL).mock.calls.at(-1)![0];
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
  expect(jest.mocked(Linking.openURL).mock.calls.at(-1)![0]).toBe(fromMarker);
  expect(Object.fromEntries(openedUrl().searchParams)).toEqual({
    api: '1',
    origin: '31.95,35.91',
    destination: '31.91,35.85',
    travelmode: 'driving',
    dir_action: 'navigate',
  });
});

test('a last order whose position does not read: its address text is the destination', async () => {
  const app = await openMap([A, order(4, 'شمال', '', 'دوار الداخلية')]);
  await positionArrives(app);
  const asked = new URL(app.service.sent('directions/json')[0]!.url).searchParams;
  expect(asked.get('destination')).toBe('دوار الداخلية');
  expect(asked.get('waypoints')).toBe('optimize:true|31.90,35.80');
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(handedOff()).toMatchObject({ destination: 'دوار الداخلية', waypoints: ['31.90,35.80'] });
});

test('twelve stops: one leg per tap, the button off for 2 s after each, later legs without an origin', async () => {
  const twelve = Array.from({ length: 12 }, (_, i) =>
    order(i + 1, `31.${String(i + 10)}`, `35.${String(i + 10)}`),
  );
  const app = await openMap(twelve, route(30000, 3600));
  await positionArrives(app);
  const stop = (i: number) => `31.${String(i + 10)},35.${String(i + 10)}`;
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
  expect(screen.getByText('المرحلة 2 من 2')).toBeTruthy();
  const next = screen.getByRole('button', { name: 'المرحلة التالية' });
  expect(next).toBeDisabled();
  fireEvent.press(next);
  expect(Linking.openURL).toHaveBeenCalledTimes(1);

  await app.advance(1999);
  expect(screen.getByRole('button', { name: 'المرحلة التالية' })).toBeDisabled();
  await app.advance(1);
  fireEvent.press(screen.getByRole('button', { name: 'المرحلة التالية' }));
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
  // Google Maps starts the later leg where the phone is by then.
  const second = handedOff();
  expect(second).toMatchObject({ destination: '31.21,35.21', waypoints: [stop(10)] });
  expect(second).not.toHaveProperty('origin');
  expect(screen.queryByText(/^المرحلة \d/)).toBeNull();

  // After the last leg, the whole trip again, from the driver's position.
  expect(screen.getByRole('button', { name: 'بدأ' })).toBeDisabled();
  await app.advance(2000);
  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(Linking.openURL).toHaveBeenCalledTimes(3);
  expect(handedOff()).toMatchObject(firstLeg);
});

test.each([goHere, tripHere])(
  'a double tap on the card\'s "%s" opens one hand-off, and every hand-off rests 2 s',
  async (button) => {
    const app = await openMap([A, B]);
    await positionArrives(app);
    fireEvent.press(screen.getByRole('button', { name: 'طلب 2' }));
    const go = screen.getByRole('button', { name: button });
    fireEvent.press(go);
    fireEvent.press(go);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    for (const name of [goHere, tripHere, 'بدأ'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    await app.advance(2000);
    for (const name of [goHere, tripHere, 'بدأ'])
      expect(screen.getByRole('button', { name })).toBeEnabled();
  },
);

test('the stop list: closed at first, opened by the summary, in visiting order with the time to each stop', async () => {
  const app = await openMap([A, B, C], timedRoute([300, 90, 600], [1, 0]));
  await positionArrives(app);
  expect(screen.queryByRole('button', { name: /^المحطة/ })).toBeNull();

  const renders = fakeMap.renders;
  fireEvent.press(screen.getByText(distanceLine(3)));
  const rows = screen.getAllByRole('button', { name: /^المحطة/ });
  // Number, customer, address label and the minutes from the stop before, as the route visits them.
  const visits: [string, string][] = [
    ['زبون 2', '5 دقيقة'],
    ['زبون 1', '2 دقيقة'],
    ['زبون 3', '10 دقيقة'],
  ];
  expect(rows).toHaveLength(3);
  visits.forEach(([customer, minutes], i) => {
    const row = within(rows[i]!);
    expect(row.getByText(String(i + 1))).toBeTruthy();
    expect(row.getByText(customer)).toBeTruthy();
    expect(row.getByText('البيت')).toBeTruthy();
    expect(row.getByText(minutes)).toBeTruthy();
  });

  // A stop in the list moves the camera there and hands nothing off.
  fireEvent.press(rows[1]!);
  expect(fakeMap.animateToRegion).toHaveBeenLastCalledWith(
    { latitude: 31.9, longitude: 35.8, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    2000,
  );
  expect(Linking.openURL).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText(distanceLine(3)));
  expect(screen.queryByRole('button', { name: /^المحطة/ })).toBeNull();
  // Opening and closing the list leaves the map and its markers alone.
  expect(fakeMap.renders).toBe(renders);
});

describe('delivering from the stop list', () => {
  const taken = { 'GET services/DriverOrderDelivered': { json: {} } };
  const finishButtons = () => screen.getAllByRole('button', { name: 'انهاء الطلب' });
  // Every row has one, so a stop's button stands at its row's index.
  const finishOf = (customer: string) => {
    const rows = screen.getAllByRole('button', { name: /^المحطة/ });
    const index = rows.findIndex((row) => within(row).queryByText(customer) !== null);
    return finishButtons()[index]!;
  };
  const deliveredIds = (app: Awaited<ReturnType<typeof openMap>>) =>
    app.service.sent('services/DriverOrderDelivered').map((r) => r.path);
  const pins = () =>
    fakeMap.props!.markers.map(({ number, done }) => `${number}${done === true ? '✓' : ''}`);

  /** Scrolls the stop list down, as a finger would, until its later rows are drawn. */
  async function scrollListDown(app: Awaited<ReturnType<typeof openMap>>) {
    // The list's scroll view: the nearest element that scrolls.
    let list = screen.getByText('زبون 1');
    while (list.props.onScroll === undefined) list = list.parent!;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 300, 2400);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 300, height: 2400 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    await app.advance(100);
    await settle(app);
  }

  async function openList(orders: Order[], directions = route(5000, 600)) {
    const app = await openMap(orders, directions, taken);
    await positionArrives(app);
    fireEvent.press(screen.getByText(distanceLine(5)));
    return app;
  }

  test.each<[string, boolean, string[]]>([
    ['left alone, it is sent after the 5 s', false, ['services/DriverOrderDelivered?orderID=2']],
    ['"تراجع" takes it back: nothing is sent', true, []],
  ])('%s', async (_, undo, sent) => {
    const app = await openList([A, B, C]);
    fireEvent.press(finishButtons()[1]!);
    await settle(app);

    // The row stays in its place, marked, and its pin is drawn done with its number kept.
    const rows = screen.getAllByRole('button', { name: /^المحطة/ });
    expect(rows.map((row) => within(row).getByText(/^زبون/).props.children)).toEqual([
      'زبون 1',
      'زبون 2',
      'زبون 3',
    ]);
    expect(screen.getByText('تم التسليم')).toBeTruthy();
    expect(finishButtons()).toHaveLength(2);
    expect(pins()).toEqual(['1', '2✓', '3']);
    expect(screen.getByText('المتبقي: 2 من 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'طلب 2، تم التسليم' })).toBeTruthy();

    await app.advance(1500);
    if (undo) fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
    await settle(app);
    await app.advance(3499);
    await settle(app);
    expect(deliveredIds(app)).toEqual([]);
    await app.advance(60_000);
    await settle(app);
    expect(deliveredIds(app)).toEqual(sent);

    expect(screen.queryByText('تم التسليم') === null).toBe(undo);
    expect(screen.queryByRole('button', { name: 'تراجع' })).toBeNull();
    expect(pins()).toEqual(undo ? ['1', '2', '3'] : ['1', '2✓', '3']);
    expect(screen.queryByText('المتبقي: 2 من 3') === null).toBe(undo);
    // No new route for a delivery.
    expect(app.service.sent('directions/json')).toHaveLength(1);
  });

  test('"بدأ" leaves a delivered stop out; with every stop delivered nothing goes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await openList([A, B, C]);
    fireEvent.press(finishButtons()[1]!);
    await settle(app);

    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff()).toMatchObject({ destination: '31.92,35.86', waypoints: ['31.90,35.80'] });

    await app.advance(2000);
    fireEvent.press(finishButtons()[0]!);
    await settle(app);
    fireEvent.press(finishButtons()[0]!);
    await settle(app);
    expect(screen.getByText('المتبقي: 0 من 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  const D = order(4, '31.93', '35.87');
  test.each<[string, string, string[], null | { destination: string; waypoints: string[] }]>([
    ['the first stop: that stop alone is offered', 'طلب 1', [], null],
    [
      'a middle stop: the stops before it, in visiting order',
      'طلب 3',
      [],
      { destination: '31.92,35.86', waypoints: ['31.90,35.80', ' 31.91,35.85'] },
    ],
    [
      'the last stop: every stop before it',
      'طلب 4',
      [],
      { destination: '31.93,35.87', waypoints: ['31.90,35.80', ' 31.91,35.85', '31.92,35.86'] },
    ],
    [
      'a delivered stop before it is left out',
      'طلب 3',
      ['زبون 1'],
      { destination: '31.92,35.86', waypoints: [' 31.91,35.85'] },
    ],
    [
      'every stop before it delivered: that stop alone is offered',
      'طلب 3',
      // Later rows first: a delivered row's button gives way to "تراجع".
      ['زبون 2', 'زبون 1'],
      null,
    ],
  ])('"كل المحطات حتى هنا", %s', async (_, pin, deliver, expected) => {
    // The route visits C before B: the visit, not the list, says what comes before.
    const app = await openList([A, C, B, D], route(5000, 600, [0, 2, 1]));
    for (const customer of deliver) {
      fireEvent.press(finishOf(customer));
      await settle(app);
    }
    fireEvent.press(screen.getByRole('button', { name: pin }));
    expect(screen.getByRole('button', { name: goHere })).toBeTruthy();
    if (expected === null) {
      expect(screen.queryByRole('button', { name: tripHere })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: tripHere }));
    expect(handedOff()).toMatchObject(expected);
  });

  test('"كل المحطات حتى هنا" past nine stops goes in legs, the stop itself ending the last', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) =>
      order(i + 1, `31.${String(i + 10)}`, `35.${String(i + 10)}`),
    );
    const stop = (i: number) => `31.${String(i + 10)},35.${String(i + 10)}`;
    const app = await openList(twelve, route(5000, 3600));
    fireEvent.press(screen.getByRole('button', { name: 'طلب 11' }));
    fireEvent.press(screen.getByRole('button', { name: tripHere }));
    expect(handedOff()).toMatchObject({
      destination: '31.19,35.19',
      waypoints: [0, 1, 2, 3, 4, 5, 6, 7, 8].map(stop),
    });
    expect(screen.getByText('المرحلة 2 من 2')).toBeTruthy();
    await app.advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'المرحلة التالية' }));
    expect(handedOff()).toEqual(
      expect.objectContaining({ destination: '31.2,35.2', waypoints: [] }),
    );
  });

  test('a stop delivered after the first of two legs is left out of the second', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) =>
      order(i + 1, `31.${String(i + 10)}`, `35.${String(i + 10)}`),
    );
    const app = await openList(twelve, route(5000, 3600));
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(screen.getByText('المرحلة 2 من 2')).toBeTruthy();
    // The second leg goes through stop 11 to stop 12; stop 12 is delivered meanwhile.
    await scrollListDown(app);
    fireEvent.press(finishOf('زبون 12'));
    await app.advance(2000);
    await settle(app);
    fireEvent.press(screen.getByRole('button', { name: 'المرحلة التالية' }));
    expect(handedOff()).toEqual(
      expect.objectContaining({ destination: '31.2,35.2', waypoints: [] }),
    );
    expect(pins().slice(9)).toEqual(['10', '11', '12✓']);
  });
});

test('an answer for a superseded route is ignored', async () => {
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
  expect(screen.getByText(distanceLine(5))).toBeTruthy();

  await act(async () => {
    app.service.release(route(99000, 6000));
    await Promise.resolve();
  });
  await settle(app);
  expect(screen.getByText(distanceLine(5))).toBeTruthy();
  expect(screen.queryByText(distanceLine(99))).toBeNull();
});

/** The phone reports the connection gone, then back, to whoever listens. */
function connectionComesBack() {
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  act(() => {
    for (const state of [{ isConnected: false }, { isConnected: true, isInternetReachable: true }])
      for (const listener of listeners) listener(state as NetInfoState);
  });
}

test.each<[string, FakeAnswer]>([
  ['no connection', { networkError: true }],
  ['the service failing', { json: { error: 'backend' }, status: 500 }],
  ['no route found', { json: { status: 'ZERO_RESULTS', routes: [] } }],
])(
  'a route that cannot be had (%s): said so, asked again on a tap and when the connection returns; the rest works meanwhile',
  async (_, failure) => {
    let answer = failure;
    const app = await openMap([A, B, C], () => answer, {
      'GET services/DriverOrderDelivered': { json: {} },
    });
    await positionArrives(app);
    const asked = () => app.service.sent('directions/json').length;
    expect(asked()).toBe(1);
    expect(screen.getByText('تعذر رسم المسار')).toBeTruthy();
    expect(screen.queryByText(/كامل/)).toBeNull();

    // The stop list has a button of its own; its rows, the pins and the hand-offs all work.
    fireEvent.press(screen.getByRole('button', { name: 'قائمة المحطات' }));
    expect(screen.getAllByRole('button', { name: /^المحطة/ })).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
    await settle(app);
    expect(screen.getByText('تم التسليم')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff()).toMatchObject({ destination: '31.92,35.86', waypoints: [' 31.91,35.85'] });

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle(app);
    expect(asked()).toBe(2);
    expect(screen.getByText('تعذر رسم المسار')).toBeTruthy();

    answer = route(5000, 600);
    connectionComesBack();
    await settle(app);
    expect(asked()).toBe(3);
    expect(screen.getByText(distanceLine(5))).toBeTruthy();
    expect(screen.queryByText('تعذر رسم المسار')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    // With the route drawn, a connection coming back asks nothing more.
    connectionComesBack();
    await settle(app);
    expect(asked()).toBe(3);
  },
);

describe('after a confirmation, only the orders that became the driver’s', () => {
  const listed = [A, B, C].map((o) => ({
    ...o,
    OrderAddress: { ...o.OrderAddress, Label: `عنوان ${o.OrderID}` },
  }));
  const gone = (ids: string) => ['', `هذه الطلبات لم تعد متاحة: ${ids}`];
  const held = (...orders: Order[]): FakeAnswer => ({
    json: { Orders: orders.map((Order) => ({ Order })) },
  });

  test.each<[string, FakeAnswer, FakeAnswer, string[], string[][]]>([
    [
      'one taken by another driver',
      { json: {} },
      held(listed[0]!, listed[2]!),
      ['1', '3'],
      [gone('#2 \u2068زبون 2\u2069')],
    ],
    [
      'two taken',
      { json: {} },
      held(listed[2]!),
      ['3'],
      // Each name isolated, so none can turn the others around.
      [gone('#1 \u2068زبون 1\u2069، #2 \u2068زبون 2\u2069')],
    ],
    ['all still the driver’s', { json: {} }, held(...listed), ['1', '2', '3'], []],
    ['the check failing', { json: {} }, { text: 'oops', status: 500 }, ['1', '2', '3'], []],
  ])('%s', async (_, assigned, ongoing, kept, alerts) => {
    const app = await renderApp({
      session: { ID: 7, Name: 'سائق' },
      answers: {
        'GET services/ShopOrders': { json: { Orders: listed } },
        'GET services/AddOrdersToDriver': assigned,
        'GET services/DriverOrders': ongoing,
        'GET directions/json': route(1000, 60),
      },
    });
    await app.advance(4500);
    await settle(app);
    for (const o of listed) {
      fireEvent.press(
        screen.getByRole('checkbox', { name: `عنوان ${o.OrderID} زبون ${o.OrderID}` }),
      );
    }
    fireEvent.press(screen.getByRole('button', { name: 'تآكيد' }));
    await settle(app);
    await positionArrives(app);

    expect(app.service.sent('services/DriverOrders').map((r) => r.path)).toEqual(
      'networkError' in assigned ? [] : ['services/DriverOrders?driverID=7&status=5'],
    );
    expect(fakeMap.props?.markers.map((m) => m.label)).toEqual(kept.map((id) => `طلب ${id}`));
    const asked = new URL(app.service.sent('directions/json').at(-1)!.url).searchParams;
    const last = listed.find((o) => String(o.OrderID) === kept.at(-1))!.OrderAddress;
    expect(asked.get('destination')).toBe(`${Number(last.Country)},${Number(last.City)}`);
    expect(asked.get('waypoints')?.split('|').slice(1) ?? []).toHaveLength(kept.length - 1);
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff().waypoints).toHaveLength(kept.length - 1);
    expect(jest.mocked(Alert.alert).mock.calls).toEqual(alerts);
  });

  /** Signed in on Home with `listed`, the orders ticked in the given order and confirmed. */
  async function confirmFromHome(
    answers: Record<string, FakeAnswer | (() => FakeAnswer)>,
    ticks: Order[],
  ) {
    const app = await renderApp({
      session: { ID: 7, Name: 'سائق' },
      answers: {
        'GET services/ShopOrders': { json: { Orders: listed } },
        'GET services/DriverOrders': held(...listed),
        'GET directions/json': route(1000, 60),
        ...answers,
      },
    });
    await app.advance(4500);
    await settle(app);
    for (const o of ticks) {
      fireEvent.press(
        screen.getByRole('checkbox', { name: `عنوان ${o.OrderID} زبون ${o.OrderID}` }),
      );
    }
    fireEvent.press(screen.getByRole('button', { name: 'تآكيد' }));
    await settle(app);
    return app;
  }
  const assigning = 'جارٍ تعيين الطلبات…';
  const go = () => screen.getByRole('button', { name: 'بدأ' });

  test('until the assignment has succeeded "بدأ" is off and the summary says so; stops and route show', async () => {
    const app = await confirmFromHome(
      { 'GET services/AddOrdersToDriver': { pending: true } },
      listed,
    );
    await positionArrives(app);

    expect(screen.getByText(assigning)).toBeTruthy();
    expect(screen.getByText(distanceLine(1))).toBeTruthy();
    expect(fakeMap.props?.markers).toHaveLength(3);
    expect(go()).toBeDisabled();
    // Nor does a pin's card, nor a row of the stop list.
    fireEvent.press(screen.getByRole('button', { name: 'طلب 2' }));
    fireEvent.press(screen.getByRole('button', { name: goHere }));
    fireEvent.press(screen.getByRole('button', { name: tripHere }));
    fireEvent.press(screen.getByText(distanceLine(1)));
    fireEvent.press(screen.getAllByRole('button', { name: 'التوجه' })[0]!);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Nor is any of them delivered before it is the driver's.
    expect(screen.queryByRole('button', { name: 'انهاء الطلب' })).toBeNull();

    act(() => app.service.release({ text: 'OK' }));
    await settle(app);
    expect(screen.queryByText(assigning)).toBeNull();
    expect(go()).toBeEnabled();
    expect(screen.getAllByRole('button', { name: 'انهاء الطلب' })).toHaveLength(3);
    fireEvent.press(go());
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test('a failed assignment: the alert, and once it is closed Home with the picks still listed ticked', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let assigned = 0;
    const app = await confirmFromHome(
      {
        'GET services/AddOrdersToDriver': () =>
          ++assigned === 1 ? { networkError: true } : { text: 'OK' },
        // By the return, another driver has taken B.
        'GET services/ShopOrders': (() => {
          let loads = 0;
          return () => ({ json: { Orders: ++loads === 1 ? listed : [listed[0]!, listed[2]!] } });
        })(),
      },
      [listed[2]!, listed[0]!, listed[1]!],
    );
    await positionArrives(app);

    const alerts = jest.mocked(Alert.alert).mock.calls;
    expect(alerts.map((call) => call[1])).toEqual(['تعذر تعيين الطلبات، حاول مرة أخرى']);
    // No route is offered for orders that are not the driver's.
    expect(go()).toBeDisabled();
    expect(app.service.sent('services/DriverOrders')).toHaveLength(0);

    act(() => alerts[0]![2]![0]!.onPress!());
    await settle(app);
    expect(app.where().stack).toEqual(['Home']);
    expect(screen.getByRole('checkbox', { name: 'عنوان 3 زبون 3' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'عنوان 1 زبون 1' })).toBeChecked();
    expect(screen.queryByText('زبون 2')).toBeNull();

    // One tap tries again, in the order ticked.
    fireEvent.press(screen.getByRole('button', { name: 'تآكيد' }));
    expect(app.service.sent('services/AddOrdersToDriver').map((r) => r.path)).toEqual([
      'services/AddOrdersToDriver?orderIDList=3,1,2&driverID=7',
      'services/AddOrdersToDriver?orderIDList=3,1&driverID=7',
    ]);
    await settle(app);
    expect(go()).toBeEnabled();

    // Assigned now, they are no longer waiting on Home, though the service still lists them.
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await settle(app);
    expect(screen.queryByText('زبون 3')).toBeNull();
    expect(screen.queryByText('زبون 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تآكيد' })).toBeNull();
  });

  test('opened from the ongoing orders, the map asks nothing more', async () => {
    const app = await openMap([A, B]);
    await positionArrives(app);
    expect(app.service.sent('services/DriverOrders')).toHaveLength(0);
    expect(fakeMap.props?.markers).toHaveLength(2);
  });
});
