/**
 * Service stations: the phone's position, the maps, the directory, the station detail and
 * the activation-station choice of a new card. Apart from the position watch, their code is
 * loaded when first needed: at the first home showing or the first tap.
 */
import { whenScreenCreated } from '../core/screens.ts';
import { config } from '../core/config.ts';
import { device } from '../core/device.ts';
import { onChange, onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { onDemand } from '../core/on-demand.ts';
import { checkMaps } from './availability.ts';
// The station screens are drawn with the start-up's (pages/stations.ts), and the home screen shows
// the home map and its km selector: their styles come with the start-up's.
import './styles.css';

export { watchPosition } from './position.ts';

const stations = onDemand(() => import('./handlers.ts'));

/** The stations near the phone on the home screen (a hook step, wired by app/wiring.ts). */
export const reloadHomeStations = stations('reloadHomeStations');

/** Gives the map service its settings (no network until the first map), then asks whether maps can be drawn. */
function configureMaps(): void {
  void checkMaps(device().maps.configure({ key: config.settings.mapsKey, mapId: config.settings.mapsMapId }));
}

/**
 * The bindings name their elements literally, as in `screens.ts`'s `ids` records, so that the
 * templates and ids that load with the handlers stay out of the start-up script.
 */
export function bindStations(): void {
  configureMaps();
  onTap('.km-selector [data-zoom]', stations('kmTap'));

  onPageShow('p_negozi', stations('showDirectory'));
  onChange('#categorianegozio', stations('reloadNegozi'));
  onTap('#lwnegozi [data-id]', stations('rowTap'));
  onTap('#p_negozi ._btnmappa', stations('mapButton'));
  onTap('#p_negozi ._btnlista', stations('listButton'));
  // Error events do not bubble: caught on the way down, on the list's box (a list drawn
  // anew is a new element). Rows exist only once the directory's code has drawn them.
  whenScreenCreated('p_negozi', (screen) =>
    screen
      .querySelector('#lwnegozidiv')
      ?.addEventListener('error', (event) => stations.current()?.pictureFallback(event), true),
  );

  onPageShow('p_negozi_scheda', stations('showStation'));
  onTap('#p_negozi_scheda ._btncall', stations('callStation'));
  onTap('#p_negozi_scheda ._btnnavigatore', stations('navigateToStation'));
  onTap('#p_negozi_scheda a.outside', stations('openStationLink'));

  onPageShow('p_sel_negozio', stations('showChoice'));
  onSubmit('formSelNegozioGeo', stations('reloadShopSel'));
  onSubmit('formSelNegozioCodice', stations('reloadShopSel'));
  onTap('#p_sel_negozio ._mappaselneg', stations('mapChoiceButton'));
  onTap('#p_sel_negozio ._listaselneg', stations('listChoiceButton'));
  onTap('#lwnegozisel [data-id]', stations('choiceTap'));
}
