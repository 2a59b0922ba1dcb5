/*
 * Turns the Capacitor geolocation plugin's watch into calls of one callback, which gets either a
 * bare latitude and longitude or `null` with a `DeviceError`. Errors during the watch and a
 * failure to start it go through the same mapping.
 */
import { Geolocation } from '@capacitor/geolocation';

import { deviceError, messageOf } from '../types.ts';
import type { DeviceError } from '../types.ts';
import type { PositionWatcher } from './definitions.ts';

/** The geolocation plugin's code for a refused location permission (both platforms). */
const PERMISSION_DENIED_CODE = 'OS-PLUG-GLOC-0003';

function fromPluginError(error: unknown): DeviceError {
  // The error is untyped, so its code is read only from a non-null object; a string or `undefined`
  // ends up as `unavailable`.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === PERMISSION_DENIED_CODE
    ? deviceError('denied', 'Permesso di localizzazione negato', error)
    : deviceError('unavailable', `Posizione non disponibile: ${messageOf(error)}`, error);
}

/**
 * The phone's location services. The plugin asks for the location
 * permission itself when the watch starts.
 */
export const nativePosition: PositionWatcher = {
  async watchPosition(options, callback) {
    try {
      const id = await Geolocation.watchPosition(
        {
          maximumAge: options.maximumAge,
          timeout: options.timeout,
          enableHighAccuracy: options.enableHighAccuracy,
        },
        (position, error?: unknown) => {
          if (position) {
            callback({ latitude: position.coords.latitude, longitude: position.coords.longitude });
          } else {
            callback(null, fromPluginError(error));
          }
        },
      );
      return { id };
    } catch (error) {
      // A failed start does not reject: the callback runs first, then the promise resolves with
      // the empty id.
      callback(null, fromPluginError(error));
      return { id: '' };
    }
  },
};
