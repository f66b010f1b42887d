import { Pressable, View } from 'react-native';

import type { RouteMapViewProps } from '../src/platform/map/RouteMapView';

/**
 * The map as its pins, one button each, for screen tests that only tap pins:
 * `jest.mock('…/platform/map/RouteMapView', () => jest.requireActual('…/test/pinsOnlyMap'))`.
 */
export function RouteMapView({ markers }: RouteMapViewProps) {
  return (
    <View>
      {markers.map((m) => (
        <Pressable key={m.key} role="button" aria-label={m.label} onPress={m.onPress} />
      ))}
    </View>
  );
}

/** A pin by its order's number, whatever stop number it has: "المحطة 2، طلب 16، …". */
export const pinOf = (order: number | string) =>
  new RegExp(`^المحطة \\d+، طلب ${String(order)}(،|$)`);

/** Any pin; the stop list's rows are named "المحطة 2: …". */
export const anyPin = /^المحطة \d+، طلب /;
export const stopRow = /^المحطة( \d+)?:/;
