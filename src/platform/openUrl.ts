import { Linking } from 'react-native';

import type { Log } from './log';

/** Opens an address in the app that handles it (the dialer, the maps app); a failure only goes to the log. */
export function openExternalUrl(url: string, log: Log): void {
  Linking.openURL(url).catch((error: unknown) =>
    log(`could not open ${url.split(':')[0]} address`, error),
  );
}
