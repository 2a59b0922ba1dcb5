/** Rewards: prize catalogue, wishlist, my prizes, coupons and fuel vouchers. */
import { hooks } from '../core/hooks.ts';
import { state } from '../core/state.ts';
import { loadPrizeCategories } from './catalogue.ts';

const REWARD_LISTS = ['lwmieipremirichiesti', 'lwmieipremiritirati', 'lwcoupon', 'lwmieibuonirichiesti'];

/** The unlink empties the reward lists and their rows. */
function forgetRewards(): void {
  state.elencoMieiPremi = [];
  state.elencoMieiCoupon = [];
  state.elencoMieiBuoni = [];
  for (const id of REWARD_LISTS) document.getElementById(id)?.replaceChildren();
}

export function bindRewards(): void {
  hooks.customerLoaded.add(1, loadPrizeCategories);
  hooks.unlink.add(1, forgetRewards);
}
