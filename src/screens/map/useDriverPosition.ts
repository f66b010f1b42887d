/*
 * Turns the location permission and one position reading into a map region, the driver's position
 * and a refusal flag. A single effect checks the permission, requests it if needed, then reads;
 * its `open` flag stops state updates after unmount.
 */
import { useEffect, useState } from 'react';

import type { LatLon, MapRegion } from '@/services';
import {
  checkLocationPermission,
  readCurrentPosition,
  requestLocationPermission,
} from '@/platform/location';
import { useServices } from '@/features/appServices/ServicesContext';
import { around } from './camera';

/**
 * Shown until a reading replaces it. `position` stays undefined meanwhile, so callers can tell
 * this region from a real one.
 */
const defaultRegion: MapRegion = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/**
 * Asks for the location permission once and reads the position once. A refusal keeps the map:
 * `refused` says so, and no position will come.
 */
export function useDriverPosition(): {
  mapRegion: MapRegion;
  position: LatLon | undefined;
  refused: boolean;
} {
  const { log } = useServices();
  const [place, setPlace] = useState<{ mapRegion: MapRegion; position?: LatLon }>({
    mapRegion: defaultRegion,
  });
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let open = true;
    const watchPosition = async () => {
      const here = await readCurrentPosition();
      // Region and position are set together, so no render pairs a new position with the old
      // region.
      if (open) setPlace({ mapRegion: around(here, 0.15), position: here });
    };
    const askPermission = async () => {
      if ((await checkLocationPermission()) !== 'granted') {
        if ((await requestLocationPermission()) !== 'granted') {
          if (open) setRefused(true);
          return;
        }
      }
      if (open) await watchPosition();
    };
    // A failed permission call or reading is only logged: `refused` stays false and `position`
    // undefined.
    askPermission().catch((error: unknown) => log('map: no position', error));
    return () => {
      open = false;
    };
  }, [log]);

  return { mapRegion: place.mapRegion, position: place.position, refused };
}
