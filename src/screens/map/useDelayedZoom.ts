import { type RefObject, useCallback, useEffect, useRef } from 'react';

import type { MapRegion } from '../../services';
import type { RouteMapViewHandle } from '../../platform/map/RouteMapView';
import { around, cameraMs } from './camera';

const zoomDelayMs = 500;

/**
 * Half a second after the map is ready, zooms in on the region current then; `undefined` (no
 * position will come) leaves the map as it is.
 */
export function useDelayedZoom(
  mapView: RefObject<RouteMapViewHandle | null>,
  mapRegion: MapRegion | undefined,
): () => void {
  // The timer reads the region current when it fires, not the one when it was set.
  const regionNow = useRef(mapRegion);
  useEffect(() => {
    regionNow.current = mapRegion;
  }, [mapRegion]);

  const zoomTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(zoomTimer.current), []);

  return useCallback(() => {
    clearTimeout(zoomTimer.current);
    zoomTimer.current = setTimeout(() => {
      const region = regionNow.current;
      if (mapView.current && region !== undefined && region.latitude !== 0) {
        mapView.current.animateToRegion(around(region, 0.1), cameraMs);
      }
    }, zoomDelayMs);
  }, [mapView]);
}
