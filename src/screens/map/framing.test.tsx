import { encode } from '@mapbox/polyline';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onEscapeKey } from '@/platform/escapeKey';
import { A, B, C, fakeMap, openMap, positionArrives, route } from '@test/mapScreen';
import { pinOf } from '@test/pinsOnlyMap';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');
// The browser's Escape key, pressed by the test.
jest.mock('@/platform/escapeKey', () => ({ onEscapeKey: jest.fn(() => () => undefined) }));
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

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

describe('closing a stop card frames the whole route again', () => {
  const card = () => screen.queryByRole('heading', { name: /^المحطة/ });
  const pressEscape = () => act(() => jest.mocked(onEscapeKey).mock.lastCall![0]());

  test.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'اغلاق' }))],
    ['Escape', pressEscape],
    ['a tap on the map', () => act(() => fakeMap.props!.onMapPress!())],
    ['"كل المحطات"', () => fireEvent.press(screen.getByRole('button', { name: 'كل المحطات' }))],
  ])('by %s', async (_, closeIt) => {
    const app = await openMap([A, B, C], route(5000, 600));
    await positionArrives(app);
    const whole = fakeMap.props!.region;
    const routeInsets = fakeMap.props!.insets!;
    // A tap on the map with no card open leaves the camera where the driver moved it.
    act(() => fakeMap.props!.onMapPress!());
    expect(fakeMap.animateToRegion).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
    expect(fakeMap.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 31.91, longitude: 35.85, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      2000,
    );
    // The card's edge is the free part's: the stop is put above it.
    expect(fakeMap.props!.insets!.bottom).toBeGreaterThan(routeInsets.bottom + 100);

    closeIt();
    await settle(app);
    expect(card()).not.toBeOnTheScreen();
    expect(fakeMap.animateToRegion).toHaveBeenLastCalledWith(whole, 2000);
    expect(fakeMap.props!.insets).toEqual(routeInsets);
  });

  test('once a stop is delivered, it is left out: the stops still to visit and the driver', async () => {
    const app = await openMap([A, B, C], route(5000, 600), {
      'GET services/DriverOrderDelivered': { json: {} },
    });
    await positionArrives(app);
    fireEvent.press(screen.getByRole('button', { name: 'قائمة المحطات' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
    await settle(app);

    fireEvent.press(screen.getByRole('button', { name: 'كل المحطات' }));
    // B, C and the driver; A, in the west, is done.
    expect(fakeMap.animateToRegion).toHaveBeenLastCalledWith(
      near({ latitude: 31.93, longitude: 35.88, latitudeDelta: 0.056, longitudeDelta: 0.084 }),
      2000,
    );
  });

  test('"تكبير" and "تصغير" zoom the map a level each way', async () => {
    await openMap([A, B, C]);
    fireEvent.press(screen.getByRole('button', { name: 'تكبير' }));
    fireEvent.press(screen.getByRole('button', { name: 'تصغير' }));
    expect(fakeMap.zoomBy.mock.calls).toEqual([[1], [-1]]);
  });
});
