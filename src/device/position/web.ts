/*
 * Passes the browser's geolocation watch on to one callback, reducing its errors to `denied` or
 * `unavailable`. Nothing here clears the watch.
 */
import { deviceError } from '../types.ts';
import type { DeviceError } from '../types.ts';
import type { PositionWatcher } from './definitions.ts';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;

function fromBrowserError(error: GeolocationPositionError): DeviceError {
  // A timeout (code 3) therefore counts as `unavailable`, just like code 2.
  return error.code === PERMISSION_DENIED
    ? deviceError('denied', 'Permesso di localizzazione negato', error)
    : deviceError('unavailable', 'Posizione non disponibile', error);
}

/**
 * The browser's geolocation. Under end-to-end tests the runner's
 * geolocation emulation drives the same API.
 */
export const webPosition: PositionWatcher = {
  async watchPosition(options, callback) {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      // The zero timeout lets the promise with the empty id settle before the callback reports the
      // error.
      setTimeout(
        () => callback(null, deviceError('unavailable', 'Posizione non disponibile su questo dispositivo')),
        0,
      );
      return { id: '' };
    }
    const id = geolocation.watchPosition(
      ({ coords }) => callback({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => callback(null, fromBrowserError(error)),
      {
        maximumAge: options.maximumAge,
        timeout: options.timeout,
        enableHighAccuracy: options.enableHighAccuracy,
      },
    );
    // The browser's numeric id becomes text, so 7 gives '7', which cannot be confused with the
    // empty id of a failed start.
    return { id: String(id) };
  },
};
