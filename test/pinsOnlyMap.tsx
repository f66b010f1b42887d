import { Pressable, View } from 'react-native';

import type { RouteMapViewProps } from '../src/platform/map/RouteMapView';
import { pinName } from '../src/platform/map/types';

/**
 * The map as its pins, one button each, for screen tests that only tap pins:
 * `jest.mock('…/platform/map/RouteMapView', () => jest.requireActual('…/test/pinsOnlyMap'))`.
 */
export function RouteMapView({ markers }: RouteMapViewProps) {
  return (
    <View>
      {markers.map((m) => (
        <Pressable key={m.key} role="button" aria-label={pinName(m)} onPress={m.onPress} />
      ))}
    </View>
  );
}
