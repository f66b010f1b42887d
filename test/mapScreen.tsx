import { act } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { Order } from '../src/services';
import {
  checkLocationPermission,
  readCurrentPosition,
  requestLocationPermission,
} from '../src/platform/location';
import type { FakeAnswer } from './fakeFetch';
import { fakeMap } from './recordingMap';
import { renderApp, type RenderAppOptions } from './renderApp';
import { settle } from './screenTest';

/**
 * The map screen's tests share this setup: the test file mocks the location module and the map
 * (with `recordingMap`) itself, since a mock must be set before the app loads.
 */
export { fakeMap };

const driver = { latitude: 31.95, longitude: 35.91 };

export const order = (
  OrderID: number,
  Country: string,
  City: string,
  Address2 = `عنوان ${OrderID}`,
): Order => ({
  OrderID,
  OwnerName: `زبون ${OrderID}`,
  OrderAddress: { Label: 'البيت', Phone1: '0790000000', Country, City, Address2 },
});
export const A = order(1, '31.90', '35.80');
export const B = order(2, ' 31.91', '35.85');
export const C = order(3, '31.92', '35.86');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const route = (
  metres: number,
  seconds: number,
  waypoint_order: number[] = [],
): FakeAnswer => ({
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
export const timedRoute = (seconds: number[], waypoint_order: number[] = []): FakeAnswer => ({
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

export async function openMap(
  selectedOrders: Order[],
  directions: FakeAnswer | (() => FakeAnswer) = route(1000, 60),
  answers: Record<string, FakeAnswer> = {},
  settings?: RenderAppOptions['settings'],
) {
  const app = await renderApp({
    session: { ID: 7, Name: 'سائق' },
    settings,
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

export type MapApp = Awaited<ReturnType<typeof openMap>>;

export async function positionArrives(app: MapApp, at = driver) {
  await act(async () => {
    position.resolve(at);
    await Promise.resolve();
  });
  await settle(app);
}

export const distanceLine = (km: number) => `كامل المسافة تقريبا: ${km} كيلو`;
export const durationLine = (min: number) => `كامل الوقت اللازم للرحلة تقريبا: ${min} دقيقة`;
export const openedUrl = () => new URL(jest.mocked(Linking.openURL).mock.calls.at(-1)![0]);

export const handedOff = () => {
  const { waypoints, ...rest } = Object.fromEntries(openedUrl().searchParams);
  return { ...rest, waypoints: waypoints?.split('|') ?? [] };
};
/** The whole of a hand-off that starts driving directions: these places and the fixed parameters. */
export const drivingTo = (places: Record<string, unknown>) => ({
  api: '1',
  ...places,
  travelmode: 'driving',
  dir_action: 'navigate',
});
export const goHere = 'التوجه إلى هذه المحطة';
export const tripHere = 'كل المحطات حتى هنا';
