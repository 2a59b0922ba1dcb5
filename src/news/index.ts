/** News, promotions and push notifications. */
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { openNews, openNewsLink, showNewsDetail, showNewsList } from './news.ts';
import { onNotificationOpened } from './notifications.ts';
import { openPromo, showPromoDetail, showPromoList } from './promo.ts';
import { setNotificationOpenHandler } from './push.ts';
import { pauseNewsSlider } from './slider.ts';

export { setNotificationOpenHandler } from './push.ts';
// Hook steps, wired by the composition root (app/wiring.ts).
export { InsertPushClientID, setupPushClient } from './push.ts';
export { forgetNews, readNewsStamps, reloadNewsHome, reloadNewsOnlyArray } from './news.ts';
export { forgetPromotions, reloadPromoOnlyArray } from './promo.ts';

export function bindNews(): void {
  onPageHide('p_main', pauseNewsSlider);
  onPageShow('p_news', showNewsList);
  onTap('#lwnews > [data-id]', openNews);
  onTap('._lwnewshome [data-id]', openNews);
  onPageShow('p_news_scheda', showNewsDetail);
  onTap('#imgnewsdiv a.picture-link', openNewsLink);

  onPageShow('p_coupon_promo', showPromoList);
  onTap('#lwpromo > [data-id]', openPromo);
  onPageShow('p_promo_scheda', showPromoDetail);

  setNotificationOpenHandler(onNotificationOpened);
}
