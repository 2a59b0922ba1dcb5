/** Options of `setBrightness`. */
export interface BrightnessOptions {
  /**
   * The brightness of the app's screen, from 0 (dimmest) to 1 (brightest); `null` gives
   * the phone back the brightness it had of its own.
   */
  level: number | null;
}

/** Options of `keepAwake`. */
export interface KeepAwakeOptions {
  /** True: the screen does not dim or lock by itself; false: it may again. */
  awake: boolean;
}

/**
 * The phone's screen while the app shows something to be read off it (the card at the
 * till): its brightness, and whether it stays on. Where the platform cannot do one of
 * them, that call does nothing and resolves.
 */
export interface ScreenControl {
  setBrightness(options: BrightnessOptions): Promise<void>;
  keepAwake(options: KeepAwakeOptions): Promise<void>;
}
