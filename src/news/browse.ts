/**
 * The news and promotions screens: the two lists drawn from memory, the item a row opens,
 * and the two details. Loaded when one of the screens is first shown.
 */
import { render, type TemplateResult } from 'lit-html';
import { device } from '../core/device.ts';
import { changePage } from '../core/framework.ts';
import { renderRows, watchThumbnails, type Markup } from '../core/lists.ts';
import type { PageId } from '../core/page-ids.ts';
import { send } from '../core/send.ts';
import { plain } from '../core/storage.ts';
import { readnewsFields } from './actions.ts';
import { reloadNewsOnlyArray } from './news.ts';
import {
  newsDetail,
  newsDetailIds,
  newsListIds,
  newsRows,
  promoDetail,
  promoDetailIds,
  promoListIds,
  promoRows,
} from './screens.ts';
import { byId, news } from './types.ts';

/** Draws a list from memory, or its screen's empty-state panel. */
function drawList(listId: string, page: PageId, count: number, rows: () => Markup): void {
  const list = document.getElementById(listId);
  const empty = document.querySelector<HTMLElement>(`#${page} .empty-state`);
  if (!list) return;
  if (empty) empty.hidden = count > 0;
  const drawn = renderRows(listId, rows());
  if (drawn) watchThumbnails(drawn);
}

export function reloadNewsOnlyList(): void {
  drawList(newsListIds.list, 'p_news', news.elencoNews.length, () => newsRows(news.elencoNews));
}

export function reloadPromoOnlyList(): void {
  drawList(promoListIds.list, 'p_coupon_promo', news.elencoPromo.length, () => promoRows(news.elencoPromo));
}

/** The hidden field of a list's form that holds the id of the item its detail shows. */
function idField(formId: string): HTMLInputElement | null {
  const field = document.querySelector<HTMLFormElement>(`#${formId}`)?.elements.namedItem('id');
  return field instanceof HTMLInputElement ? field : null;
}

function setId(formId: string, id: string): void {
  const field = idField(formId);
  if (field) field.value = id;
}

export const setNewsId = (id: string): void => setId(newsListIds.form, id);
export const setPromoId = (id: string): void => setId(promoListIds.form, id);

/** Page-show of the news screen: the stamp is stored and the count starts again. */
export function showNewsList(): void {
  setNewsId('');
  plain.set('lastNews', String(news.lastNews));
  news.conteggioNewNews = 0;
  reloadNewsOnlyList();
}

/** Page-show of the promotions list: the stamp is stored and the count starts again. */
export function showPromoList(): void {
  setPromoId('');
  plain.set('lastPromo', String(news.lastPromo));
  news.conteggioNewPromo = 0;
  reloadPromoOnlyList();
}

/** A tap on a row of the list or on a slide: the detail of that item. */
export function openNews(el: HTMLElement): void {
  setNewsId(el.dataset.id ?? '');
  changePage('p_news_scheda', { slide: true });
}

export function openPromo(el: HTMLElement): void {
  setPromoId(el.dataset.id ?? '');
  changePage('p_promo_scheda', { slide: true });
}

/**
 * Draws the detail of `item` into its article; with none the article keeps what it shows
 * (the empty detail before the first item).
 */
function drawDetail<T>(articleId: string, item: T | undefined, template: (item: T | null) => TemplateResult): void {
  const article = document.getElementById(articleId);
  if (article && (item !== undefined || !article.hasChildNodes())) render(template(item ?? null), article);
}

/** Page-show of the detail: marks the item read, then shows picture and texts. */
export function showNewsDetail(): void {
  const id = idField(newsListIds.form)?.value ?? '';
  // The item from the complete list, else from the slider's.
  const item = id === '' ? undefined : (byId(news.elencoNews, id) ?? byId(news.elencoNewsHome, id));
  if (item)
    send(readnewsFields(item.id), (reply) => {
      if (reply.returncode === 0) reloadNewsOnlyArray();
    });
  drawDetail(newsDetailIds.detail, item, newsDetail);
}

/** Page-show of the detail: the promotion's texts as markup (formatting only); no picture without one. */
export function showPromoDetail(): void {
  const id = idField(promoListIds.form)?.value ?? '';
  drawDetail(promoDetailIds.detail, id === '' ? undefined : byId(news.elencoPromo, id), promoDetail);
}

/** A tap on the detail's picture: its link, outside the app. */
export function openNewsLink(el: HTMLElement): void {
  const url = el.getAttribute('href') ?? '';
  if (url)
    void device()
      .outside.open({ url })
      .catch(() => undefined);
}

/** The news screens forget the linked card's items (the lists and the detail emptied). */
export function forgetNewsScreens(): void {
  reloadNewsOnlyList();
  emptyDetail(newsDetailIds.detail, newsDetail);
}

export function forgetPromoScreens(): void {
  reloadPromoOnlyList();
  emptyDetail(promoDetailIds.detail, promoDetail);
}

function emptyDetail(articleId: string, template: (item: null) => TemplateResult): void {
  const article = document.getElementById(articleId);
  if (article) render(template(null), article);
}
