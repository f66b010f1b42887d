import { type RefObject, useMemo } from 'react';

import type { RouteMapMarker, RouteMapViewHandle } from '@/platform/map/RouteMapView';
import { around, cameraMs } from './camera';
import type { Stop } from './routePlan';
import { mapTexts } from './texts';

/**
 * One marker per stop with a position, numbered in visiting order, a delivered one drawn done at
 * its place; a tap moves there and picks the stop (its card opens). Nothing leaves the app on a
 * tap on a pin.
 */
export function useRouteMarkers(
  visiting: readonly Stop[],
  delivered: ReadonlySet<string>,
  mapView: RefObject<RouteMapViewHandle | null>,
  pick: (stop: Stop) => void,
): RouteMapMarker[] {
  return useMemo(
    () =>
      visiting.flatMap((stop, index) => {
        const { point } = stop;
        if (point === undefined) return [];
        const onPress = () => {
          mapView.current?.animateToRegion(around(point, 0.01), cameraMs);
          pick(stop);
        };
        const done = delivered.has(stop.key);
        return [
          {
            key: stop.key,
            label: mapTexts.pin(index + 1, stop.key, stop.order.OwnerName, done),
            number: index + 1,
            done,
            coordinate: point,
            onPress,
          },
        ];
      }),
    [delivered, mapView, pick, visiting],
  );
}
