import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

import { deviceError, isDeviceError, messageOf } from '../types.ts';
import type { Scanner } from './definitions.ts';

const UNAVAILABLE = 'Scanner non disponibile su questo dispositivo';

/**
 * The phone's own scanner screen (ML Kit). On Android it runs in Google Play
 * services and needs no camera permission, but its module may have to be
 * downloaded first; on iOS the app asks for the camera.
 */
export const nativeScanner: Scanner = {
  async available() {
    try {
      const { supported } = await BarcodeScanner.isSupported();
      return { value: supported };
    } catch {
      return { value: false };
    }
  },

  async scan() {
    try {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) throw deviceError('unavailable', UNAVAILABLE);

      if (Capacitor.getPlatform() === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          // The download runs in the background; the next scan can use it.
          BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
          throw deviceError('unavailable', 'Scanner in preparazione, riprova tra qualche istante');
        }
      } else {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') {
          throw deviceError('denied', 'Permesso della fotocamera negato');
        }
      }

      const { barcodes } = await BarcodeScanner.scan();
      const text = barcodes[0]?.rawValue;
      if (text === undefined) throw deviceError('cancelled', 'Nessun codice letto');
      return { text };
    } catch (error) {
      if (isDeviceError(error)) throw error;
      // The plugin rejects a closed scanner with this text and no code.
      if (/cancel/i.test(messageOf(error))) throw deviceError('cancelled', 'Scansione annullata', error);
      throw deviceError('unavailable', messageOf(error), error);
    }
  },
};
