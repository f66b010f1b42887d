import type { LatLon, MapRegion } from '../../services';

export const cameraMs = 2000;

/** A region centred on `point`, `delta` degrees across both ways. */
export const around = (point: LatLon, delta: number): MapRegion => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});
