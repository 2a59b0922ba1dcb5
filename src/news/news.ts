/** The news: the complete load with its unseen count and badge, the home slider's load, the unlink. */
import { activePageId } from '../core/framework.ts';
import { onDemand } from '../core/on-demand.ts';
import { send } from '../core/send.ts';
import { plain } from '../core/storage.ts';
import { getnewsFields, NEWS_ROWS, newsPage } from './actions.ts';
import { buildNewsSlider } from './slider.ts';
import { news } from './types.ts';

/** The list and detail screens' handlers, loaded when one of them is first shown. */
export const browse = onDemand(() => import('./browse.ts'));

/** The opened notifications' handler, loaded with the first. */
export const notifications = onDemand(() => import('./notifications.ts'));

/** Writes the count on every new-news badge, or hides them at 0. */
function showNewsBadge(count: number): void {
  for (const badge of document.querySelectorAll<HTMLElement>('._NewNews')) {
    badge.textContent = count > 0 ? String(count) : '';
    badge.hidden = count <= 0;
  }
}

/** The list on screen when a reply arrives is drawn again (its screen's code is loaded then). */
function redrawNewsList(): void {
  if (activePageId() === 'p_news') browse.current()?.reloadNewsOnlyList();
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
      redrawNewsList();
    },
    {
      onFailure: () => {
        news.elencoNews = [];
        redrawNewsList();
      },
    },
  );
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
  // Screens never shown hold nothing to forget: no load for them.
  browse.current()?.forgetNewsScreens();
  void drawNewsHome();
}
