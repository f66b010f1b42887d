import type { Ref } from 'react';

import { Palette } from '../../theme';
import type { LatLon, MapRegion } from '../../services';

export type RouteMapMarker = {
  key: string;
  /** Read out for the marker and shown by the browser's schematic map. */
  label: string;
  /** Its place in the visiting order, drawn on the pin. */
  number: number;
  coordinate: LatLon;
  onPress: () => void;
};

export type RouteMapViewHandle = {
  /** Moves the camera smoothly to a region over `durationMs`. */
  animateToRegion(region: MapRegion, durationMs: number): void;
};

export type RouteMapViewProps = {
  region: MapRegion;
  markers: readonly RouteMapMarker[];
  /** The route line; empty when there is none. */
  route: readonly LatLon[];
  /** The driver's position once read; the phone map draws its own location dot instead. */
  userPosition?: LatLon;
  onMapReady: () => void;
  /** A tap on the map away from every pin. */
  onMapPress?: () => void;
  ref?: Ref<RouteMapViewHandle>;
};

export const routeLine = { width: 4, color: Palette.route } as const;

export const pinColours = {
  fill: Palette.pin,
  rim: Palette.pinRim,
  text: Palette.pinText,
} as const;
