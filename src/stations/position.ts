/** The phone's current position, fed by the position watches, and the default position. */
import { DEFAULT_POSITION } from '../core/config.ts';
import { device } from '../core/device.ts';
import { enqueue } from '../core/events.ts';
import { state } from '../core/state.ts';

export const WATCH_OPTIONS = { maximumAge: 3600000, timeout: 30000, enableHighAccuracy: true } as const;

/** Stores a fix; a fix of exactly 0/0 stands for the default position. */
export function takeFix(latitude: number, longitude: number): void {
  if (latitude === 0 && longitude === 0) {
    state.latitudine = DEFAULT_POSITION.latitude;
    state.longitudine = DEFAULT_POSITION.longitude;
  } else {
    state.latitudine = latitude;
    state.longitudine = longitude;
  }
}

/** Starts a continuous position watch; errors are ignored, the position keeps its value. */
export function watchPosition(): void {
  void device()
    .position.watchPosition(WATCH_OPTIONS, (fix) => {
      if (fix) enqueue(() => takeFix(fix.latitude, fix.longitude));
    })
    .catch(() => undefined);
}

/** Before every station load and search: no position known (0/0) becomes the default one. */
export function ensurePosition(): void {
  if (state.latitudine === 0 && state.longitudine === 0) {
    state.latitudine = DEFAULT_POSITION.latitude;
    state.longitudine = DEFAULT_POSITION.longitude;
  }
}

/** The current position as a map centre. */
export function currentCenter(): { lat: number; lng: number } {
  return { lat: state.latitudine, lng: state.longitudine };
}

/** True while the current position is the default one: the phone gave none (or 0/0). */
export function atDefaultPosition(): boolean {
  return state.latitudine === DEFAULT_POSITION.latitude && state.longitudine === DEFAULT_POSITION.longitude;
}
