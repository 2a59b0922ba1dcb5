/**
 * Service stations: the phone's position, the maps, the directory, the station detail and
 * the activation-station choice of a new card.
 */
import { onChange, onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { choiceTap, listChoiceButton, mapChoiceButton, reloadShopSel, showChoice } from './activation.ts';
import { callStation, navigateToStation, showStation } from './detail.ts';
import { listButton, mapButton, reloadNegozi, reloadNegoziOnlyArray, rowTap, showDirectory } from './directory.ts';
import { configureMaps, HOME_MAP, kmTap } from './maps.ts';
import { STATION_LOGO } from './screens.ts';

export { watchPosition } from './position.ts';

/** A station picture that cannot be loaded gives way to the app's own logo. */
function pictureFallback(event: Event): void {
  const img = event.target;
  if (img instanceof HTMLImageElement && img.classList.contains('row-thumb') && img.dataset.src !== STATION_LOGO) {
    img.dataset.src = STATION_LOGO;
    img.src = STATION_LOGO;
  }
}

export function bindStations(): void {
  configureMaps();
  hooks.homeRefresh.add(4, () => reloadNegoziOnlyArray(HOME_MAP));
  onTap('.km-selector [data-zoom]', kmTap);

  onPageShow('p_negozi', showDirectory);
  onChange('#categorianegozio', reloadNegozi);
  onTap('#lwnegozi [data-id]', rowTap);
  onTap('#p_negozi ._btnmappa', mapButton);
  onTap('#p_negozi ._btnlista', listButton);
  // Error events do not bubble: caught on the way down.
  document.getElementById('lwnegozi')?.addEventListener('error', pictureFallback, true);

  onPageShow('p_negozi_scheda', showStation);
  onTap('#p_negozi_scheda ._btncall', callStation);
  onTap('#p_negozi_scheda ._btnnavigatore', navigateToStation);

  onPageShow('p_sel_negozio', showChoice);
  onSubmit('formSelNegozioGeo', reloadShopSel);
  onSubmit('formSelNegozioCodice', reloadShopSel);
  onTap('#p_sel_negozio ._mappaselneg', mapChoiceButton);
  onTap('#p_sel_negozio ._listaselneg', listChoiceButton);
  onTap('#lwnegozisel [data-id]', choiceTap);
}
