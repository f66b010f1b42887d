import { readDeviceToken } from '../wire/answers';
import { deviceStore, type KeyValueStorage, type StoreProblem } from './deviceStore';

/** Where the phone keeps small secrets apart from its ordinary storage. */
export type SecretStorage = KeyValueStorage;

/**
 * The token a shop service gives a phone with each sign-in, kept per user name (also across
 * sign-outs) and sent back with that name's next sign-in, so the service knows the driver's own
 * phone. A service that gives none leaves nothing kept and nothing sent.
 */
export type DeviceTokens = {
  tokenFor(username: string): Promise<string | undefined>;
  keep(username: string, token: string): Promise<void>;
};

/** Secure-store keys allow only letters, digits, ".", "-" and "_": the name goes in as hex. */
function keyOf(username: string): string {
  let hex = '';
  for (let i = 0; i < username.length; i += 1) {
    hex += username.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return `deviceToken.${hex}`;
}

/** A storage that fails only costs the known-phone mark: it goes to the log, never to the sign-in. */
export function createDeviceTokens(secrets: SecretStorage, onProblem: StoreProblem): DeviceTokens {
  const store = deviceStore(secrets);
  return {
    tokenFor: async (username) =>
      readDeviceToken(
        await store.read(keyOf(username), 'Could not read the device token', onProblem),
      ),
    keep: async (username, token) => {
      // The secret storage keeps nothing that could give room.
      await store.write(keyOf(username), token, {
        problem: 'Could not keep the device token',
        onProblem,
        makeRoom: null,
      });
    },
  };
}
