/**
 * What the customer has obtained: My prizes, Coupons and Fuel vouchers won. One load
 * serves the three screens: the prize requests not exchanged, then the exchanged ones,
 * flattened into reward entries (a request record paired with one of its items) and
 * filtered by catalogue. Each list is kept for the run once it holds an entry.
 */
import { send } from '../core/send.ts';
import { Alert } from '../core/dialogs.ts';
import { formatLongdatefromws } from '../core/format.ts';
import { background } from '../core/faults.ts';
import { changePage } from '../core/framework.ts';
import { state, type Rec } from '../core/state.ts';
import { drawBarcode } from '../card/index.ts';
import { catalogOf, flatten, readRewardEntry, rewardListFields } from './actions.ts';
import { clearList, drawWithPictures, pictureOf, pointsFigure, positionIn, setField, t } from './common.ts';
import { record } from '../core/read.ts';
import { render } from 'lit-html';
import {
  couponIds,
  myPrizesIds,
  rewardDetail,
  rewardRows,
  voucherIds,
  type RewardDetailView,
  type RewardScreenIds,
  type RewardView,
} from './screens.ts';
import { rewardState, type RewardEntry, type RewardItem, type RewardList } from './types.ts';

/** What differs between the three screens. */
export type RewardKind = RewardScreenIds & {
  list: RewardList;
  /** Whether an entry whose item's catalogue id is this belongs here (absent: no id read). */
  keeps(catalog: number | undefined): boolean;
  /** The empty-state panel (a selector). */
  panel: string;
};

export const MY_PRIZES: RewardKind = {
  ...myPrizesIds,
  list: 'elencoMieiPremi',
  keeps: (c) =>
    c === undefined || (c !== state.idFuelCatalog && c !== state.idFuelCatalogBigPrize && c !== state.idCouponCatalog),
  panel: '#p_i_miei_premi ._emptystate',
};

export const COUPONS: RewardKind = {
  ...couponIds,
  list: 'elencoMieiCoupon',
  keeps: (c) => c !== undefined && c === state.idCouponCatalog,
  panel: '#p_coupon ._emptystate',
};

export const FUEL_VOUCHERS: RewardKind = {
  ...voucherIds,
  list: 'elencoMieiBuoni',
  keeps: (c) => c !== undefined && c === state.idFuelCatalog,
  panel: '#p_buonicarburanti ._emptystate',
};

export const REWARD_KINDS = [MY_PRIZES, COUPONS, FUEL_VOUCHERS] as const;

function rewardView(entry: RewardEntry, item: RewardItem, pos: number): RewardView {
  return {
    pos,
    name: item.name,
    picture: pictureOf(item.pathImage),
    points: pointsFigure(item.points),
    code: entry.code,
    date: formatLongdatefromws(item.exchangeDate),
  };
}

/** Draws a kind's rows from its list: not collected ones, and the collected ones where shown. */
export function drawRewards(kind: RewardKind): void {
  const requested: RewardView[] = [];
  const collected: RewardView[] = [];
  rewardState[kind.list].forEach((entry, pos) => {
    const item = entry.item;
    if (!item) return;
    (item.retired ? collected : requested).push(rewardView(entry, item, pos));
  });
  const labels = { points: t('{web10}'), code: t('{cus87}') };
  const draw = (id: string, views: RewardView[]) =>
    drawWithPictures(id, (pictures) => rewardRows(views, labels, kind.detail, pictures));
  draw(kind.requested, requested);
  if (kind.collected) draw(kind.collected, collected);
}

function setPanel(kind: RewardKind, shown: boolean): void {
  const panel = document.querySelector<HTMLElement>(kind.panel);
  if (panel) panel.hidden = !shown;
}

/** My prizes' tabs: the requested list or the collected one, the tapped tab active. */
export function selectTab(which: 'requested' | 'collected'): void {
  const requested = which === 'requested';
  for (const [tab, listId, active] of [
    ['._premirichiesti', MY_PRIZES.requested, requested],
    ['._premiritirati', MY_PRIZES.collected, !requested],
  ] as const) {
    for (const el of document.querySelectorAll<HTMLElement>(tab)) {
      el.setAttribute('aria-selected', String(active));
      el.classList.toggle('active', active);
    }
    const list = document.getElementById(listId ?? '');
    if (!list) continue;
    list.hidden = !active;
    const panel = list.closest<HTMLElement>('[role="tabpanel"]');
    if (panel) panel.hidden = !active;
  }
}

/**
 * The load of a kind: from the list when it holds an entry; else both actions, one after
 * the other. The second is asked even when the first has no request (a customer whose
 * prizes were all collected has them in the second), and the panel shows when nothing is
 * left after both replies and the filter.
 */
export function reloadRewards(kind: RewardKind): void {
  setPanel(kind, false);
  if (rewardState[kind.list].length > 0) {
    drawRewards(kind);
    return;
  }
  send(rewardListFields('getnotexchangedprizes'), (first) => {
    const data = first.returncode === 0 ? record(first.data) : undefined;
    if (!data) {
      Alert(t('{cus42}'));
      return;
    }
    const entries = flatten(data.prizes);
    const finish = (more: Rec[]) => {
      const kept = [...entries, ...more].filter((e) => kind.keeps(catalogOf(e))).map(readRewardEntry);
      rewardState[kind.list] = kept;
      drawRewards(kind);
      setPanel(kind, kept.length === 0);
      if (kind === MY_PRIZES) selectTab('requested');
    };
    // Without the loading indicator: the first reply has hidden it.
    send(
      rewardListFields('getexchangedprizes'),
      (second) => finish(second.returncode === 0 ? flatten(record(second.data)?.prizes) : []),
      // A second request that fails in transport leaves the first reply's entries, filtered.
      { loader: false, onFailure: () => finish([]) },
    );
  });
}

export const reloadMieiPremi = () => reloadRewards(MY_PRIZES);
export const reloadMieiCoupon = () => reloadRewards(COUPONS);
export const reloadMieiBuoni = () => reloadRewards(FUEL_VOUCHERS);

/** Draws a kind's detail screen from its view; none: no heading, no picture, no barcode. */
function drawRewardDetail(kind: RewardKind, view: RewardDetailView | null): void {
  const box = document.getElementById(kind.box);
  if (box) render(rewardDetail(kind, view), box);
}

/** Empties a kind's detail screen. */
export function clearRewardDetail(kind: RewardKind): void {
  drawRewardDetail(kind, null);
}

/** A tap on a row: its position in the list goes to the detail screen. */
export function openReward(kind: RewardKind, row: HTMLElement): void {
  setField(kind.form, kind.field, row.dataset.pos ?? '');
  changePage(kind.detail);
}

/** Page-show of a detail screen: the entry at the stored position, its code as a barcode. */
export function showReward(kind: RewardKind): void {
  clearRewardDetail(kind);
  const entry = rewardState[kind.list][positionIn(kind.form, kind.field)];
  const item = entry?.item;
  if (!entry || !item) return;
  // A fresh box for each drawing (the screen was emptied above): one that lands after the
  // screen was cleared finds nothing.
  const codeId = `${kind.codeBox}-${++rewardState.drawings}`;
  drawRewardDetail(kind, { name: item.name, picture: pictureOf(item.pathImage), codeId });
  background(drawBarcode(codeId, entry.code, 'Codice richiesta'), 'barcode');
}

/** Page-show of My prizes. */
export function showMieiPremi(): void {
  selectTab('requested');
  clearRewardDetail(MY_PRIZES);
  reloadMieiPremi();
}

/** Page-show of Coupons. */
export function showCoupons(): void {
  setField(COUPONS.form, COUPONS.field, '');
  reloadMieiCoupon();
}

/** Page-show of Fuel vouchers won. */
export function showBuoni(): void {
  clearRewardDetail(FUEL_VOUCHERS);
  reloadMieiBuoni();
}

/** The unlink: every list emptied, their rows removed, the detail screens cleared. */
export function forgetObtained(): void {
  for (const kind of REWARD_KINDS) {
    rewardState[kind.list] = [];
    clearList(kind.requested);
    if (kind.collected) clearList(kind.collected);
    setPanel(kind, false);
    clearRewardDetail(kind);
  }
}
