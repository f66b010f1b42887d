import { type RefObject, useMemo } from 'react';

import type { RouteMapMarker, RouteMapViewHandle } from '../../platform/map/RouteMapView';
import { around, cameraMs } from './camera';
import type { Stop } from './routePlan';

/**
 * One marker per stop with a position, numbered in visiting order; a tap moves there and picks the
 * stop (its card opens). Nothing leaves the app on a tap on a pin.
 */
export function useRouteMarkers(
  visiting: readonly Stop[],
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
        return [
          {
            key: stop.key,
            label: `طلب ${stop.key}`,
            number: index + 1,
            coordinate: point,
            onPress,
          },
        ];
      }),
    [mapView, pick, visiting],
  );
}
