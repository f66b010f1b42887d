import { useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type { RouteMapViewProps } from '../src/platform/map/RouteMapView';

/**
 * What the map stand-in was last given and the camera calls made on it:
 * `jest.mock('…/platform/map/RouteMapView', () => jest.requireActual('…/test/recordingMap'))`.
 */
export const fakeMap = {
  props: undefined as Omit<RouteMapViewProps, 'ref'> | undefined,
  animateToRegion: jest.fn(),
  focusMarker: jest.fn(),
  zoomBy: jest.fn(),
  renders: 0,
};

function record(props: Omit<RouteMapViewProps, 'ref'>) {
  fakeMap.props = props;
  fakeMap.renders += 1;
}

/** The map as its pins, one button each, keeping the props it was last given. */
export function RouteMapView({ ref, ...props }: RouteMapViewProps) {
  record(props);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: fakeMap.animateToRegion,
      focusMarker: fakeMap.focusMarker,
      zoomBy: fakeMap.zoomBy,
    }),
    [],
  );
  return (
    <View>
      {props.markers.map((m) => (
        <Pressable key={m.key} role="button" aria-label={m.label} onPress={m.onPress} />
      ))}
    </View>
  );
}
