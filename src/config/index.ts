export {
  developmentServiceBaseUrl,
  type DirectionsProvider,
  type Settings,
  type SettingsResult,
} from './parseSettings';
export { settingsResult } from './settings';
