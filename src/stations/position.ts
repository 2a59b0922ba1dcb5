/**
 * The phone's current position, fed by the position watch from the device's start. What the
 * station loads make of it (`origin.ts`) loads with them.
 */
import { DEFAULT_POSITION } from '../core/config.ts';
import { device } from '../core/device.ts';
import { enqueue } from '../core/events.ts';
import { slice } from '../core/slices.ts';

/** The phone's position as last known; 0/0 until a fix or the first station load. */
export const position = slice(() => ({ latitudine: 0, longitudine: 0 }));

export const WATCH_OPTIONS = { maximumAge: 3600000, timeout: 30000, enableHighAccuracy: true } as const;

/** Stores a fix; a fix of exactly 0/0 stands for the default position. */
export function takeFix(latitude: number, longitude: number): void {
  if (latitude === 0 && longitude === 0) {
    position.latitudine = DEFAULT_POSITION.latitude;
    position.longitudine = DEFAULT_POSITION.longitude;
  } else {
    position.latitudine = latitude;
    position.longitudine = longitude;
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
