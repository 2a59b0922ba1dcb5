/**
 * Opened push notifications: one that names a news item or a promotion of the freshly
 * loaded lists opens its detail 1.5 s later, under the loading indicator; any other is
 * shown as a message with its title and text. Loaded with the first opened notification.
 */
import { Alert } from '../core/dialogs.ts';
import { enqueue } from '../core/events.ts';
import { changePage } from '../core/framework.ts';
import { hideLoader, showLoader } from '../core/gateway.ts';
import { sanitize } from '../core/markup.ts';
import { record, text } from '../core/read.ts';
import { sendSync } from '../core/send.ts';
import type { OpenedNotification } from '../device/index.ts';
import { getnewsFields, getpromotionsoftargetFields, NEWS_ROWS, newsPage, promotionsOf } from './actions.ts';
import { setNewsId, setPromoId } from './browse.ts';
import { intId, news } from './types.ts';

/** The delay before the detail of a notification's item opens. */
export const NOTIFICATION_DELAY_MS = 1500;

function openLater(open: () => void): void {
  showLoader();
  setTimeout(
    () =>
      enqueue(() => {
        open();
        hideLoader();
      }),
    NOTIFICATION_DELAY_MS,
  );
}

/** The blocking complete load: the list only, no count, no badge. */
async function reloadNewsSync(): Promise<void> {
  news.elencoNews = newsPage(await sendSync(getnewsFields(NEWS_ROWS.list)))?.items ?? [];
}

/** The blocking load of the promotions: the list only. */
async function reloadPromoSync(): Promise<void> {
  news.elencoPromo = promotionsOf(await sendSync(getpromotionsoftargetFields())) ?? [];
}

/** The message of a notification that opens nothing: its title, bold and centred, then its text. */
export function notificationMessage(title: string, body: string): string {
  return `<strong>${sanitize(title)}</strong><br>${sanitize(body)}`;
}

export async function onNotificationOpened(opened: OpenedNotification): Promise<void> {
  const notification = record((opened as unknown as { notification?: unknown } | null)?.notification);
  let asMessage = true;
  const data = record(notification?.additionalData);
  if (data) {
    const newsId = intId(data.newsId);
    if (newsId !== undefined && newsId !== 0) {
      await reloadNewsSync();
      if (news.elencoNews.some((n) => n.key === newsId)) {
        openLater(() => {
          setNewsId(String(newsId));
          changePage('p_news_scheda');
        });
        asMessage = false;
      }
    }
    const promotionId = intId(data.promotionId);
    if (promotionId !== undefined && promotionId !== 0) {
      await reloadPromoSync();
      if (news.elencoPromo.some((p) => p.key === promotionId)) {
        openLater(() => {
          setPromoId(String(promotionId));
          changePage('p_promo_scheda');
        });
        asMessage = false;
      }
    }
  }
  if (asMessage) Alert(notificationMessage(text(notification?.title), text(notification?.body)));
}
