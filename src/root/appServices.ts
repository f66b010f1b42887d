import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Settings } from '../config';
import {
  createServices,
  type Fetch,
  type ListStorage,
  type SecretStorage,
  type Services,
} from '../services';
import { debugLog } from '../platform/log';
import { phoneSecrets } from '../platform/secrets';

// Looked up at each call, so a replaced global fetch is used.
const globalFetch: Fetch = (input, init) => fetch(input, init);

/**
 * The app's services: over the global fetch, the phone's storage and secrets (unless given) and
 * the debug log.
 */
export function appServices(
  settings: Settings,
  storage: ListStorage = AsyncStorage,
  secrets: SecretStorage = phoneSecrets,
): Services {
  return createServices(settings, { fetch: globalFetch, storage, log: debugLog, secrets });
}
