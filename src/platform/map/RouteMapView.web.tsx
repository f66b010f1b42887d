import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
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

/** Where the region lies in the view: the middle of its free part, and pixels per degree. */
type Frame = { cx: number; cy: number; perLat: number; perLon: number };

/**
 * Equal scale on both axes (longitudes shrink with the latitude), the region fitted into the view
 * inside its insets, and room left for a whole pin above and beside a point on the region's edge.
 */
function frameOf(region: MapRegion, size: Size, insets: MapInsets = noInsets): Frame {
  const left = insets.left + pin.width / 2;
  const top = insets.top + pin.height;
  const width = Math.max(size.width - left - insets.right - pin.width / 2, 1);
  const height = Math.max(size.height - top - insets.bottom, 1);
  const shrink = Math.max(Math.cos((region.latitude * Math.PI) / 180), 0.01);
  const scale = Math.min(
    width / Math.max(region.longitudeDelta * shrink, 1e-9),
    height / Math.max(region.latitudeDelta, 1e-9),
  );
  return { cx: left + width / 2, cy: top + height / 2, perLat: scale, perLon: scale * shrink };
}

function projection(region: MapRegion, size: Size, insets?: MapInsets): Projection {
  const { cx, cy, perLat, perLon } = frameOf(region, size, insets);
  return ({ latitude, longitude }) => ({
    x: cx + (longitude - region.longitude) * perLon,
    y: cy - (latitude - region.latitude) * perLat,
  });
}

function unprojection(region: MapRegion, size: Size, insets?: MapInsets) {
  const { cx, cy, perLat, perLon } = frameOf(region, size, insets);
  return ({ x, y }: { x: number; y: number }): LatLon => ({
    latitude: region.latitude - (y - cy) / perLat,
    longitude: region.longitude + (x - cx) / perLon,
  });
}

// From a street to a country across.
const leastDelta = 0.0005;
const mostDelta = 60;

/** The region moved along with a drag of `move` points: what lay under the finger stays there. */
function panned(region: MapRegion, size: Size, insets: MapInsets | undefined, move: Move) {
  const { perLat, perLon } = frameOf(region, size, insets);
  return {
    ...region,
    latitude: region.latitude + move.dy / perLat,
    longitude: region.longitude - move.dx / perLon,
  };
}

/** The region zoomed by `factor` (above 1: closer), the place `kept` staying where it is drawn. */
function zoomed(region: MapRegion, factor: number, kept: LatLon = region): MapRegion {
  const span = Math.max(region.latitudeDelta, region.longitudeDelta);
  const least = Math.min(region.latitudeDelta, region.longitudeDelta);
  const f = Math.min(
    Math.max(factor, Math.min(span / mostDelta, 1)),
    Math.max(least / leastDelta, 1),
  );
  return {
    latitude: kept.latitude + (region.latitude - kept.latitude) / f,
    longitude: kept.longitude + (region.longitude - kept.longitude) / f,
    latitudeDelta: region.latitudeDelta / f,
    longitudeDelta: region.longitudeDelta / f,
  };
}

type Move = { dx: number; dy: number };

// Where a pin's point would put its head, with the number, on the driver's dot.
const headAbovePoint = pin.height - pin.width / 2;

/** Street-like lines every round number of degrees, about ten across the visible part. */
function gridLines(
  size: Size,
  unproject: (at: { x: number; y: number }) => LatLon,
  project: Projection,
) {
  const corner = unproject({ x: 0, y: 0 });
  const far = unproject({ x: size.width, y: size.height });
  const [south, north] = [far.latitude, corner.latitude];
  const [west, east] = [corner.longitude, far.longitude];
  const span = Math.max(north - south, east - west);
  const step = gridSteps.find((s) => span / s <= 12) ?? 90;
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  if (!(north > south && east > west)) return lines;
  for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
    const { y } = project({ latitude: lat, longitude: west });
    lines.push({ key: `lat${lat.toFixed(4)}`, x1: 0, y1: y, x2: size.width, y2: y });
  }
  for (let lon = Math.ceil(west / step) * step; lon <= east; lon += step) {
    const { x } = project({ latitude: south, longitude: lon });
    lines.push({ key: `lon${lon.toFixed(4)}`, x1: x, y1: 0, x2: x, y2: size.height });
  }
  return lines;
}

// How far a finger moves before it drags rather than taps, and a wheel's reach per zoom level.
const dragSlop = 6;
const wheelPerLevel = 300;

/** A finger, or two fingers' midpoint and spread; where it went down, and whether it dragged. */
type Gesture = {
  fingers: number;
  x: number;
  y: number;
  spread: number;
  startSpread: number;
  startX: number;
  startY: number;
  moved: boolean;
};

function gestureOf(points: readonly { x: number; y: number }[], moved: boolean): Gesture {
  const [a, b] = points;
  const x = b === undefined ? (a?.x ?? 0) : (a!.x + b.x) / 2;
  const y = b === undefined ? (a?.y ?? 0) : (a!.y + b.y) / 2;
  const spread = b === undefined || a === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  return { fingers: points.length, x, y, spread, startSpread: spread, startX: x, startY: y, moved };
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
  const zoomAt = (factor: number, at: { x: number; y: number }) =>
    setCamera((c) => ({
      from: c.from,
      shown: zoomed(c.shown, factor, unprojection(c.shown, size, insets)(at)),
    }));
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target) => setCamera((c) => ({ from: c.from, shown: target })),
      zoomBy: (steps) => setCamera((c) => ({ from: c.from, shown: zoomed(c.shown, 2 ** steps) })),
      // In the browser a view's node is the element, which takes the focus.
      focusMarker: (key) => giveFocus(pinNodes.current.get(key) ?? null),
    }),
    [],
  );

  const ready = useEffectEvent(() => onMapReady?.());
  useEffect(() => {
    ready();
  }, []);

  // The wheel zooms about the pointer, and the page does not scroll meanwhile.
  const ground = useRef<View>(null);
  const onWheel = useEffectEvent((event: WheelEvent) => {
    event.preventDefault();
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const at = { x: event.clientX - box.left, y: event.clientY - box.top };
    zoomAt(2 ** (-event.deltaY / wheelPerLevel), at);
  });
  useEffect(() => {
    const node = ground.current as unknown as HTMLElement | null;
    // Fingers on the map move the map, not the page: no browser pinch zoom or scroll there.
    if (node) node.style.touchAction = 'none';
    const listener = (event: WheelEvent) => onWheel(event);
    node?.addEventListener('wheel', listener, { passive: false });
    return () => node?.removeEventListener('wheel', listener);
  }, []);

  // A drag pans, two fingers pinch; only a touch that stays put is a tap on the map.
  const gesture = useRef<Gesture>(undefined);
  const touchesOf = ({ nativeEvent }: GestureResponderEvent) => {
    const box = (ground.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    const fingers = nativeEvent.touches.length > 0 ? nativeEvent.touches : [nativeEvent];
    return fingers.map((t) => ({ x: t.pageX - (box?.left ?? 0), y: t.pageY - (box?.top ?? 0) }));
  };
  const follow = (event: GestureResponderEvent) => {
    const points = touchesOf(event);
    const was = gesture.current;
    const now = gestureOf(points, was?.moved ?? false);
    if (was !== undefined && was.fingers === now.fingers) {
      const move = { dx: now.x - was.x, dy: now.y - was.y };
      now.moved =
        was.moved ||
        Math.hypot(now.x - was.startX, now.y - was.startY) > dragSlop ||
        Math.abs(now.spread - was.startSpread) > dragSlop;
      now.startX = was.startX;
      now.startY = was.startY;
      now.startSpread = was.startSpread;
      if (now.moved) {
        setCamera((c) => {
          const moved = panned(c.shown, size, insets, move);
          const factor = was.spread > 0 && now.spread > 0 ? now.spread / was.spread : 1;
          return {
            from: c.from,
            shown:
              factor === 1 ? moved : zoomed(moved, factor, unprojection(moved, size, insets)(now)),
          };
        });
      }
    } else if (was !== undefined) {
      now.moved = true;
    }
    gesture.current = now;
  };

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
      ref={ground}
      style={styles.fill}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      // A drag that starts on a pin moves the map too, once it is plainly a drag.
      onMoveShouldSetResponderCapture={(event) => {
        const start = gesture.current;
        const [at] = touchesOf(event);
        return (
          start !== undefined &&
          at !== undefined &&
          Math.hypot(at.x - start.startX, at.y - start.startY) > dragSlop
        );
      }}
      onResponderGrant={(event) => {
        gesture.current = undefined;
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={({ nativeEvent }) => {
        const dragged = gesture.current?.moved === true;
        gesture.current = undefined;
        if (dragged) return;
        if (!tapGuard.repeatsPinTap({ x: nativeEvent.pageX, y: nativeEvent.pageY })) onMapPress?.();
      }}
      onResponderTerminate={() => {
        gesture.current = undefined;
      }}
    >
      {drawn ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={colours.ground} />
          {gridLines(size, unprojection(camera.shown, size, insets), project).map(
            ({ key, ...end }) => (
              <Line key={key} {...end} stroke={colours.grid} strokeWidth={2} />
            ),
          )}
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
                aria-label={marker.label}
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
