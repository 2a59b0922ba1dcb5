/**
 * The wishlist: the prize ids the platform keeps for the customer, drawn as tiles of the
 * catalogue prizes already loaded; removal, and the request of a prize within reach.
 */
import { send } from '../core/send.ts';
import { Alert, confirmDialog } from '../core/dialogs.ts';
import { fon } from '../core/format.ts';
import { state } from '../core/state.ts';
import { getwislistprizenewFields, readWishlist, wishlistFields } from './actions.ts';
import { balance, clearList, drawWithPictures, pictureOf, plain, rowLabels, t } from './common.ts';
import { pointsState } from './points.ts';
import { askPrizeRequest } from './request.ts';
import { wishlistIds as ids, wishlistTiles, type PrizeView } from './screens.ts';
import { rewardState, type Prize } from './types.ts';

/** A tile: keyed by the prize's position in the catalogue. */
export function tileView(prize: Prize, pos: number, current: unknown): PrizeView {
  const points = pointsState(prize.points, current);
  return {
    key: String(pos),
    name: prize.name,
    picture: pictureOf(prize.pathImage),
    points: fon(prize.points, 0),
    state: points,
    missing: fon(points.missing, 0),
  };
}

/** Shows the empty-state panel with an empty grid, or the tiles without the panel. */
function drawGrid(tiles: PrizeView[]): void {
  setPanel(tiles.length === 0);
  if (tiles.length === 0) {
    clearList(ids.list);
    return;
  }
  const labels = rowLabels('{cus58}');
  const remove = plain('{cus18}');
  drawWithPictures(ids.list, () => wishlistTiles(tiles, labels, remove));
}

function setPanel(shown: boolean): void {
  const panel = document.querySelector<HTMLElement>('#p_wishlist ._emptystate');
  if (panel) panel.hidden = !shown;
}

/** Builds the grid from the wishlist's prize ids and the catalogue in memory. */
function buildGrid(ids: string[]): void {
  const current = balance();
  // Catalogue positions by prize id, read once: a wishlist as long as the catalogue would
  // otherwise read every prize's id once per entry.
  const positions = new Map<string, number[]>();
  const prizes = rewardState.elencoPremi;
  prizes.forEach((prize, pos) => positions.set(prize.id, [...(positions.get(prize.id) ?? []), pos]));
  const tiles: PrizeView[] = [];
  for (const id of ids) {
    if (id === '') continue;
    for (const pos of positions.get(id) ?? []) tiles.push(tileView(prizes[pos] as Prize, pos, current));
  }
  drawGrid(tiles);
}

/** Fetches the wishlist and rebuilds the grid from the catalogue in memory. */
export function reloadWishList(): void {
  send(getwislistprizenewFields(), (reply) => {
    if (reply.returncode !== 0) return;
    const ids = readWishlist(reply.data);
    rewardState.waitingWishlist = rewardState.elencoPremi.length === 0 && ids.length > 0 ? ids : null;
    buildGrid(ids);
  });
}

/** The catalogue has arrived: a wishlist that came before it gets its tiles now. */
export function catalogueArrived(): void {
  const ids = rewardState.waitingWishlist;
  if (!ids || rewardState.elencoPremi.length === 0) return;
  rewardState.waitingWishlist = null;
  buildGrid(ids);
}

/** The remove control of a tile: a confirmation, then the removal with the campaign's catalogue. */
export function removewishlist(pos: number): void {
  const prize = rewardState.elencoPremi[pos];
  if (!prize) return;
  confirmDialog(t('{cus130}'), (confirmed) => {
    if (!confirmed) return;
    send(wishlistFields(prize, state.$appParam.catalogID ?? '', 0), (reply) => {
      if (reply.returncode !== 0) Alert(t('{cus110}'));
      reloadWishList();
    });
  });
}

/** The request button of a tile. */
export function requestFromTile(pos: number): void {
  askPrizeRequest(rewardState.elencoPremi[pos]);
}

/** The grid and its panel as before any load (the unlink). */
export function clearWishlist(): void {
  rewardState.waitingWishlist = null;
  clearList(ids.list);
  setPanel(false);
}
