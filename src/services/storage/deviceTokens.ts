import { readDeviceToken } from '../wire/answers';
import { deviceStore, type KeyValueStorage, type StoreProblem } from './deviceStore';

/** Where the phone keeps small secrets apart from its ordinary storage. */
export type SecretStorage = KeyValueStorage;

/** What a sign-in names: a user name (password sign-in) or a phone number (sign-in by code). */
type SignInName = 'username' | 'phone';

/**
 * The token a shop service gives a phone with each sign-in, kept per user name or per phone
 * number (also across sign-outs) and sent back with that name's next sign-in, so the service
 * knows the driver's own phone. A service that gives none leaves nothing kept and nothing sent.
 */
export type DeviceTokens = {
  tokenFor(name: string, by?: SignInName): Promise<string | undefined>;
  keep(name: string, token: string, by?: SignInName): Promise<void>;
};

/**
 * Secure-store keys allow only letters, digits, ".", "-" and "_": the name goes in as hex, so a
 * phone's key (with its own prefix) never meets a user name's.
 */
function keyOf(name: string, by: SignInName = 'username'): string {
  let hex = '';
  for (let i = 0; i < name.length; i += 1) {
    hex += name.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return by === 'phone' ? `deviceToken.phone.${hex}` : `deviceToken.${hex}`;
}

/** A storage that fails only costs the known-phone mark: it goes to the log, never to the sign-in. */
export function createDeviceTokens(secrets: SecretStorage, onProblem: StoreProblem): DeviceTokens {
  const store = deviceStore(secrets);
  return {
    tokenFor: async (name, by) =>
      readDeviceToken(
        await store.read(keyOf(name, by), 'Could not read the device token', onProblem),
      ),
    keep: async (name, token, by) => {
      // The secret storage keeps nothing that could give room.
      await store.write(keyOf(name, by), token, {
        problem: 'Could not keep the device token',
        onProblem,
        makeRoom: null,
      });
    },
  };
}
