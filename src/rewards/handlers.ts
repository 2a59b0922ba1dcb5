/**
 * The rewards' handlers, loaded with the rewards' screens the first time one of them is
 * needed (the first customer refresh loads the prize categories).
 */
import { clearList } from './common.ts';
import { clearPrizeDetail } from './detail.ts';
import { COUPONS, FUEL_VOUCHERS, MY_PRIZES, forgetObtained, openReward, selectTab, showReward } from './obtained.ts';
import { catalogueIds } from './screens.ts';
import { rewardState } from './types.ts';
import { clearWishlist, removewishlist, requestFromTile } from './wishlist.ts';

export { caricaCategoriaPremi, choosePrize, reloadPrize, showCatalogue } from './catalogue.ts';
export { requestFromDetail, showPrize, toggleWishlist } from './detail.ts';
export { showBuoni, showCoupons, showMieiPremi } from './obtained.ts';
export { reloadWishList } from './wishlist.ts';

/** The unlink forgets everything of the card: reward lists and rows, grid, detail screens. */
export function forgetRewards(): void {
  forgetObtained();
  clearWishlist();
  clearList(catalogueIds.list);
  clearPrizeDetail();
}

/** The fuel vouchers kept for the run are forgotten. */
export function forgetVouchers(): void {
  rewardState.elencoMieiBuoni = [];
}

const position = (el: HTMLElement): number => Number(el.dataset.pos ?? -1);

export const removeTile = (el: HTMLElement): void => removewishlist(position(el));
export const requestTile = (el: HTMLElement): void => requestFromTile(position(el));
export const requestedTab = (): void => selectTab('requested');
export const collectedTab = (): void => selectTab('collected');
export const openMyPrize = (el: HTMLElement): void => openReward(MY_PRIZES, el);
export const showMyPrize = (): void => showReward(MY_PRIZES);
export const openCoupon = (el: HTMLElement): void => openReward(COUPONS, el);
export const showCoupon = (): void => showReward(COUPONS);
export const openVoucher = (el: HTMLElement): void => openReward(FUEL_VOUCHERS, el);
export const showVoucher = (): void => showReward(FUEL_VOUCHERS);
