import * as Location from 'expo-location';

export type PermissionAnswer = 'granted' | 'refused';
type Position = { latitude: number; longitude: number };

/** Location while the app is in use: the permission everywhere but Android, and the one reader. */
export async function checkForegroundPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
}

export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
}

/** One reading of the current position with the reader's default options. */
export async function readCurrentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
