export {
  developmentServiceBaseUrl,
  type DirectionsProvider,
  directionsProviders,
  googleDirectionsUrl,
  googleRoutesUrl,
  parseSettings,
  type RawSettings,
  type Settings,
  type SettingsResult,
} from './parseSettings';
export { settingsResult } from './settings';
