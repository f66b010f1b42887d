import { createContext, useContext } from 'react';

import { googleDirectionsUrl, settingsResult } from '../../config';
import type { DirectionsSettings } from '../../services/directions';

const fromStart: DirectionsSettings =
  settingsResult.kind === 'ok'
    ? settingsResult.settings
    : { directionsUrl: googleDirectionsUrl, directionsApiKey: undefined };

/** The directions endpoint and key; the root hands down the settings it was started with. */
export const DirectionsSettingsContext = createContext<DirectionsSettings>(fromStart);

export function useDirectionsSettings(): DirectionsSettings {
  return useContext(DirectionsSettingsContext);
}
