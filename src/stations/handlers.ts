/** The stations' handlers, loaded with the stations' screens the first time one is needed. */
import { reloadNegoziOnlyArray } from './directory.ts';
import { homeIds, STATION_LOGO } from './screens.ts';

export { choiceTap, listChoiceButton, mapChoiceButton, reloadShopSel, showChoice } from './activation.ts';
export { callStation, navigateToStation, openStationLink, showStation } from './detail.ts';
export { listButton, mapButton, reloadNegozi, rowTap, showDirectory } from './directory.ts';
export { kmTap } from './maps.ts';

/** The stations nearest to the phone on the home screen's map. */
export function reloadHomeStations(): void | Promise<void> {
  return reloadNegoziOnlyArray(homeIds.map);
}

/** A station picture that cannot be loaded gives way to the app's own logo. */
export function pictureFallback(event: Event): void {
  const img = event.target;
  if (img instanceof HTMLImageElement && img.classList.contains('row-thumb') && img.dataset.src !== STATION_LOGO) {
    img.dataset.src = STATION_LOGO;
    img.src = STATION_LOGO;
  }
}
