import { isPlainEntry } from '../e2e-seam.ts';
import type { PlainStore } from './definitions.ts';

/**
 * Plain store under end-to-end tests: `localStorage` under the bare key
 * names, like the browser's, leaving out the entries that belong to the
 * secure store and to the seam.
 */
export function createE2ePlainStore(storage: Storage): PlainStore {
  return {
    async keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && isPlainEntry(key)) keys.push(key);
      }
      return { keys };
    },

    async get({ key }) {
      return { value: isPlainEntry(key) ? storage.getItem(key) : null };
    },

    async set({ key, value }) {
      storage.setItem(key, value);
    },

    async remove({ key }) {
      if (isPlainEntry(key)) storage.removeItem(key);
    },
  };
}
