import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { FontSize } from '@/theme';
import { createPinTapGuard } from './pinTapGuard';
import {
  pinColours,
  pinMark,
  routeLine,
  type RouteMapMarker,
  type RouteMapViewProps,
} from './types';

// Long enough for the native side to draw the pin once with its number.
const drawnAfterMs = 500;
const zoomMs = 300;

/**
 * A pin with its number, or a check mark once delivered. It is redrawn only while what it shows
 * changes, so many stay smooth.
 */
const NumberedMarker = memo(function NumberedMarker({
  marker,
  onTapAt,
}: {
  marker: RouteMapMarker;
  onTapAt: (at: { x: number; y: number }) => void;
}) {
  const [tracking, setTracking] = useState(true);
  const shown = pinMark(marker);
  const [drawn, setDrawn] = useState(shown);
  if (drawn !== shown) {
    setDrawn(shown);
    setTracking(true);
  }
  useEffect(() => {
    if (!tracking) return undefined;
    const timer = setTimeout(() => setTracking(false), drawnAfterMs);
    return () => clearTimeout(timer);
  }, [tracking]);

  return (
    <Marker
      coordinate={marker.coordinate}
      aria-label={marker.label}
      onPress={(event) => {
        const at = event.nativeEvent.position;
        if (at !== undefined) onTapAt(at);
        marker.onPress();
      }}
      tracksViewChanges={tracking}
    >
      <View style={[styles.pin, marker.done === true && styles.done]}>
        <Text style={styles.number}>{shown}</Text>
      </View>
    </Marker>
  );
});

export type { RouteMapMarker, RouteMapViewHandle, RouteMapViewProps } from './types';

/** The phone's Google map with numbered markers and our own route line. */
export function RouteMapView({
  region,
  insets,
  markers,
  route,
  onMapReady,
  onMapPress,
  ref,
}: RouteMapViewProps) {
  const map = useRef<MapView>(null);
  const [tapGuard] = useState(() => createPinTapGuard());
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, durationMs) => map.current?.animateToRegion(target, durationMs),
      zoomBy: (steps) => {
        void map.current?.getCamera().then((camera) => {
          if (camera.zoom !== undefined)
            map.current?.animateCamera({ zoom: camera.zoom + steps }, { duration: zoomMs });
        });
      },
      focusMarker: () => undefined,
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
      // The screen's own zoom buttons stand beside "كل المحطات"; one pair is enough.
      zoomControlEnabled={false}
      region={region}
      {...(insets === undefined ? {} : { mapPadding: insets })}
      onMapReady={() => onMapReady?.()}
      // Some map providers report a pin's tap to the map too; only a tap beside the pins counts.
      onPress={({ nativeEvent }) => {
        if (nativeEvent.action !== 'marker-press' && !tapGuard.repeatsPinTap(nativeEvent.position))
          onMapPress?.();
      }}
    >
      {markers.map((marker) => (
        <NumberedMarker key={marker.key} marker={marker} onTapAt={tapGuard.pinTapped} />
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

const styles = StyleSheet.create({
  pin: {
    minWidth: 26,
    height: 26,
    paddingHorizontal: 4,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: pinColours.rim,
    backgroundColor: pinColours.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: pinColours.doneFill },
  number: { color: pinColours.text, fontSize: FontSize.xxs, fontWeight: 'bold' },
});
