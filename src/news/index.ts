/** News, promotions and push notifications. */
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { browse, notifications } from './news.ts';
import { setNotificationOpenHandler } from './push.ts';
import { pauseNewsSlider } from './slider.ts';
// The home slider is drawn at the start and the list screens are reached from home: the
// feature's styles come with the start-up's.
import './styles.css';

// Hook steps, wired by the composition root (app/wiring.ts).
export { InsertPushClientID, setupPushClient } from './push.ts';
export { forgetNews, readNewsStamps, reloadNewsHome, reloadNewsOnlyArray } from './news.ts';
export { forgetPromotions, reloadPromoOnlyArray } from './promo.ts';

export function bindNews(): void {
  onPageHide('p_main', pauseNewsSlider);
  onPageShow('p_news', browse('showNewsList'));
  onTap('#lwnews > [data-id]', browse('openNews'));
  onTap('._lwnewshome [data-id]', browse('openNews'));
  onPageShow('p_news_scheda', browse('showNewsDetail'));
  onTap('#imgnewsdiv a.picture-link', browse('openNewsLink'));

  onPageShow('p_coupon_promo', browse('showPromoList'));
  onTap('#lwpromo > [data-id]', browse('openPromo'));
  onPageShow('p_promo_scheda', browse('showPromoDetail'));

  setNotificationOpenHandler(notifications('onNotificationOpened'));
}
