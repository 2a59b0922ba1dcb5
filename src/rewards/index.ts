/** Rewards: prize catalogue, prize detail, wishlist, my prizes, coupons and fuel vouchers. */
import { onChange, onPageShow, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { caricaCategoriaPremi, choosePrize, reloadPrize, showCatalogue } from './catalogue.ts';
import { clearList } from './common.ts';
import { clearPrizeDetail, requestFromDetail, showPrize, toggleWishlist } from './detail.ts';
import {
  COUPONS,
  FUEL_VOUCHERS,
  MY_PRIZES,
  forgetObtained,
  openReward,
  selectTab,
  showBuoni,
  showCoupons,
  showMieiPremi,
  showReward,
} from './obtained.ts';
import { clearWishlist, reloadWishList, removewishlist, requestFromTile } from './wishlist.ts';

/** The unlink forgets everything of the card: reward lists and rows, grid, detail screens. */
function forgetRewards(): void {
  forgetObtained();
  clearWishlist();
  clearList('lwpremi');
  clearPrizeDetail();
}

const position = (el: HTMLElement): number => Number(el.dataset.pos ?? -1);

export function bindRewards(): void {
  hooks.customerLoaded.add(1, caricaCategoriaPremi);
  hooks.unlink.add(1, forgetRewards);

  onPageShow('p_catalogo_premi', showCatalogue);
  onChange('#categoria', () => reloadPrize());
  onTap('#lwpremi > li', choosePrize);

  onPageShow('p_richiesta_premio', showPrize);
  onTap('._insertremovewhish', toggleWishlist);
  onTap('#btnrichiestapremio', requestFromDetail);

  onPageShow('p_wishlist', reloadWishList);
  onTap('._wishlistremove', (el) => removewishlist(position(el)));
  onTap('._wishlistselect', (el) => requestFromTile(position(el)));

  onPageShow('p_i_miei_premi', showMieiPremi);
  onTap('._premirichiesti', () => selectTab('requested'));
  onTap('._premiritirati', () => selectTab('collected'));
  onTap('#lwmieipremirichiesti > li, #lwmieipremiritirati > li', (el) => openReward(MY_PRIZES, el));
  onPageShow('p_prize_scheda', () => showReward(MY_PRIZES));

  onPageShow('p_coupon', showCoupons);
  onTap('#lwcoupon > li', (el) => openReward(COUPONS, el));
  onPageShow('p_coupon_scheda', () => showReward(COUPONS));

  onPageShow('p_buonicarburanti', showBuoni);
  onTap('#lwmieibuonirichiesti > li', (el) => openReward(FUEL_VOUCHERS, el));
  onPageShow('p_buonocarburante_scheda', () => showReward(FUEL_VOUCHERS));
}
