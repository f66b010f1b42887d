import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Settings } from '../config';
import {
  createServices,
  type Fetch,
  type ListStorage,
  type SecretStorage,
  type Services,
} from '../services';
import { debugLog, type Log } from '../platform/log';
import { phoneSecrets } from '../platform/secrets';

// The platform's fetch, called on the global object as the browser requires.
const platformFetch: Fetch = (input, init) => fetch(input, init);

export type AppDevices = {
  fetch?: Fetch;
  storage?: ListStorage;
  secrets?: SecretStorage;
  log?: Log;
};

/**
 * The app's services: over the platform's fetch, the phone's storage and secrets and the debug
 * log, unless the root is handed others.
 */
export function appServices(
  settings: Settings,
  {
    fetch = platformFetch,
    storage = AsyncStorage,
    secrets = phoneSecrets,
    log = debugLog,
  }: AppDevices = {},
): Services {
  return createServices(settings, { fetch, storage, log, secrets });
}
