/** The news: the complete list with its unseen count, the news screen, the detail, the home slider. */
import { send, sendSync } from '../core/send.ts';
import { html, render } from 'lit-html';
import { renderRows, watchThumbnails } from '../core/lists.ts';
import { device } from '../core/device.ts';
import { activePageId, changePage } from '../core/framework.ts';
import { setMarkup } from '../core/markup.ts';
import { plain } from '../core/storage.ts';
import { getnewsFields, NEWS_ROWS, newsPage, readnewsFields } from './actions.ts';
import { newsPicture, newsRows } from './screens.ts';
import { buildNewsSlider } from './slider.ts';
import { byId, news, type NewsItem } from './types.ts';

/** Writes the count on every new-news badge, or hides them at 0. */
function showNewsBadge(count: number): void {
  for (const badge of document.querySelectorAll<HTMLElement>('._NewNews')) {
    badge.textContent = count > 0 ? String(count) : '';
    badge.hidden = count <= 0;
  }
}

/**
 * The complete load with its count: the list stays as it is until the reply, which
 * replaces it (or empties it when it brings nothing); the badge follows the count of a
 * good reply and keeps its state after a refused or lost one.
 */
export function reloadNewsOnlyArray(): void {
  news.conteggioNewNews = 0;
  send(
    getnewsFields(NEWS_ROWS.list),
    (reply) => {
      const page = newsPage(reply);
      news.elencoNews = page?.items ?? [];
      if (page) {
        news.conteggioNewNews = page.items.filter((n) => n.unseen).length;
        showNewsBadge(news.conteggioNewNews);
      }
      if (activePageId() === 'p_news') reloadNewsOnlyList();
    },
    {
      onFailure: () => {
        news.elencoNews = [];
        if (activePageId() === 'p_news') reloadNewsOnlyList();
      },
    },
  );
}

/** The blocking complete load: the list only, no count, no badge. */
export async function reloadNewsSync(): Promise<void> {
  const page = newsPage(await sendSync(getnewsFields(NEWS_ROWS.list)));
  news.elencoNews = page?.items ?? [];
}

/** Draws the news screen's list from memory, or its empty-state panel. */
export function reloadNewsOnlyList(): void {
  const list = document.getElementById('lwnews');
  const empty = document.querySelector<HTMLElement>('#p_news .empty-state');
  if (!list) return;
  if (empty) empty.hidden = news.elencoNews.length > 0;
  const drawn = renderRows('lwnews', newsRows(news.elencoNews));
  if (drawn) watchThumbnails(drawn);
}

/** Page-show of the news screen. */
export function showNewsList(): void {
  setNewsId('');
  plain.set('lastNews', String(news.lastNews));
  news.conteggioNewNews = 0;
  reloadNewsOnlyList();
}

function newsIdField(): HTMLInputElement | null {
  const field = document.querySelector<HTMLFormElement>('#formLwnews')?.elements.namedItem('id');
  return field instanceof HTMLInputElement ? field : null;
}

export function setNewsId(id: string): void {
  const field = newsIdField();
  if (field) field.value = id;
}

/** A tap on a row of the list or on a slide: the detail of that item. */
export function openNews(el: HTMLElement): void {
  setNewsId(el.dataset.id ?? '');
  changePage('p_news_scheda', { slide: true });
}

/** The item the detail shows: from the complete list, else from the slider's. */
function selectedNews(): NewsItem | undefined {
  const id = newsIdField()?.value ?? '';
  if (id === '') return undefined;
  return byId(news.elencoNews, id) ?? byId(news.elencoNewsHome, id);
}

/** Page-show of the detail: marks the item read, then shows picture and texts. */
export function showNewsDetail(): void {
  const view = selectedNews();
  if (!view) return;
  send(readnewsFields(view.id), (reply) => {
    if (reply.returncode === 0) reloadNewsOnlyArray();
  });
  const picture = document.getElementById('imgnewsdiv');
  if (picture) render(newsPicture(view), picture);
  const fields: Array<[string, string]> = [
    ['newstitle', view.title],
    ['newssummary', view.summary],
    ['newsfullText', view.fullText],
  ];
  for (const [id, value] of fields) {
    const el = document.getElementById(id);
    if (el) setMarkup(el, value);
  }
}

/** A tap on the detail's picture: its link, outside the app. */
export function openNewsLink(el: HTMLElement): void {
  const url = el.getAttribute('href') ?? '';
  if (url)
    void device()
      .outside.open({ url })
      .catch(() => undefined);
}

/** The home news slider: the first five items, then the strip built again. */
export function reloadNewsHome(): void {
  news.elencoNewsHome = [];
  send(
    getnewsFields(NEWS_ROWS.home),
    (reply) => {
      news.elencoNewsHome = newsPage(reply)?.items.slice(0, NEWS_ROWS.home) ?? [];
      return drawNewsHome();
    },
    { onFailure: drawNewsHome },
  );
}

function drawNewsHome(): Promise<void> {
  const strip = document.querySelector<HTMLElement>('#p_main ._lwnewshome');
  return strip ? buildNewsSlider(strip, news.elencoNewsHome) : Promise.resolve();
}

function storedNumber(text: string | null): number {
  const n = Number(text);
  return text && Number.isFinite(n) ? n : 0;
}

/** The news and promotion stamps kept on the phone, read at the end of the stored-login check. */
export function readNewsStamps(): void {
  news.lastNews = storedNumber(plain.get('lastNews'));
  news.lastPromo = storedNumber(plain.get('lastPromo'));
}

/** The news kept for the linked card, forgotten when the entry screen unlinks it. */
export function forgetNews(): void {
  news.elencoNews = [];
  news.elencoNewsHome = [];
  news.conteggioNewNews = 0;
  news.lastNews = 0;
  showNewsBadge(0);
  reloadNewsOnlyList();
  void drawNewsHome();
  for (const id of ['newstitle', 'newssummary', 'newsfullText']) {
    const el = document.getElementById(id);
    if (el) el.textContent = '';
  }
  const picture = document.getElementById('imgnewsdiv');
  if (picture) render(html``, picture);
}
