/**
 * The station directory: the station list fetched once per run (with the categories, for
 * the home map), its rows and map, the category filter.
 */
import { send } from '../core/send.ts';
import { render } from 'lit-html';
import { Alert } from '../core/dialogs.ts';
import { type ServiceReply } from '../core/gateway.ts';
import { changePage } from '../core/framework.ts';
import { label } from '../core/state.ts';
import { t } from './texts.ts';
import { text } from '../core/read.ts';
import { mapsReady, whenMapsLost } from './availability.ts';
import { drawMap } from './maps.ts';
import { atDefaultPosition, ensurePosition } from './origin.ts';
import { getshopcategoriesFields, getshopsbobydistancebofs2Fields, readCategories, readStations } from './actions.ts';
import { stations } from './types.ts';
import { inCategory, isHidden } from './records.ts';
import { categoryOptions, directoryIds, directoryRow, emptyState } from './screens.ts';
import { showDistanceOrigin, switchView } from './views.ts';
import { chosenCategory, clearSelection, selectStation } from './selection.ts';
import { cleanMarkup, renderRows, rows, watchThumbnails } from '../core/lists.ts';

/** True when the directory's own list holds a station. */
export function listLoaded(): boolean {
  return stations.ownList && stations.elencoNegozi.length > 0;
}

/** The activation search took the list over. */
export function listReplaced(): void {
  stations.ownList = false;
}

/** The stations of a reply, in reply order, hidden ones left out, each category that has one marked. */
function takeStations(reply: ServiceReply, sentFromDefault: boolean): void {
  const kept = readStations(reply.data).filter((s) => !isHidden(s));
  for (const s of kept) {
    const id = s.categoryId;
    if (id === '') continue;
    for (const c of stations.categorieNegozi) if (c.id === id) c.visibile = true;
  }
  // The whole list is replaced at once, so overlapping loads never hold a station twice.
  stations.elencoNegozi = kept;
  stations.ownList = true;
  stations.fromDefault = sentFromDefault;
}

/** Refills the category selector; it is shown only when some category can be chosen. */
function rebuildCategories(): void {
  const select = document.getElementById(directoryIds.category);
  if (!(select instanceof HTMLSelectElement)) return;
  render(categoryOptions(t('{cus204}'), stations.categorieNegozi), select);
  select.value = '';
  const box = document.getElementById(directoryIds.categoryBox);
  if (box) box.hidden = !stations.categorieNegozi.some((c) => c.visibile);
}

/** The station load of the home screen, with the categories; once per run, without the loader. */
export function reloadNegoziOnlyArray(areaId?: string): void {
  if (listLoaded()) return;
  ensurePosition();
  stations.categorieNegozi = [];
  send(
    getshopcategoriesFields(),
    (reply) => {
      if (reply.returncode === 0) {
        stations.categorieNegozi = readCategories(reply.data);
      } else {
        const key = text(reply.data);
        Alert(label(key) || 'Non è stato possibile caricare le categorie delle stazioni.');
      }
      const sentFromDefault = atDefaultPosition();
      send(
        getshopsbobydistancebofs2Fields(),
        (found) => {
          if (found.returncode === 0) {
            takeStations(found, sentFromDefault);
            // Without maps nothing is drawn and the home map area stays hidden.
            if (areaId) drawMap(areaId);
          }
          rebuildCategories();
        },
        { loader: false },
      );
    },
    { loader: false },
  );
}

/** The directory's own load (with the loader) when the list is not there yet, then the rendering. */
export function reloadNegozi(): void {
  ensurePosition();
  if (listLoaded()) {
    displayNegozi();
    return;
  }
  const sentFromDefault = atDefaultPosition();
  send(getshopsbobydistancebofs2Fields(), (reply) => {
    if (reply.returncode !== 0) {
      showEmptyDirectory();
      return;
    }
    takeStations(reply, sentFromDefault);
    displayNegozi();
  });
}

function showEmptyDirectory(): void {
  renderRows(directoryIds.list, rows``);
  showDistanceOrigin(directoryIds.origin, false);
  const empty = document.querySelector<HTMLElement>(directoryIds.empty);
  if (empty) {
    render(emptyState('Nessuna stazione', 'Al momento non ci sono stazioni da mostrare.', true), empty);
  }
}

/** The rows of the chosen category, then the map of the same stations. */
export function displayNegozi(): void {
  const category = chosenCategory();
  const distance = cleanMarkup([t('{cus55}')])[0] ?? rows``;
  const shown = stations.elencoNegozi.filter((s) => inCategory(s, category));
  const list = renderRows(directoryIds.list, rows`${shown.map((s) => directoryRow(s, distance))}`);
  if (list) watchThumbnails(list);
  showDistanceOrigin(directoryIds.origin, stations.fromDefault && shown.length > 0);
  const empty = document.querySelector<HTMLElement>(directoryIds.empty);
  if (empty) {
    render(
      shown.length === 0
        ? emptyState('Nessuna stazione', 'Non ci sono stazioni di questa categoria. Scegline un’altra.', false)
        : [],
      empty,
    );
  }
  drawMap(directoryIds.views.map);
}

/** Map view or list view of the directory; the pressed button is marked. */
export function showDirectoryView(view: 'map' | 'list'): void {
  switchView(directoryIds.views, view);
}

whenMapsLost(() => showDirectoryView('list'));

/** Page-show of the directory: on the map (on the list where no map can be drawn), nothing selected. */
export async function showDirectory(): Promise<void> {
  showDirectoryView((await mapsReady()) ? 'map' : 'list');
  clearSelection();
  reloadNegozi();
}

export function mapButton(): void {
  showDirectoryView('map');
  reloadNegozi();
}

export function listButton(): void {
  showDirectoryView('list');
}

/** A row opens its station's detail. */
export function rowTap(row: HTMLElement): void {
  selectStation(row.dataset.id ?? '');
  changePage('p_negozi_scheda');
}
