/** The promotions: the load with the count of new ones, the list screen and the detail. */
import { send, sendSync } from '../core/send.ts';
import { renderRows, watchThumbnails } from '../core/lists.ts';
import { activePageId, changePage } from '../core/framework.ts';
import { markupText, setMarkup } from '../core/markup.ts';
import { state } from '../core/state.ts';
import { plain } from '../core/storage.ts';
import { getpromotionsoftargetFields, promotionsOf } from './actions.ts';
import { promoRows } from './screens.ts';
import { byId, news, sameId, type Promotion } from './types.ts';

/** Writes the count on every new-promotion badge, or hides them at 0. */
function showPromoBadges(count: number): void {
  for (const badge of document.querySelectorAll<HTMLElement>('._NewPromo')) {
    badge.textContent = count > 0 ? String(count) : '';
    badge.hidden = count <= 0;
  }
}

/** The instant-win entry screen takes the picture and message of its promotion. */
function showInstantWinPromotion(p: Promotion): void {
  const img = document.getElementById('appwinpromoimg');
  if (img instanceof HTMLImageElement) {
    if (p.image) img.src = p.image;
    else img.removeAttribute('src');
    img.alt = markupText(p.title);
    img.hidden = p.image === '';
  }
  const message = document.getElementById('mainmsgappwin');
  if (message) setMarkup(message, p.summary);
}

/**
 * Counts the promotions that raise the stamp, walking them in reply order: with rising
 * ids each new one counts, with falling ids only the newest.
 */
export function countNewPromotions(promotions: readonly Promotion[]): void {
  for (const { key } of promotions) {
    if (key !== undefined && key > news.lastPromo) {
      news.conteggioNewPromo += 1;
      news.lastPromo = key;
    }
  }
}

/**
 * The load with the count: the list stays until the reply replaces it (emptied by a
 * refused or lost one); count, stamp and badges change only with promotions to walk.
 */
export function reloadPromoOnlyArray(): void {
  send(
    getpromotionsoftargetFields(),
    (reply) => {
      const promotions = promotionsOf(reply);
      news.elencoPromo = promotions ?? [];
      if (promotions && promotions.length > 0) {
        for (const p of promotions) {
          if (state.useInstantWin && sameId(p.key, state.idInstantWin)) showInstantWinPromotion(p);
        }
        countNewPromotions(promotions);
        showPromoBadges(news.conteggioNewPromo);
      }
      if (activePageId() === 'p_coupon_promo') reloadPromoOnlyList();
    },
    {
      onFailure: () => {
        news.elencoPromo = [];
        if (activePageId() === 'p_coupon_promo') reloadPromoOnlyList();
      },
    },
  );
}

/** The blocking load: the list only. */
export async function reloadPromoSync(): Promise<void> {
  news.elencoPromo = promotionsOf(await sendSync(getpromotionsoftargetFields())) ?? [];
}

/** Draws the promotions list from memory, or its empty-state panel. */
export function reloadPromoOnlyList(): void {
  const list = document.getElementById('lwpromo');
  const empty = document.querySelector<HTMLElement>('#p_coupon_promo .empty-state');
  if (!list) return;
  if (empty) empty.hidden = news.elencoPromo.length > 0;
  const drawn = renderRows('lwpromo', promoRows(news.elencoPromo));
  if (drawn) watchThumbnails(drawn);
}

function promoIdField(): HTMLInputElement | null {
  const field = document.querySelector<HTMLFormElement>('#formLwpromo')?.elements.namedItem('id');
  return field instanceof HTMLInputElement ? field : null;
}

export function setPromoId(id: string): void {
  const field = promoIdField();
  if (field) field.value = id;
}

/** Page-show of the promotions list: the stamp is stored and the count starts again. */
export function showPromoList(): void {
  setPromoId('');
  plain.set('lastPromo', String(news.lastPromo));
  news.conteggioNewPromo = 0;
  reloadPromoOnlyList();
}

export function openPromo(el: HTMLElement): void {
  setPromoId(el.dataset.id ?? '');
  changePage('p_promo_scheda', { slide: true });
}

/** Page-show of the detail: the promotion's texts as markup (formatting only); no picture without one. */
export function showPromoDetail(): void {
  const id = promoIdField()?.value ?? '';
  const view = id === '' ? undefined : byId(news.elencoPromo, id);
  if (!view) return;
  const img = document.getElementById('imgpromo');
  if (img instanceof HTMLImageElement) {
    if (view.image) img.src = view.image;
    else img.removeAttribute('src');
    img.alt = '';
    img.hidden = view.image === '';
  }
  const fields: Array<[string, string]> = [
    ['promotitle', view.title],
    ['promosummary', view.summary],
    ['promofullText', view.fullText],
  ];
  for (const [fieldId, value] of fields) {
    const el = document.getElementById(fieldId);
    if (el) setMarkup(el, value);
  }
}

/** The promotions kept for the linked card, forgotten when the entry screen unlinks it. */
export function forgetPromotions(): void {
  news.elencoPromo = [];
  news.conteggioNewPromo = 0;
  news.lastPromo = 0;
  showPromoBadges(0);
  reloadPromoOnlyList();
  for (const id of ['promotitle', 'promosummary', 'promofullText']) {
    const el = document.getElementById(id);
    if (el) el.textContent = '';
  }
  for (const imgId of ['imgpromo', 'appwinpromoimg']) {
    const img = document.getElementById(imgId);
    if (img instanceof HTMLImageElement) {
      img.removeAttribute('src');
      img.hidden = true;
    }
  }
  const message = document.getElementById('mainmsgappwin');
  if (message) message.textContent = '\u00a0';
}
