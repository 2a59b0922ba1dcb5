import { E2E_SECURE_PREFIX } from '../e2e-seam.ts';
import type { SecureStore } from './definitions.ts';

/**
 * Secure store under end-to-end tests: `localStorage` under
 * `e2e-secure:` + name, in clear so the test can read it through
 * `__device.stores()`. Only the e2e build contains it.
 */
export function createE2eSecureStore(storage: Storage): SecureStore {
  return {
    async keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(E2E_SECURE_PREFIX)) keys.push(key.slice(E2E_SECURE_PREFIX.length));
      }
      return { keys };
    },

    async get({ key }) {
      return { value: storage.getItem(E2E_SECURE_PREFIX + key) };
    },

    async set({ key, value }) {
      storage.setItem(E2E_SECURE_PREFIX + key, value);
    },

    async remove({ key }) {
      storage.removeItem(E2E_SECURE_PREFIX + key);
    },
  };
}
