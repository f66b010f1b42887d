export {
  developmentServiceBaseUrl,
  googleDirectionsUrl,
  parseSettings,
  type RawSettings,
  type Settings,
  type SettingsResult,
} from './parseSettings';
export { settingsResult } from './settings';
