import { type RefObject, useMemo } from 'react';

import type { RouteMapMarker, RouteMapViewHandle } from '../../platform/map/RouteMapView';
import { around, cameraMs } from './camera';
import type { Stop } from './routePlan';

/** One marker per stop with a position, numbered in visiting order; a tap moves there and hands off. */
export function useRouteMarkers(
  visiting: readonly Stop[],
  mapView: RefObject<RouteMapViewHandle | null>,
  handOffTo: (end: Stop) => void,
): RouteMapMarker[] {
  return useMemo(
    () =>
      visiting.flatMap((stop, index) => {
        const { point } = stop;
        if (point === undefined) return [];
        const onPress = () => {
          mapView.current?.animateToRegion(around(point, 0.01), cameraMs);
          handOffTo(stop);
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
    [handOffTo, mapView, visiting],
  );
}
