/**
 * Rewards: prize catalogue, prize detail, wishlist, my prizes, coupons and fuel vouchers.
 * Their code is loaded when first needed: at the first customer refresh or the first tap.
 */
import { onChange, onPageShow, onTap } from '../core/framework.ts';
import { onDemand } from '../core/on-demand.ts';
// The screens are drawn from the start-up's screens module (the later screens' drawing): their
// styles come with the start-up's.
import './styles.css';

/**
 * `import()` sits inside a function, so binding alone fetches nothing; repeated imports give the
 * same module instance, so module-level state persists between taps.
 */
const rewards = onDemand(() => import('./handlers.ts'));

// Hook steps, wired by the composition root (app/wiring.ts).
/** The prize categories, then the catalogue and the wishlist, for the customer just loaded. */
export const loadPrizeCategories = rewards('caricaCategoriaPremi');
/** The reward lists and rows of the card that was unlinked are forgotten. */
export const forgetRewards = rewards('forgetRewards');

/** The fuel vouchers kept for the run are forgotten: the next showing loads the prize just won. */
export function forgetVouchers(): void {
  // Before the rewards' code is loaded no list is kept.
  rewards.current()?.forgetVouchers();
}

export function bindRewards(): void {
  onPageShow('p_catalogo_premi', rewards('showCatalogue'));
  onChange('#categoria', rewards('reloadPrize'));
  onTap('#lwpremi > li', rewards('choosePrize'));

  onPageShow('p_richiesta_premio', rewards('showPrize'));
  onTap('._insertremovewhish', rewards('toggleWishlist'));
  onTap('#btnrichiestapremio', rewards('requestFromDetail'));

  onPageShow('p_wishlist', rewards('reloadWishList'));
  onTap('._wishlistremove', rewards('removeTile'));
  onTap('._wishlistselect', rewards('requestTile'));

  onPageShow('p_i_miei_premi', rewards('showMieiPremi'));
  onTap('._premirichiesti', rewards('requestedTab'));
  onTap('._premiritirati', rewards('collectedTab'));
  onTap('#lwmieipremirichiesti > li, #lwmieipremiritirati > li', rewards('openMyPrize'));
  onPageShow('p_prize_scheda', rewards('showMyPrize'));

  onPageShow('p_coupon', rewards('showCoupons'));
  onTap('#lwcoupon > li', rewards('openCoupon'));
  onPageShow('p_coupon_scheda', rewards('showCoupon'));

  onPageShow('p_buonicarburanti', rewards('showBuoni'));
  onTap('#lwmieibuonirichiesti > li', rewards('openVoucher'));
  onPageShow('p_buonocarburante_scheda', rewards('showVoucher'));
}
