import type { Ref } from 'react';

import { Palette } from '@/theme';
import type { LatLon, MapRegion } from '@/services';

export type RouteMapMarker = {
  key: string;
  /** Read out for the marker: the stop's number, the order and who it is for. */
  label: string;
  /** Its place in the visiting order, drawn on the pin. */
  number: number;
  /** Delivered: drawn with a check mark in place of its number, at its place still. */
  done?: boolean;
  coordinate: LatLon;
  onPress: () => void;
};

export type RouteMapViewHandle = {
  /** Moves the camera smoothly to a region over `durationMs`, fitted inside the insets. */
  animateToRegion(region: MapRegion, durationMs: number): void;
  /** Zooms in (steps above 0) or out by whole zoom levels, about the middle of the free part. */
  zoomBy(steps: number): void;
  /** Gives the keyboard focus to a marker, by key (the browser's map; phones have none to give). */
  focusMarker(key: string): void;
};

/** How much of each edge of the map lies under the screen's own boxes and buttons. */
export type MapInsets = { top: number; right: number; bottom: number; left: number };

export type RouteMapViewProps = {
  region: MapRegion;
  /** The region is fitted into the map inside these edges, clear of what covers them. */
  insets?: MapInsets;
  markers: readonly RouteMapMarker[];
  /** The route line; empty when there is none. */
  route: readonly LatLon[];
  /** The driver's position once read; the phone map draws its own location dot instead. */
  userPosition?: LatLon;
  /** Read out for the driver's dot that the browser's schematic map draws. */
  userLabel?: string;
  onMapReady?: () => void;
  /** A tap on the map away from every pin (not the second half of a double tap on one). */
  onMapPress?: () => void;
  ref?: Ref<RouteMapViewHandle>;
};

export const routeLine = { width: 4, color: Palette.route } as const;

/** What a delivered stop's pin shows in place of its number. */
const doneMark = '✓';

/** What a pin shows: its number, or the check mark once delivered. */
export const pinMark = (marker: RouteMapMarker): string =>
  marker.done === true ? doneMark : String(marker.number);

export const pinColours = {
  fill: Palette.pin,
  /** A delivered stop's pin: set apart from those still to visit. */
  doneFill: Palette.go,
  rim: Palette.pinRim,
  text: Palette.pinText,
} as const;
