/** The promotions: the load with the count of new ones and the badges, the instant-win entry, the unlink. */
import { activePageId } from '../core/framework.ts';
import { markupText, setMarkup } from '../core/markup.ts';
import { send } from '../core/send.ts';
import { state } from '../core/state.ts';
import { getpromotionsoftargetFields, promotionsOf } from './actions.ts';
import { browse } from './news.ts';
import { news, sameId, type Promotion } from './types.ts';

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

function redrawPromoList(): void {
  if (activePageId() === 'p_coupon_promo') browse.current()?.reloadPromoOnlyList();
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
      redrawPromoList();
    },
    {
      onFailure: () => {
        news.elencoPromo = [];
        redrawPromoList();
      },
    },
  );
}

/** The promotions kept for the linked card, forgotten when the entry screen unlinks it. */
export function forgetPromotions(): void {
  news.elencoPromo = [];
  news.conteggioNewPromo = 0;
  news.lastPromo = 0;
  showPromoBadges(0);
  browse.current()?.forgetPromoScreens();
  const img = document.getElementById('appwinpromoimg');
  if (img instanceof HTMLImageElement) {
    img.removeAttribute('src');
    img.hidden = true;
  }
  const message = document.getElementById('mainmsgappwin');
  if (message) message.textContent = '\u00a0';
}
