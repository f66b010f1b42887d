import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

export type PermissionAnswer = 'granted' | 'refused';
export type Position = { latitude: number; longitude: number };

/** Android asks for precise location; every other platform for location while in use. */
export async function checkLocationPermission(): Promise<PermissionAnswer> {
  if (Platform.OS === 'android') {
    return (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION))
      ? 'granted'
      : 'refused';
  }
  const { status } = await Location.getForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
  }
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
}

/** One reading of the current position with the reader's default options. */
export async function readCurrentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
