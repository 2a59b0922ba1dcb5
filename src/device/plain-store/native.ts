/*
 * Adapts the Capacitor Preferences plugin to the key-value store interface, passing keys and
 * values through unchanged; a plugin failure is not caught here and rejects the caller's promise.
 */
import { Preferences } from '@capacitor/preferences';

import type { PlainStore } from './definitions.ts';

/** Plain store of the phone: the app's private preferences. */
export const nativePlainStore: PlainStore = {
  async keys() {
    const { keys } = await Preferences.keys();
    return { keys };
  },

  async get({ key }) {
    const { value } = await Preferences.get({ key });
    return { value };
  },

  async set({ key, value }) {
    await Preferences.set({ key, value });
  },

  async remove({ key }) {
    await Preferences.remove({ key });
  },
};
