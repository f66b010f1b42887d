import * as Location from 'expo-location';

import type { PermissionAnswer, Position } from './location';

export type { PermissionAnswer, Position } from './location';

// The browser has no Android permission module; its geolocation permission stands in.
export async function checkLocationPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
}

export async function readCurrentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
