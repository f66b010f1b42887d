import { PermissionsAndroid, Platform } from 'react-native';

import {
  checkForegroundPermission,
  type PermissionAnswer,
  requestForegroundPermission,
} from './foregroundLocation';

export { type PermissionAnswer, readCurrentPosition } from './foregroundLocation';

/** Android asks for precise location; every other platform for location while in use. */
export async function checkLocationPermission(): Promise<PermissionAnswer> {
  if (Platform.OS === 'android') {
    return (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION))
      ? 'granted'
      : 'refused';
  }
  return checkForegroundPermission();
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
  }
  return requestForegroundPermission();
}
