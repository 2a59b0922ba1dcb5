/**
 * The templates of the news and promotions screens, from typed values, and the ids of the
 * elements their handlers read. The screens are drawn from `pages/news.ts`; this module loads
 * with their handlers (`browse.ts`), after the start.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { cleanMarkup, rows, type Markup } from '../core/lists.ts';
import { markup } from '../core/markup.ts';
import type { NewsItem, Promotion } from './types.ts';

/** `p_news`: the form holding the id of the item to show, and the list. */
export const newsListIds = { form: 'formLwnews', list: 'lwnews' } as const;
/** `p_news_scheda`: the article the detail is drawn into. */
export const newsDetailIds = { detail: 'newsdetail' } as const;
/** `p_coupon_promo`. */
export const promoListIds = { form: 'formLwpromo', list: 'lwpromo' } as const;
/** `p_promo_scheda`. */
export const promoDetailIds = { detail: 'promodetail' } as const;

/**
 * A 64 px thumbnail, or a neutral tile when there is no picture. In a list the address waits
 * in `data-src` until the row comes near the screen (`watchThumbnails`).
 */
function thumbnail(image: string): Markup {
  return image
    ? rows`<img class="row-thumb" data-src="${image}" alt="" />`
    : rows`<span class="row-thumb row-thumb-empty" aria-hidden="true"></span>`;
}

const NEW_TAG = rows`<span class="tag-new">Nuova</span>`;

/** The rows of `lwnews` or `lwpromo`: thumbnail, title and summary as markup (cleaned in one pass), the unseen ones tagged. */
function itemRows(items: readonly (NewsItem | Promotion)[], href: string): Markup {
  const texts = cleanMarkup(items.flatMap((n) => [n.title, n.summary]));
  return rows`${items.map((n, i) => {
    const unseen = 'unseen' in n && n.unseen;
    return rows`<li class="${unseen ? 'item-row list-row unseen' : 'item-row list-row'}" data-id="${n.id}">
      <a class="row-link" href="${href}">
        ${thumbnail(n.image)}
        <span class="row-body">
          <span class="row-title">${texts[2 * i]}</span>
          ${unseen ? NEW_TAG : null}
          <span class="row-summary">${texts[2 * i + 1]}</span>
        </span>
      </a>
    </li>`;
  })}`;
}

/** One row per news item; unseen ones are highlighted and tagged. */
export function newsRows(items: readonly NewsItem[]): Markup {
  return itemRows(items, '#p_news_scheda');
}

/** One row per promotion. */
export function promoRows(items: readonly Promotion[]): Markup {
  return itemRows(items, '#p_promo_scheda');
}

/** The detail's picture, inside a link opened outside the app when the item has one. */
function newsPicture(n: NewsItem): TemplateResult | typeof nothing {
  if (!n.image) return nothing;
  const img = html`<img src=${n.image} alt="" width="640" height="360" decoding="async" />`;
  return n.link
    ? html`<a class="picture-link" href=${n.link} target="_blank" rel="noopener noreferrer"
        ><span class="visually-hidden">Apri il collegamento della notizia</span>${img}</a
      >`
    : img;
}

/** The detail of a news item: picture, title, summary and text (texts as markup); empty for none. */
export function newsDetail(n: NewsItem | null): TemplateResult {
  return html`<div id="imgnewsdiv" class="detail-picture">${n ? newsPicture(n) : nothing}</div>
    <h2 id="newstitle" class="detail-title">${markup(n?.title ?? '')}</h2>
    <div id="newssummary" class="detail-summary">${markup(n?.summary ?? '')}</div>
    <div id="newsfullText" class="detail-text">${markup(n?.fullText ?? '')}</div>`;
}

/** The detail of a promotion: picture (hidden without one), title, summary and text; empty for none. */
export function promoDetail(p: Promotion | null): TemplateResult {
  const image = p?.image ?? '';
  return html`<div class="detail-picture"><img id="imgpromo" src=${image || nothing} alt="" ?hidden=${!image} /></div>
    <h2 id="promotitle" class="detail-title">${markup(p?.title ?? '')}</h2>
    <p id="promosummary" class="detail-summary">${markup(p?.summary ?? '')}</p>
    <p id="promofullText" class="detail-text">${markup(p?.fullText ?? '')}</p>`;
}
