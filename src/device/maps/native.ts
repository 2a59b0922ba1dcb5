import { Capacitor } from '@capacitor/core';

import type { MapProvider } from './definitions.ts';
import { androidDirectionsUrl, iosDirectionsUrl } from './directions.ts';
import { webMaps } from './web.ts';

/**
 * Maps on the phone: the map service's web maps inside the WebView, and navigation handed
 * to the phone's own maps app.
 */
export const nativeMaps: MapProvider = {
  ...webMaps,
  async directions(options) {
    const url = Capacitor.getPlatform() === 'ios' ? iosDirectionsUrl(options) : androidDirectionsUrl(options);
    return { url };
  },
};
