import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { routeLine, type RouteMapViewProps } from './types';

export type { RouteMapMarker, RouteMapViewHandle, RouteMapViewProps } from './types';

/** The phone's Google map with plain markers and our own route line. */
export function RouteMapView({ region, markers, route, onMapReady, ref }: RouteMapViewProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, durationMs) => map.current?.animateToRegion(target, durationMs),
    }),
    [],
  );

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      showsUserLocation
      showsMyLocationButton
      region={region}
      onMapReady={() => onMapReady()}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          aria-label={marker.label}
          onPress={marker.onPress}
        />
      ))}
      {route.length > 1 ? (
        <Polyline
          coordinates={[...route]}
          strokeWidth={routeLine.width}
          strokeColor={routeLine.color}
          lineCap="butt"
        />
      ) : null}
    </MapView>
  );
}
