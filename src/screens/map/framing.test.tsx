import { encode } from '@mapbox/polyline';

import { A, B, C, fakeMap, openMap, positionArrives } from '@test/mapScreen';

jest.mock('@/platform/location');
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
