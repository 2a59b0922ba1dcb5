import { deviceError } from '../types.ts';
import type { Scanner } from './definitions.ts';

/**
 * The scanner in a browser: the Barcode Detection API over the camera, in a
 * full-screen dialog of its own with a live picture and a cancel button.
 * The picture is checked once per animation frame; the first code read
 * closes the dialog and turns the camera off. Browsers without the API (or
 * without a camera API) have no scanner. The camera view is a chunk of its own
 * (`web-view.ts`), loaded at the first scan.
 */

/** A scan is under way: one camera view at a time. */
let open = false;

/** Kinds of code the app's cards and coupons use. */
export const FORMATS = ['code_128', 'qr_code', 'ean_13'];

export const UNAVAILABLE = 'Scanner non disponibile su questo dispositivo';

export interface DetectedBarcode {
  rawValue: string;
}

export interface BarcodeDetectorInstance {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

export interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorInstance;
  getSupportedFormats?(): Promise<string[]>;
}

/** The Barcode Detection API and a camera API, where the browser has both. */
function scannerParts(): { Detector: BarcodeDetectorClass; media: MediaDevices } | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return Detector && typeof media?.getUserMedia === 'function' ? { Detector, media } : null;
}

export const webScanner: Scanner = {
  async available() {
    const parts = scannerParts();
    if (!parts) return { value: false };
    const supported = (await parts.Detector.getSupportedFormats?.().catch(() => FORMATS)) ?? FORMATS;
    return { value: FORMATS.some((format) => supported.includes(format)) };
  },

  async scan() {
    const parts = scannerParts();
    if (!parts) throw deviceError('unavailable', UNAVAILABLE);
    const { Detector, media } = parts;
    if (open) throw deviceError('unavailable', 'Scanner già aperto');
    open = true;
    try {
      const { runScan } = await import('./web-view.ts');
      return await runScan(Detector, media);
    } finally {
      open = false;
    }
  },
};
