import { Browser } from '@capacitor/browser';

import { classifyAddress } from './address.ts';
import type { OutsideOpener } from './definitions.ts';

/**
 * Outside addresses on the phone: web pages in the in-app browser sheet
 * (the app stays underneath); any other scheme is handed to the system,
 * which opens the dialler, the maps app and so on.
 */
export const nativeOutside: OutsideOpener = {
  async open({ url }) {
    if (classifyAddress(url) === 'web') {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_system');
  },
};
