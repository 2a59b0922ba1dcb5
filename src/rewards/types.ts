/**
 * The records of the rewards, as typed values read once from the replies (`actions.ts`), and the
 * feature's state: the lists kept for the run and the detail screens' counters.
 */
import { slice } from '../core/slices.ts';
import type { PrizeDetailView } from './screens.ts';

/** A prize category of the catalogue's select. */
export type PrizeCategory = { id: string; description: string };

/** An enabled prize of the campaign's catalogue. */
export type Prize = {
  id: string;
  prizeCode: string;
  name: string;
  description: string;
  /** Absent when the platform sent none that reads as a number. */
  points: number | undefined;
  /** The picture's path after the image base; "" without one. */
  pathImage: string;
  idCatalog: string;
  /** The id of the prize's category; "" without one. */
  categoryId: string;
};

/** The requested prize of a reward entry, with its request item's date and flag. */
export type RewardItem = {
  name: string;
  pathImage: string;
  points: number | undefined;
  exchangeDate: string;
  /** Collected at the station. */
  retired: boolean;
};

/** A prize request paired with one of its items (none when the record held no single item). */
export type RewardEntry = { code: string; item: RewardItem | undefined };

/** The lists of My prizes, Coupons and Fuel vouchers. */
export type RewardList = 'elencoMieiPremi' | 'elencoMieiCoupon' | 'elencoMieiBuoni';

export const rewardState = slice(() => ({
  categoriePremi: [] as PrizeCategory[],
  /** The enabled prizes, ordered by points; loaded once for the run. */
  elencoPremi: [] as Prize[],
  /** Each kept for the run once it holds an entry. */
  elencoMieiPremi: [] as RewardEntry[],
  elencoMieiCoupon: [] as RewardEntry[],
  elencoMieiBuoni: [] as RewardEntry[],
  /**
   * The prize ids of the last wishlist reply that came before the catalogue: the grid is built
   * again from them once the catalogue is in, instead of saying the wishlist is empty.
   */
  waitingWishlist: null as string[] | null,
  /** The prize detail: false at each show; true once the check or a toggle says it is in the wishlist. */
  isInWishlist: false,
  /** What the prize detail shows; none before its first showing. */
  detailView: null as PrizeDetailView | null,
  /** Showings of the detail, so that a reply meant for an earlier showing changes nothing. */
  showing: 0,
  /** Successful toggles: a check sent before one of them is out of date. */
  toggles: 0,
  /** Barcode drawings of the reward details, each into a box of its own. */
  drawings: 0,
}));
