import { useEffect } from 'react';
import { Platform } from 'react-native';

import { checkLocationPermission, requestLocationPermission } from '@/platform/location';

/** Asks Android for the location permission once, when the list first shows. */
export function useAskLocationOnAndroid() {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // The map asks again, so neither the answer nor a failure matters here.
    checkLocationPermission()
      .then((answer) => (answer === 'granted' ? undefined : requestLocationPermission()))
      .catch(() => undefined);
  }, []);
}
