/**
 * The prize catalogue: the categories (loaded at every customer refresh) and the enabled
 * prizes of the campaign's catalogue, ordered by points and kept for the run.
 */
import { send } from '../core/send.ts';
import { Alert } from '../core/dialogs.ts';
import { fon } from '../core/format.ts';
import { changePage } from '../core/framework.ts';
import { getprizecategoriesFields, getprizesFields, readCategories, readPrizes } from './actions.ts';
import {
  balance,
  clearList,
  drawWithPictures,
  pictureOf,
  plain,
  pointsFigure,
  rowLabels,
  setField,
  t,
} from './common.ts';
import { pointsState } from './points.ts';
import { record, text } from '../core/read.ts';
import { catalogueIds as ids, catalogueRows, type PrizeView } from './screens.ts';
import { rewardState, type Prize } from './types.ts';
import { catalogueArrived, reloadWishList } from './wishlist.ts';

function categorySelect(): HTMLSelectElement | null {
  const el = document.getElementById(ids.category);
  return el instanceof HTMLSelectElement ? el : null;
}

/**
 * The category chosen in the select: "" for the first option (every category). While
 * the select has no options (the categories never arrived) no filter applies either.
 */
function chosenCategory(): string {
  const select = categorySelect();
  return select && select.options.length > 0 ? select.value : '';
}

function option(value: string, label: string): HTMLOptionElement {
  const el = document.createElement('option');
  el.value = value;
  el.textContent = label;
  return el;
}

/** The category load: categories into the select, then the catalogue and the wishlist. */
export function caricaCategoriaPremi(): void {
  rewardState.categoriePremi = [];
  send(getprizecategoriesFields(), (reply) => {
    const data = reply.returncode === 0 ? record(reply.data) : undefined;
    if (!data) {
      Alert(t(text(reply.data)) || t('{cus42}'));
      return;
    }
    const categories = readCategories(data);
    rewardState.categoriePremi = categories;
    const first = option('', plain('{cus40}'));
    first.selected = true;
    categorySelect()?.replaceChildren(first, ...categories.map((c) => option(c.id, c.description)));
  });
  reloadPrize();
  reloadWishList();
}

/** Makes sure the catalogue is loaded, then draws it for the chosen category. */
export function reloadPrize(): void {
  if (rewardState.elencoPremi.length > 0) {
    scriviListaPremi(chosenCategory());
    return;
  }
  send(getprizesFields(), (reply) => {
    const data = reply.returncode === 0 ? record(reply.data) : undefined;
    if (!data) {
      Alert(t('{cus42}'));
      return;
    }
    rewardState.elencoPremi = readPrizes(data);
    scriviListaPremi(chosenCategory());
    catalogueArrived();
  });
}

/** A catalogue row: the balance is read now, so a cached catalogue follows the balance. */
export function catalogueView(prize: Prize, current: unknown): PrizeView {
  const points = pointsState(prize.points, current);
  return {
    key: prize.id,
    name: prize.name,
    picture: pictureOf(prize.pathImage),
    points: pointsFigure(prize.points),
    state: points,
    missing: fon(points.missing, 0),
  };
}

/** Draws the rows of the category ("" for every category) into `lwpremi`. */
export function scriviListaPremi(category: string): void {
  const current = balance();
  const views = rewardState.elencoPremi
    .filter((p) => category === '' || p.categoryId === category)
    .map((p) => catalogueView(p, current));
  const labels = rowLabels('{cus111}');
  drawWithPictures(ids.list, () => catalogueRows(views, labels));
  showEmptyPanel(views.length === 0 ? category : null);
}

/** The empty-state panel for a category without prizes ("" for the whole catalogue), or hidden (null). */
function showEmptyPanel(category: string | null): void {
  const panel = document.querySelector<HTMLElement>('#p_catalogo_premi ._emptystate');
  if (!panel) return;
  panel.hidden = category === null;
  if (category === null) return;
  const heading = panel.querySelector('.empty-title');
  const body = panel.querySelector('.empty-text');
  if (heading)
    heading.textContent = category === '' ? 'Il catalogo non ha ancora premi' : 'Nessun premio in questa categoria';
  if (body)
    body.textContent = category === '' ? 'Torna a trovarci presto.' : 'Scegli un’altra categoria dal menu qui sopra.';
}

/** Page-show of the catalogue. */
export function showCatalogue(): void {
  clearList(ids.list);
  showEmptyPanel(null);
  reloadPrize();
  setField(ids.form, 'prizeselected', '');
  setField(ids.form, 'codeselected', '');
}

/** A tap on a row: the prize detail of that prize. */
export function choosePrize(row: HTMLElement): void {
  setField(ids.form, 'prizeselected', row.dataset.id ?? '');
  changePage('p_richiesta_premio');
}
