import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { FontSize, Palette, touchPadding } from '@/theme';
import type { LatLon, MapRegion } from '@/services';
import { giveFocus } from '../focus';
import { createPinTapGuard } from './pinTapGuard';
import { type Offset, spreadPins } from './spreadPins';
import {
  type MapInsets,
  pinColours,
  pinMark,
  pinName,
  routeLine,
  type RouteMapMarker,
  type RouteMapViewProps,
} from './types';

export type { RouteMapMarker, RouteMapViewHandle, RouteMapViewProps } from './types';

type Size = { width: number; height: number };
type Projection = (point: LatLon) => { x: number; y: number };

const colours = {
  ground: Palette.mapGround,
  grid: Palette.mapGrid,
  driver: Palette.driver,
  white: Palette.white,
} as const;

const pin = { width: 24, height: 34 } as const;
// The touchable frames the drawn pin out to a square a finger hits; the pin stays on its point.
const pinTarget = touchPadding(pin.width, pin.height);
const driverDot = { radius: 8, rim: 3 } as const;
const gridSteps = [0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45];

const noInsets: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Equal scale on both axes (longitudes shrink with the latitude), the region fitted into the view
 * inside its insets, and room left for a whole pin above and beside a point on the region's edge.
 */
function projection(region: MapRegion, size: Size, insets: MapInsets = noInsets): Projection {
  const left = insets.left + pin.width / 2;
  const top = insets.top + pin.height;
  const width = Math.max(size.width - left - insets.right - pin.width / 2, 1);
  const height = Math.max(size.height - top - insets.bottom, 1);
  const shrink = Math.max(Math.cos((region.latitude * Math.PI) / 180), 0.01);
  const scale = Math.min(
    width / Math.max(region.longitudeDelta * shrink, 1e-9),
    height / Math.max(region.latitudeDelta, 1e-9),
  );
  return ({ latitude, longitude }) => ({
    x: left + width / 2 + (longitude - region.longitude) * shrink * scale,
    y: top + height / 2 - (latitude - region.latitude) * scale,
  });
}

// Where a pin's point would put its head, with the number, on the driver's dot.
const headAbovePoint = pin.height - pin.width / 2;

/** Street-like lines every round number of degrees, about ten across the view. */
function gridLines(region: MapRegion, size: Size, project: Projection) {
  const span = Math.max(region.latitudeDelta, region.longitudeDelta);
  const step = gridSteps.find((s) => span / s <= 12) ?? 90;
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  const corner = project({ latitude: region.latitude, longitude: region.longitude });
  const perDegree = project({ latitude: region.latitude + 1, longitude: region.longitude + 1 });
  const pxLat = corner.y - perDegree.y;
  const pxLon = perDegree.x - corner.x;
  if (!(pxLat > 0 && pxLon > 0)) return lines;
  const latFrom = region.latitude - size.height / 2 / pxLat;
  const lonFrom = region.longitude - size.width / 2 / pxLon;
  for (let lat = Math.ceil(latFrom / step) * step; lines.length < 60; lat += step) {
    const { y } = project({ latitude: lat, longitude: region.longitude });
    if (y < 0) break;
    lines.push({ key: `lat${lat.toFixed(4)}`, x1: 0, y1: y, x2: size.width, y2: y });
  }
  for (let lon = Math.ceil(lonFrom / step) * step; lines.length < 120; lon += step) {
    const { x } = project({ latitude: region.latitude, longitude: lon });
    if (x > size.width) break;
    lines.push({ key: `lon${lon.toFixed(4)}`, x1: x, y1: 0, x2: x, y2: size.height });
  }
  return lines;
}

type DrawnPin = { marker: RouteMapMarker; x: number; y: number; dx: number; dy: number };

/** The browser's schematic map: the same props and camera method as the phone's Google map. */
export function RouteMapView({
  region,
  insets,
  markers,
  route,
  userPosition,
  userLabel,
  onMapReady,
  onMapPress,
  ref,
}: RouteMapViewProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // The region shown follows the prop and, in between, the last camera move.
  const [camera, setCamera] = useState({ from: region, shown: region });
  if (camera.from !== region) setCamera({ from: region, shown: region });

  const pinNodes = useRef(new Map<string, View>());
  const [tapGuard] = useState(() => createPinTapGuard());
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target) => setCamera((c) => ({ from: c.from, shown: target })),
      // In the browser a view's node is the element, which takes the focus.
      focusMarker: (key) => giveFocus(pinNodes.current.get(key) ?? null),
    }),
    [],
  );

  const ready = useEffectEvent(() => onMapReady?.());
  useEffect(() => {
    ready();
  }, []);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  const project = projection(camera.shown, size, insets);
  const drawn = size.width > 0 && size.height > 0;
  const line = route
    .map(project)
    .map(({ x, y }) => `${x},${y}`)
    .join(' ');
  const driver = userPosition ? project(userPosition) : undefined;
  const { shown } = camera;
  const pins = useMemo<DrawnPin[]>(() => {
    const at = projection(shown, size, insets);
    const points = markers.map((marker) => at(marker.coordinate));
    // No pin's number goes under the driver's dot, which is drawn above the pins.
    const dot = userPosition && at(userPosition);
    const edges = insets ?? noInsets;
    const offsets = spreadPins(points, dot ? [{ x: dot.x, y: dot.y + headAbovePoint }] : [], {
      left: edges.left + pin.width / 2,
      top: edges.top + pin.height,
      right: size.width - edges.right - pin.width / 2,
      bottom: size.height - edges.bottom,
    });
    return markers.map((marker, i) => ({
      marker,
      ...(points[i] as { x: number; y: number }),
      ...(offsets[i] as Offset),
    }));
  }, [insets, markers, shown, size, userPosition]);

  return (
    // A tap on the ground, away from every pin (a pin takes its own taps), is the map's.
    <View
      style={styles.fill}
      onLayout={onLayout}
      onStartShouldSetResponder={() => onMapPress !== undefined}
      onResponderRelease={({ nativeEvent }) => {
        if (!tapGuard.repeatsPinTap({ x: nativeEvent.pageX, y: nativeEvent.pageY })) onMapPress?.();
      }}
    >
      {drawn ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={colours.ground} />
          {gridLines(camera.shown, size, project).map(({ key, ...end }) => (
            <Line key={key} {...end} stroke={colours.grid} strokeWidth={2} />
          ))}
          {route.length > 1 ? (
            <Polyline
              points={line}
              fill="none"
              stroke={routeLine.color}
              strokeWidth={routeLine.width}
              strokeLinecap="butt"
            />
          ) : null}
          {/* A pin moved off its point keeps a line to it, so where the stop is stays plain. */}
          {pins
            .filter(({ dx, dy }) => dx !== 0 || dy !== 0)
            .map(({ marker, x, y, dx, dy }) => (
              <Line
                key={`to${marker.key}`}
                x1={x}
                y1={y}
                x2={x + dx}
                y2={y + dy}
                stroke={pinColours.rim}
                strokeWidth={1.5}
              />
            ))}
          {pins
            .filter(({ dx, dy }) => dx !== 0 || dy !== 0)
            .map(({ marker, x, y }) => (
              <Circle key={`at${marker.key}`} cx={x} cy={y} r={3} fill={pinColours.rim} />
            ))}
        </Svg>
      ) : null}
      {drawn
        ? pins.map(({ marker, x, y, dx, dy }) => {
            return (
              <Pressable
                key={marker.key}
                ref={(node) => {
                  if (node) pinNodes.current.set(marker.key, node);
                  else pinNodes.current.delete(marker.key);
                }}
                role="button"
                aria-label={pinName(marker)}
                onPress={({ nativeEvent }) => {
                  tapGuard.pinTapped({ x: nativeEvent.pageX, y: nativeEvent.pageY });
                  marker.onPress();
                }}
                style={[styles.pin, { left: x + dx - pin.width / 2, top: y + dy - pin.height }]}
              >
                <Svg width={pin.width} height={pin.height} viewBox="0 0 24 34">
                  <Path
                    d="M12 33C12 33 1 19.5 1 12a11 11 0 0 1 22 0c0 7.5-11 21-11 21z"
                    fill={marker.done === true ? pinColours.doneFill : pinColours.fill}
                    stroke={pinColours.rim}
                    strokeWidth={1.5}
                  />
                </Svg>
                <Text style={styles.number}>{pinMark(marker)}</Text>
              </Pressable>
            );
          })
        : null}
      {/* Above the pins, and letting taps through to them. */}
      {drawn && driver ? (
        <View
          role="img"
          aria-label={userLabel}
          style={[
            styles.driver,
            {
              left: driver.x - driverDot.radius - driverDot.rim,
              top: driver.y - driverDot.radius - driverDot.rim,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  pin: { position: 'absolute', ...pinTarget },
  driver: {
    position: 'absolute',
    width: 2 * (driverDot.radius + driverDot.rim),
    height: 2 * (driverDot.radius + driverDot.rim),
    borderRadius: driverDot.radius + driverDot.rim,
    borderWidth: driverDot.rim,
    borderColor: colours.white,
    backgroundColor: colours.driver,
    pointerEvents: 'none',
  },
  number: {
    position: 'absolute',
    top: 4 + pinTarget.paddingVertical,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: FontSize.xxxs,
    fontWeight: 'bold',
    color: pinColours.text,
  },
});
