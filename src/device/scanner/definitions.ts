/** Result of `scan`. */
export interface ScanResult {
  /** The text the barcode or QR code holds. */
  text: string;
}

/** The barcode scanner. */
export interface Scanner {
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
