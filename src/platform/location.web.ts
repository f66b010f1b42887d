// The browser has no Android permission module; its geolocation permission stands in.
export {
  checkForegroundPermission as checkLocationPermission,
  type PermissionAnswer,
  readCurrentPosition,
  requestForegroundPermission as requestLocationPermission,
} from './foregroundLocation';
