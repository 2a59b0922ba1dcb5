/**
 * The prize detail: the catalogue prize chosen in the list, the prize seen, the wishlist
 * check and toggle, and the request when no point is missing.
 */
import { send } from '../core/send.ts';
import { fon } from '../core/format.ts';
import { setMarkup } from '../core/markup.ts';
import { isinwishlistFields, prizeseenFields, wishlistFields } from './actions.ts';
import { balance, field, pictureOf, setPicture, t } from './common.ts';
import { pointsState } from './points.ts';
import { askPrizeRequest, fillRequestForm } from './request.ts';
import { ownText, tCount } from './texts.ts';
import { catalogueIds, prizeDetailIds as ids } from './screens.ts';
import { rewardState, type Prize } from './types.ts';
import { reloadWishList } from './wishlist.ts';

/** The catalogue prize whose `id` is in `prizeselected` of `formPremi`. */
export function selectedPrize(): Prize | undefined {
  const id = field(catalogueIds.form, 'prizeselected')?.value ?? '';
  return id === '' ? undefined : rewardState.elencoPremi.find((p) => p.id === id);
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}

/** A reply's `data` that says "yes": anything but nothing, "", 0, false or an empty list or record. */
/**
 * The labels around a count in that part of the screen, in the singular for one. A label
 * the dictionary words its own way is left as it relabelled it.
 */
function countWords(selector: string, count: number): void {
  for (const el of document.querySelectorAll<HTMLElement>(`#p_richiesta_premio ${selector} [data-translate]`)) {
    const key = el.dataset.translate ?? '';
    if (ownText(key)) el.textContent = tCount(key, count);
  }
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
  writeToggleLabel('Wishlist');
  const img = byId(ids.picture) as HTMLImageElement | null;
  setPicture(img, '');
  const prize = selectedPrize();
  if (!prize) {
    clearPrizeDetail();
    return;
  }
  send(prizeseenFields(prize), () => undefined);
  fillRequestForm(prize);
  setText(ids.points, fon(prize.points, 0));
  const categoryId = prize.categoryId;
  const category = categoryId === '' ? undefined : rewardState.categoriePremi.find((c) => c.id === categoryId);
  setText(ids.category, category?.description ?? '');
  const points = pointsState(prize.points, balance());
  const bar = byId(ids.bar);
  bar?.setAttribute('aria-valuenow', String(points.progress));
  bar?.querySelector<HTMLElement>('.points-bar-fill')?.style.setProperty('width', `${points.progress}%`);
  const missingBox = byId(ids.missingBox);
  const reachedBox = byId(ids.reachedBox);
  if (missingBox) missingBox.hidden = points.reached;
  if (reachedBox) reachedBox.hidden = !points.reached;
  setPicture(img, pictureOf(prize.pathImage));
  img?.setAttribute('alt', prize.name);
  setText(ids.missing, fon(points.missing, 0));
  countWords('.detail-points', prize.points ?? 0);
  countWords(`#${ids.missingBox}`, points.missing);
  setText(ids.name, prize.name);
  setText(ids.description, prize.description);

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

/** Empties the detail (the unlink, or a show without a prize). */
export function clearPrizeDetail(): void {
  for (const id of [ids.points, ids.category, ids.missing, ids.name, ids.description]) setText(id, '');
  const img = byId(ids.picture);
  setPicture(img, '');
  img?.setAttribute('alt', '');
  writeToggleLabel('Wishlist');
}
