/**
 * The prize detail: the catalogue prize chosen in the list, the prize seen, the wishlist
 * check and toggle, and the request when no point is missing.
 */
import { send } from '../core/send.ts';
import { fon } from '../core/format.ts';
import { render } from 'lit-html';
import { hasMarkup, sanitize, setMarkup } from '../core/markup.ts';
import { label, state } from '../core/state.ts';
import { isinwishlistFields, prizeseenFields, wishlistFields } from './actions.ts';
import { balance, field, pictureOf, t } from './common.ts';
import { pointsState } from './points.ts';
import { askPrizeRequest, fillRequestForm } from './request.ts';
import { ownText, tCount } from './texts.ts';
import { catalogueIds, prizeDetail, prizeDetailIds as ids, type PrizeDetailView } from './screens.ts';
import { rewardState, type Prize } from './types.ts';
import { reloadWishList } from './wishlist.ts';

/** The catalogue prize whose `id` is in `prizeselected` of `formPremi`. */
export function selectedPrize(): Prize | undefined {
  const id = field(catalogueIds.form, 'prizeselected')?.value ?? '';
  return id === '' ? undefined : rewardState.elencoPremi.find((p) => p.id === id);
}

/** The content of a label beside a count, as the dictionary would relabel it: markup cleaned. */
function contentOf(html: string): string {
  return hasMarkup(html) ? sanitize(html) : html;
}

/**
 * A label's content beside a count: the app's own words, in the singular for one; a label the
 * dictionary words its own way as it relabelled it.
 */
function countLabel(key: string, count: number): string {
  return contentOf(ownText(key) ? tCount(key, count) : label(key));
}

/** A label as the dictionary relabels it, else the screen's own text. */
function fixedLabel(key: string, own: string): string {
  const given = state.dictionary.get(key);
  return given === undefined ? own : contentOf(given);
}

/** The detail as a screen never shown holds it. */
function emptyView(): PrizeDetailView {
  return {
    points: '',
    pointsWord: fixedLabel('{cus44}', 'punti'),
    category: '',
    picture: '',
    name: '',
    description: '',
    reached: false,
    progress: 0,
    missing: '',
    missingWords: [fixedLabel('{cus43}', 'Ti mancano'), fixedLabel('{cus44}', 'punti')],
    reachedWord: fixedLabel('{cus58}', 'Richiedi Premio'),
  };
}

function viewOf(prize: Prize): PrizeDetailView {
  const category =
    prize.categoryId === '' ? undefined : rewardState.categoriePremi.find((c) => c.id === prize.categoryId);
  const points = pointsState(prize.points, balance());
  return {
    points: fon(prize.points, 0),
    pointsWord: countLabel('{cus44}', prize.points ?? 0),
    category: category?.description ?? '',
    picture: pictureOf(prize.pathImage),
    name: prize.name,
    description: prize.description,
    reached: points.reached,
    progress: points.progress,
    missing: fon(points.missing, 0),
    missingWords: [countLabel('{cus43}', points.missing), countLabel('{cus44}', points.missing)],
    reachedWord: fixedLabel('{cus58}', 'Richiedi Premio'),
  };
}

function draw(view: PrizeDetailView): void {
  rewardState.detailView = view;
  const box = document.getElementById(ids.box);
  if (box) render(prizeDetail(view), box);
}

function nonEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === 0 || data === false) return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return true;
}

function writeToggleLabel(text: string): void {
  for (const el of document.querySelectorAll('#p_richiesta_premio ._dexinsremovewishlist')) setMarkup(el, text);
}

function showToggleState(): void {
  writeToggleLabel(t(rewardState.isInWishlist ? '{cus56}' : '{cus57}'));
}

/** Page-show of the detail. */
export function showPrize(): void {
  const shown = ++rewardState.showing;
  rewardState.isInWishlist = false;
  const prize = selectedPrize();
  if (!prize) {
    clearPrizeDetail();
    return;
  }
  send(prizeseenFields(prize), () => undefined);
  fillRequestForm(prize);
  draw(viewOf(prize));
  writeToggleLabel('Wishlist');

  const settled = rewardState.toggles;
  send(isinwishlistFields(prize), (reply) => {
    if (shown !== rewardState.showing || settled !== rewardState.toggles) return;
    rewardState.isInWishlist = reply.returncode === 0 && nonEmpty(reply.data);
    showToggleState();
  });
}

/** The wishlist toggle: removes the prize when it is known to be in the wishlist, else adds it. */
export function toggleWishlist(): void {
  const prize = selectedPrize();
  if (!prize) return;
  const shown = rewardState.showing;
  const add = !rewardState.isInWishlist;
  send(wishlistFields(prize, prize.idCatalog, add ? 1 : 0), (reply) => {
    if (reply.returncode === 0 && shown === rewardState.showing) {
      rewardState.toggles++;
      rewardState.isInWishlist = add;
      showToggleState();
    }
    reloadWishList();
  });
}

/** The "Richiedi" of the reached box. */
export function requestFromDetail(): void {
  askPrizeRequest(selectedPrize());
}

/**
 * Empties the detail (the unlink, or a show without a prize): no texts, no picture; the boxes,
 * the bar and the labels stay as the last showing left them.
 */
export function clearPrizeDetail(): void {
  const last = rewardState.detailView ?? emptyView();
  draw({ ...last, points: '', category: '', picture: '', name: '', description: '', missing: '' });
  writeToggleLabel('Wishlist');
}
