/** Options of `open`. */
export interface OpenOptions {
  /**
   * The address to open: a web page (`http:`, `https:`) or an address for
   * another app of the phone (`tel:`, `mailto:`, `geo:`, and `maps:` on iOS).
   * Every other scheme is refused, and so is a `tel:` address holding more
   * than digits, "+", spaces and dashes.
   */
  url: string;
}

/** Hands an address to something outside the app, which stays open. */
export interface OutsideOpener {
  /**
   * Opens `url` outside the app: a web page in a browser, any other scheme
   * in the app of the phone that handles it. The app itself is never
   * unloaded. Rejects with `unavailable` for an address that is not valid
   * or not allowed.
   */
  open(options: OpenOptions): Promise<void>;
}
