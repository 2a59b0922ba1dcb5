import type { DeviceError } from '../types.ts';

/** Options of `watchPosition`. */
export interface WatchPositionOptions {
  /** Oldest cached fix accepted, in milliseconds. */
  maximumAge: number;
  /** Longest wait for a fix, in milliseconds. */
  timeout: number;
  /** Ask for the most precise fix the device can give (GPS). */
  enableHighAccuracy: boolean;
}

/** A position in decimal degrees. */
export interface PositionFix {
  latitude: number;
  longitude: number;
}

/**
 * Receives each fix, or `null` with the error when a fix could not be had:
 * `denied` (permission refused), `unavailable` (no position service, no
 * signal, timed out).
 */
export type WatchPositionCallback = (fix: PositionFix | null, error?: DeviceError) => void;

/** Result of `watchPosition`. */
export interface WatchResult {
  /** The watch's id; empty when the watch could not start. */
  id: string;
}

/** The phone's position. */
export interface PositionWatcher {
  /**
   * Starts a continuous watch that calls `callback` for every fix until the
   * app ends. When the watch cannot start at all, `callback` is called once
   * with `null` and the error, and the result's id is empty.
   */
  watchPosition(options: WatchPositionOptions, callback: WatchPositionCallback): Promise<WatchResult>;
}
