/** Templates of the news and promotions: list rows, slides and the news picture. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { rowHtml } from '../core/lists.ts';
import { markup, sanitizeAll } from '../core/markup.ts';
import type { NewsView, PromoView } from './records.ts';

/** The neutral tile of a row without picture (one result for every row: it holds no value). */
const NO_THUMB = html`<span class="row-thumb row-thumb-empty" aria-hidden="true"></span>`;
const NEW_TAG = html`<span class="tag-new">Nuova</span>`;

/**
 * A 64 px thumbnail, or a neutral tile when there is no picture. In a list the address waits
 * in `data-src` until the row comes near the screen (`watchThumbnails`).
 */
function thumbnail(image: string): TemplateResult {
  return image
    ? rowHtml`<img class="row-thumb" data-src=${image} alt="" width="64" height="64" decoding="async" />`
    : NO_THUMB;
}

/** What a row of the news or promotions list shows; its texts already cleaned (`sanitizeAll`). */
type RowView = { id: string; image: string; title: string; summary: string; unseen: boolean };

/** The rows of `lwnews` or `lwpromo`: thumbnail, title and summary as markup, the unseen ones tagged. */
function itemRows(rows: readonly RowView[], href: string): TemplateResult {
  return html`${rows.map(
    (r) =>
      rowHtml`<li class=${r.unseen ? 'item-row list-row unseen' : 'item-row list-row'} data-id=${r.id}>
        <a class="row-link" href=${href}>
          ${thumbnail(r.image)}
          <span class="row-body">
            <span class="row-title" .innerHTML=${r.title}></span>
            ${r.unseen ? NEW_TAG : nothing}
            <span class="row-summary" .innerHTML=${r.summary}></span>
          </span>
        </a>
      </li>`,
  )}`;
}

/** Every title and summary of a list, cleaned in one pass, as rows. */
function cleanRows(items: readonly (NewsView | PromoView)[]): RowView[] {
  const texts = sanitizeAll(items.flatMap((n) => [n.title, n.summary]));
  return items.map((n, i) => ({
    id: n.id,
    image: n.image,
    title: texts[2 * i] ?? '',
    summary: texts[2 * i + 1] ?? '',
    unseen: 'unseen' in n && n.unseen,
  }));
}

/** One row per news item; unseen ones are highlighted and tagged. */
export function newsRows(items: readonly NewsView[]): TemplateResult {
  return itemRows(cleanRows(items), '#p_news_scheda');
}

/** One row per promotion. */
export function promoRows(items: readonly PromoView[]): TemplateResult {
  return itemRows(cleanRows(items), '#p_promo_scheda');
}

/** The strip of the home news slider: one slide per item, with arrows and dots when it slides. */
export function newsStrip(items: readonly NewsView[], sliding: boolean): TemplateResult {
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
export function newsPicture(n: NewsView): TemplateResult {
  if (!n.image) return html``;
  const img = html`<img src=${n.image} alt="" width="640" height="360" decoding="async" />`;
  return n.link
    ? html`<a class="picture-link" href=${n.link} target="_blank" rel="noopener noreferrer"
        ><span class="visually-hidden">Apri il collegamento della notizia</span>${img}</a
      >`
    : img;
}
