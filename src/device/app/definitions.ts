/** Result of `getPlatformName`. */
export interface PlatformNameResult {
  /** "Android", "iOS" or "browser". */
  name: string;
}

/** Options of `captureBackKey`. */
export interface CaptureBackKeyOptions {
  /** Runs on each press of the phone's back key, in place of the default behaviour. */
  handler: () => void;
}

/** The app as the platform sees it: readiness, name, back key, closing. */
export interface AppControl {
  /**
   * Calls `listener` once, asynchronously, when the platform reports the
   * device ready; a listener registered after that is still called once.
   */
  onReady(listener: () => void): void;

  /**
   * The platform's name, as the device type table expects it.
   */
  getPlatformName(): Promise<PlatformNameResult>;

  /**
   * Takes over the back key: from now on a press runs `handler` and nothing
   * else (no history step, the app stays open). A later call replaces the
   * handler. Where there is no back key this does nothing.
   */
  captureBackKey(options: CaptureBackKeyOptions): Promise<void>;

  /**
   * Sends the app to the background, as the back key does on a first screen where the
   * platform has that convention (Android). Elsewhere (iOS, a browser tab) it does nothing.
   */
  minimizeApp(): Promise<void>;

  /**
   * Asks the platform to close the app. Where an app cannot close itself
   * (iOS, most browser tabs) it resolves and the app stays open: the caller
   * shows its own closed state.
   */
  exitApp(): Promise<void>;
}
