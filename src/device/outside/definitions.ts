/** Options of `open`. */
export interface OpenOptions {
  /**
   * The address to open: a web page (`http:`, `https:`) or an address for
   * another app of the phone (`tel:`, `geo:`, `mailto:`, `sms:`...).
   * Addresses that would run code or read local data (`javascript:`,
   * `data:`, `blob:`, `file:`...) are refused.
   */
  url: string;
}

/** Hands an address to something outside the app, which stays open. */
export interface OutsideOpener {
  /**
   * Opens `url` outside the app: a web page in a browser, any other scheme
   * in the app of the phone that handles it. The app itself is never
   * unloaded. Rejects with `unavailable` for an address that is not valid
   * or whose scheme is refused.
   */
  open(options: OpenOptions): Promise<void>;
}
