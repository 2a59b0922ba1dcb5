/** Where the station loads and maps start from: the phone's position, or the default one where it gave none. */
import { DEFAULT_POSITION } from '../core/config.ts';
import { position } from './position.ts';

/** Before every station load and search: no position known (0/0) becomes the default one. */
export function ensurePosition(): void {
  if (position.latitudine === 0 && position.longitudine === 0) {
    position.latitudine = DEFAULT_POSITION.latitude;
    position.longitudine = DEFAULT_POSITION.longitude;
  }
}

/** The current position as a map centre. */
export function currentCenter(): { lat: number; lng: number } {
  return { lat: position.latitudine, lng: position.longitudine };
}

/** True while the current position is the default one: the phone gave none (or 0/0). */
export function atDefaultPosition(): boolean {
  return position.latitudine === DEFAULT_POSITION.latitude && position.longitudine === DEFAULT_POSITION.longitude;
}
