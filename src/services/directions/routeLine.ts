import { decode } from '@mapbox/polyline';

import type { LatLon } from './types';

/** An encoded polyline (five decimals, as every backend here sends) as points; undefined when it does not decode. */
export function decodeLine(encoded: unknown): LatLon[] | undefined {
  if (typeof encoded !== 'string') return undefined;
  let pairs: [number, number][];
  try {
    pairs = decode(encoded, 5);
  } catch {
    return undefined;
  }
  const points = pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
  const sound = points.every(
    (p) =>
      Number.isFinite(p.latitude) &&
      Number.isFinite(p.longitude) &&
      Math.abs(p.latitude) <= 90 &&
      Math.abs(p.longitude) <= 180,
  );
  return sound ? points : undefined;
}

/** Appends a line, dropping its first point when it repeats the last one drawn. */
export function appendPath(path: LatLon[], more: readonly LatLon[]): void {
  const last = path[path.length - 1];
  const first = more[0];
  const joined =
    last !== undefined &&
    first !== undefined &&
    last.latitude === first.latitude &&
    last.longitude === first.longitude;
  path.push(...(joined ? more.slice(1) : more));
}

/** Metres or seconds: a finite number, not negative. */
export function amount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The service's order as it was sent: non-negative integers only; the client checks the rest. */
export function indexList(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((i): i is number => Number.isInteger(i) && (i as number) >= 0)
    : [];
}
