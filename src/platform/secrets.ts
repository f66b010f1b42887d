import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from '../services';

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export const phoneSecrets: SecretStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
