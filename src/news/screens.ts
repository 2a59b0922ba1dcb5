/** Templates of the news and promotions: list rows, slides and the news picture. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup.ts';
import type { NewsView, PromoView } from './records.ts';

/** A 64 px thumbnail, or a neutral tile when there is no picture. */
function thumbnail(image: string): TemplateResult {
  return image
    ? html`<img class="row-thumb" src=${image} alt="" width="64" height="64" loading="lazy" decoding="async" />`
    : html`<span class="row-thumb row-thumb-empty" aria-hidden="true"></span>`;
}

/** One row per news item; unseen ones are highlighted and tagged. */
export function newsRows(items: readonly NewsView[]): TemplateResult {
  return html`${items.map(
    (n) =>
      html`<li class=${n.unseen ? 'item-row unseen' : 'item-row'} data-id=${n.id}>
        <a class="row-link" href="#p_news_scheda">
          ${thumbnail(n.image)}
          <span class="row-body">
            <span class="row-title">${markup(n.title)}</span>
            ${n.unseen ? html`<span class="tag-new">Nuova</span>` : nothing}
            <span class="row-summary">${markup(n.summary)}</span>
          </span>
        </a>
      </li>`,
  )}`;
}

/** One row per promotion; its texts are shown as typed. */
export function promoRows(items: readonly PromoView[]): TemplateResult {
  return html`${items.map(
    (p) =>
      html`<li class="item-row" data-id=${p.id}>
        <a class="row-link" href="#p_promo_scheda">
          ${thumbnail(p.image)}
          <span class="row-body">
            <span class="row-title">${p.title}</span>
            <span class="row-summary">${p.summary}</span>
          </span>
        </a>
      </li>`,
  )}`;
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
