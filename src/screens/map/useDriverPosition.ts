import { useEffect, useState } from 'react';

import type { LatLon, MapRegion } from '../../services';
import { showAlert } from '../../platform/alert';
import {
  checkLocationPermission,
  readCurrentPosition,
  requestLocationPermission,
} from '../../platform/location';
import { debugLog } from '../../platform/log';
import type { ScreenNavigation } from '../../navigation';
import { around } from './camera';

const defaultRegion: MapRegion = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

const locationRefusedText = 'اسمح للتطبيق بالوصول إلى موقعك لعرض المسار';

/**
 * Asks for the location permission once and reads the position once. A refusal says why the map
 * closes and goes back; nothing done before the map opened is undone.
 */
export function useDriverPosition(navigation: ScreenNavigation<'Map'>): {
  mapRegion: MapRegion;
  position: LatLon | undefined;
} {
  const [place, setPlace] = useState<{ mapRegion: MapRegion; position?: LatLon }>({
    mapRegion: defaultRegion,
  });

  useEffect(() => {
    let open = true;
    const watchPosition = async () => {
      const here = await readCurrentPosition();
      if (open) setPlace({ mapRegion: around(here, 0.15), position: here });
    };
    const askPermission = async () => {
      if ((await checkLocationPermission()) !== 'granted') {
        if ((await requestLocationPermission()) !== 'granted') {
          if (!open) return;
          showAlert(locationRefusedText);
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
      }
      if (open) await watchPosition();
    };
    askPermission().catch((error: unknown) => debugLog('map: no position', error));
    return () => {
      open = false;
    };
  }, [navigation]);

  return { mapRegion: place.mapRegion, position: place.position };
}
