/** Result of `scan`. */
export interface ScanResult {
  /** The text the barcode or QR code holds. */
  text: string;
}

/** Result of `available`. */
export interface ScannerAvailableResult {
  /** True when this device has a scanner the app can open. */
  value: boolean;
}

/** The barcode scanner. */
export interface Scanner {
  /** Whether this device can scan at all (a camera and a code reader); opens nothing. */
  available(): Promise<ScannerAvailableResult>;
  /**
   * Opens the scanner with its default settings and resolves with the
   * first code read. Rejects with a `DeviceError` whose message can be shown
   * to the user:
   * - `cancelled` when the user closes the scanner;
   * - `denied` when the camera permission is refused;
   * - `unavailable` when this device cannot scan (or a scan is already open).
   */
  scan(): Promise<ScanResult>;
}
