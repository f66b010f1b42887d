import { Linking } from 'react-native';

import { debugLog } from './log';

/** Opens an address in the app that handles it (the dialer, the maps app); a failure only goes to the log. */
export function openExternalUrl(url: string): void {
  Linking.openURL(url).catch((error: unknown) =>
    debugLog(`could not open ${url.split(':')[0]} address`, error),
  );
}
