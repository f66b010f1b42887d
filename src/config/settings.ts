import { parseSettings, type SettingsResult } from './parseSettings';

// Each variable is named in full: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
export const settingsResult: SettingsResult = parseSettings({
  serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL as string | undefined,
  directionsApiKey: process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY as string | undefined,
  directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL as string | undefined,
  directionsProvider: process.env.EXPO_PUBLIC_DIRECTIONS_PROVIDER as string | undefined,
  phoneRegion: process.env.EXPO_PUBLIC_PHONE_REGION as string | undefined,
  development: process.env.NODE_ENV !== 'production',
});
