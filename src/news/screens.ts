/** Templates of the news and promotions: list rows, slides and the news picture. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { cleanMarkup, rows, type Markup } from '../core/lists.ts';
import { markup } from '../core/markup.ts';
import type { NewsItem, Promotion } from './types.ts';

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

/** The strip of the home news slider: one slide per item, with arrows and dots when it slides. */
export function newsStrip(items: readonly NewsItem[], sliding: boolean): TemplateResult {
  return html`<div class="swiper news-swiper">
    <div class="swiper-wrapper">
      ${items.map(
        (n, i) =>
          html`<div
            class="swiper-slide news-slide"
            data-id=${n.id}
            aria-current=${!sliding && i === 0 ? 'true' : nothing}
          >
            <a class="slide-link" href="#p_news_scheda">
              ${
                n.image
                  ? html`<img class="slide-picture" src=${n.image} alt="" width="640" height="360" decoding="async" />`
                  : html`<span class="slide-picture slide-picture-empty" aria-hidden="true"></span>`
              }
              <span class="slide-scrim">
                <span class="slide-title">${markup(n.title)}</span>
                <span class="slide-summary">${markup(n.summary)}</span>
              </span>
            </a>
          </div>`,
      )}
    </div>
    ${
      sliding
        ? html`<button type="button" class="swiper-button-prev slider-arrow" aria-label="Notizia precedente"></button>
            <button type="button" class="swiper-button-next slider-arrow" aria-label="Notizia successiva"></button>
            <div class="swiper-pagination slider-dots"></div>`
        : nothing
    }
  </div>`;
}

/** The detail's picture, inside a link opened outside the app when the item has one. */
export function newsPicture(n: NewsItem): TemplateResult {
  if (!n.image) return html``;
  const img = html`<img src=${n.image} alt="" width="640" height="360" decoding="async" />`;
  return n.link
    ? html`<a class="picture-link" href=${n.link} target="_blank" rel="noopener noreferrer"
        ><span class="visually-hidden">Apri il collegamento della notizia</span>${img}</a
      >`
    : img;
}
