import type { PlainStore } from './definitions.ts';

/**
 * Plain store of the browser: `localStorage`, under the key names exactly as
 * given (no prefix), so that what the app stores can be read in the
 * browser's storage panel under the same names.
 */
export const webPlainStore: PlainStore = {
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return { keys };
  },

  async get({ key }) {
    return { value: localStorage.getItem(key) };
  },

  async set({ key, value }) {
    localStorage.setItem(key, value);
  },

  async remove({ key }) {
    localStorage.removeItem(key);
  },
};
