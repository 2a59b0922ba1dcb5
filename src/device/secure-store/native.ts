import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecureStore } from './definitions.ts';

/**
 * Secure store of the phone: iOS Keychain, Android Keystore-backed storage.
 * The plugin's string methods are used so values are kept as given, never
 * reinterpreted as JSON or dates.
 */
export const nativeSecureStore: SecureStore = {
  async keys() {
    return { keys: await SecureStorage.keys() };
  },

  async get({ key }) {
    return { value: await SecureStorage.getItem(key) };
  },

  async set({ key, value }) {
    await SecureStorage.setItem(key, value);
  },

  async remove({ key }) {
    await SecureStorage.removeItem(key);
  },
};
