import type { SecretStorage } from '../services';

/** The browser has no keychain; its `localStorage` is what the preview keeps them in. */
export const phoneSecrets: SecretStorage = {
  getItem: (key) => Promise.resolve(globalThis.localStorage.getItem(key)),
  setItem: (key, value) => {
    globalThis.localStorage.setItem(key, value);
    return Promise.resolve();
  },
  removeItem: (key) => {
    globalThis.localStorage.removeItem(key);
    return Promise.resolve();
  },
};
