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
