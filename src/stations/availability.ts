/**
 * Whether this run can draw maps. Without a maps key, or once the map service could not be
 * loaded, the station screens open on their lists, the map controls and the home map are
 * hidden (the root carries `no-maps`), and no map is drawn.
 */
import { device } from '../core/device.ts';
import { slice } from '../core/slices.ts';

/** The class of the root element while no map can be drawn. */
export const NO_MAPS = 'no-maps';

/** Whether maps can be drawn in this run, and the device's first answer, asked when the stations are bound. */
const maps = slice(() => ({ on: true, checked: null as Promise<boolean> | null }));
/** What a screen does when the maps go away while it shows one (its list instead). */
const fallbacks: Array<() => void> = [];

function set(value: boolean): void {
  maps.on = value;
  document.documentElement.classList.toggle(NO_MAPS, !value);
}

/**
 * Asks the device whether maps can be drawn, once `configured` (the map settings given) has
 * settled; a device that cannot say has none.
 */
export function checkMaps(configured: Promise<unknown>): Promise<boolean> {
  maps.checked = configured
    .catch(() => undefined)
    .then(() => device().maps.available())
    .then(
      ({ value }) => value,
      () => false,
    )
    .then((value) => {
      set(value);
      return value;
    });
  return maps.checked;
}

/** Whether maps can be drawn, once the device has answered (the stations' binding asks). */
export async function mapsReady(): Promise<boolean> {
  await maps.checked;
  return maps.on;
}

/** Whether maps can be drawn, as known now. */
export function mapsOn(): boolean {
  return maps.on;
}

/** A screen's way back to its list when the maps go away. */
export function whenMapsLost(fallback: () => void): void {
  fallbacks.push(fallback);
}

/** A map could not be drawn: no more maps in this run, and every screen on its list. */
export function mapsLost(): void {
  if (!maps.on) return;
  set(false);
  for (const fallback of fallbacks) fallback();
}
