/** News, promotions and push notifications. */
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import {
  forgetNews,
  openNews,
  openNewsLink,
  reloadNewsHome,
  reloadNewsOnlyArray,
  showNewsDetail,
  showNewsList,
} from './news.ts';
import { onNotificationOpened } from './notifications.ts';
import { forgetPromotions, openPromo, reloadPromoOnlyArray, showPromoDetail, showPromoList } from './promo.ts';
import { InsertPushClientID, setNotificationOpenHandler } from './push.ts';
import { pauseNewsSlider } from './slider.ts';

export { setNotificationOpenHandler, setupPushClient } from './push.ts';

/**
 * Wires the feature to the app's hooks, page events and taps. The list and detail screens share no
 * arguments: a tap writes the chosen id into a form field and changes page, and the detail's
 * page-show reads it back from there.
 */
export function bindNews(): void {
  hooks.loggedIn.add(1, InsertPushClientID);
  // Bound here as well as at login because the push identifier arrives asynchronously and may
  // still be empty then. The repeat costs little: the function returns without a call when the
  // identifier is empty or equals the stored one.
  hooks.homeRefresh.add(1, InsertPushClientID);
  hooks.homeRefresh.add(2, reloadNewsOnlyArray);
  hooks.homeRefresh.add(3, reloadPromoOnlyArray);
  // A separate `getnews` call from the complete load above: it asks for 5 rows instead of 1000 and
  // fills its own list, so neither reply overwrites the other's.
  hooks.homeRefresh.add(5, reloadNewsHome);
  hooks.unlink.add(1, forgetNews);
  // Also resets the promotion stamp to 0, so ids count as new again for the next card: with the
  // stamp left at 7, promotions 4 and 7 would add nothing, while from 0 they add 2.
  hooks.unlink.add(1, forgetPromotions);

  // Only stops the autoplay and keeps the instance. Nothing in this feature restarts it; the
  // advance comes back when `reloadNewsHome` destroys the old slider and builds another.
  onPageHide('p_main', pauseNewsSlider);
  onPageShow('p_news', showNewsList);
  onTap('#lwnews > [data-id]', openNews);
  // Slides share the handler of the list rows, since both carry the item's id in `data-id`. The
  // detail looks in the complete list first and falls back to the home list, so a slide opens even
  // if the complete load has failed.
  onTap('._lwnewshome [data-id]', openNews);
  onPageShow('p_news_scheda', showNewsDetail);
  // The link exists only when the item has both a picture and a valid web address, so other
  // pictures do not react to a tap.
  onTap('#imgnewsdiv a.picture-link', openNewsLink);

  onPageShow('p_coupon_promo', showPromoList);
  onTap('#lwpromo > [data-id]', openPromo);
  onPageShow('p_promo_scheda', showPromoDetail);

  // Replaces a default handler that does nothing. The push listener looks the handler up at each
  // event, so this may run after `setupPushClient`, but a notification handled before this line is
  // dropped.
  setNotificationOpenHandler(onNotificationOpened);
}
