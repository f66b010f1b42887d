import type { LatLon, MapRegion } from '@/services';

export const cameraMs = 2000;

/** A region centred on `point`, `delta` degrees across both ways. */
export const around = (point: LatLon, delta: number): MapRegion => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

/** The least region that shows every point with a margin; undefined without points. */
export function regionAround(points: readonly LatLon[]): MapRegion | undefined {
  if (points.length === 0) return undefined;
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * 1.4, 0.01),
    longitudeDelta: Math.max((east - west) * 1.4, 0.01),
  };
}
