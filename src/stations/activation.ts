/**
 * The activation-station choice of a new card: stations searched by region, province and
 * municipality, shown as a list (at most 20 rows) and on a map (all of them); a confirmed
 * row becomes the activation station and the registration goes on to the profile form.
 */
import { send } from '../core/send.ts';
import { render } from 'lit-html';
import { azzeralevel, caricageolevel, levelSelect } from '../account/index.ts';
import { DEFAULT_COUNTRY } from '../core/config.ts';
import { confirmDialog } from '../core/dialogs.ts';
import { changePage } from '../core/framework.ts';
import { state } from '../core/state.ts';
import { t } from './texts.ts';
import { stations, type PlaceChoice } from './types.ts';
import { getshopsbobydistancelimitedFields, readStations } from './actions.ts';
import { listReplaced } from './directory.ts';
import { mapsReady, whenMapsLost } from './availability.ts';
import { drawMap } from './maps.ts';
import { atDefaultPosition, ensurePosition } from './origin.ts';
import { stationId } from './records.ts';
import { choiceConfirmation, choiceIds, choiceRow, emptyState, type PlaceLabels } from './screens.ts';
import { showDistanceOrigin, switchView } from './views.ts';

/** Rows the list shows at most; the map shows every station found. */
export const MAX_ROWS = 20;

function geoForm(): HTMLFormElement | null {
  const form = document.getElementById(choiceIds.form);
  return form instanceof HTMLFormElement ? form : null;
}

/** The hidden field `id` of the search form: the activation station, read by the registration. */
function choiceField(): HTMLInputElement | null {
  const input = geoForm()?.elements.namedItem('id');
  return input instanceof HTMLInputElement ? input : null;
}

function placeChoice(): PlaceChoice {
  const value = (level: number) => levelSelect(level, '_sel')?.value ?? '';
  return { region: value(1), province: value(2), comune: value(3) };
}

function placeLabels(): PlaceLabels {
  return { telephone: t('Telephone'), mail: t('{web122}') };
}

/** Map or list of the found stations; the pressed button is marked. */
export function showChoiceView(view: 'map' | 'list'): void {
  switchView(choiceIds.views, view);
}

function drawRows(): void {
  const list = document.getElementById(choiceIds.list);
  const labels = placeLabels();
  const rows = stations.elencoNegozi.slice(0, MAX_ROWS);
  if (list)
    render(
      rows.map((s) => choiceRow(s, labels)),
      list,
    );
  const empty = document.querySelector<HTMLElement>(choiceIds.empty);
  if (empty) {
    render(
      rows.length === 0
        ? emptyState(
            'Nessuna stazione trovata',
            'Prova con un altro comune, o scegli solo la provincia o la regione.',
            false,
          )
        : [],
      empty,
    );
  }
}

/**
 * The search with the current choices. The list, its rows and the map are replaced only
 * when a reply arrives: a search that fails in transport leaves what was shown.
 */
export function reloadShopSel(): void {
  const search = ++stations.searches;
  ensurePosition();
  const fromDefault = atDefaultPosition();
  send(getshopsbobydistancelimitedFields(placeChoice()), (reply) => {
    if (search !== stations.searches) return;
    // Hidden stations are not left out here: the search shows what the platform sends.
    stations.elencoNegozi = reply.returncode === 0 ? readStations(reply.data) : [];
    listReplaced();
    drawRows();
    showDistanceOrigin(choiceIds.origin, fromDefault && stations.elencoNegozi.length > 0);
    drawMap(choiceIds.views.map);
  });
}

whenMapsLost(() => showChoiceView('list'));

/** Page-show: empty choices, the regions loaded, a search at once, the map shown (the list where no map can be drawn). */
export async function showChoice(): Promise<void> {
  const maps = await mapsReady();
  const code = document.getElementById(choiceIds.code);
  if (code instanceof HTMLInputElement) code.value = '';
  const choice = choiceField();
  if (choice) choice.value = '';
  azzeralevel(1, '_sel');
  for (const level of [1, 2, 3]) {
    const select = levelSelect(level, '_sel');
    if (select) select.value = '';
  }
  caricageolevel(1, DEFAULT_COUNTRY, '_sel');
  reloadShopSel();
  showChoiceView(maps ? 'map' : 'list');
}

export function mapChoiceButton(): void {
  showChoiceView('map');
  drawMap(choiceIds.views.map);
}

export function listChoiceButton(): void {
  showChoiceView('list');
}

/** A row: kept as the activation station, and on confirmation the profile form. */
export function choiceTap(row: HTMLElement): void {
  const id = row.dataset.id ?? '';
  const choice = choiceField();
  if (choice) choice.value = id;
  const station = stations.elencoNegozi.find((s) => stationId(s) === id);
  if (!station) return;
  const question = t('{cus68}');
  confirmDialog(choiceConfirmation(question, station, placeLabels()), (confirmed) => {
    if (!confirmed) return;
    state.newcard = 1;
    changePage('p_profilo');
  });
}
