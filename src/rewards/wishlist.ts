/**
 * The wishlist: the prize ids the platform keeps for the customer, drawn as tiles of the
 * catalogue prizes already loaded; removal, and the request of a prize within reach.
 */
import { send } from '../core/send.ts';
import { Alert, confirmDialog } from '../core/dialogs.ts';
import { fon } from '../core/format.ts';
import { state, type Rec } from '../core/state.ts';
import { getwislistprizenewFields, wishlistFields } from './actions.ts';
import { balance, clearList, drawWithPictures, pictureOf, plain, rowLabels, t } from './common.ts';
import { pointsState } from './points.ts';
import { num, records, text } from '../core/read.ts';
import { askPrizeRequest } from './request.ts';
import { wishlistTiles, type PrizeView } from './screens.ts';

/** A tile: keyed by the prize's position in the catalogue. */
export function tileView(prize: Rec, pos: number, current: unknown): PrizeView {
  const points = pointsState(prize.points, current);
  return {
    key: String(pos),
    name: text(prize.name),
    picture: pictureOf(prize),
    points: fon(num(prize.points), 0),
    state: points,
    missing: fon(points.missing, 0),
  };
}

/** Shows the empty-state panel with an empty grid, or the tiles without the panel. */
function drawGrid(tiles: PrizeView[]): void {
  setPanel(tiles.length === 0);
  if (tiles.length === 0) {
    clearList('listawish');
    return;
  }
  const labels = rowLabels('{cus58}');
  const remove = plain('{cus18}');
  drawWithPictures('listawish', () => wishlistTiles(tiles, labels, remove));
}

function setPanel(shown: boolean): void {
  const panel = document.querySelector<HTMLElement>('#p_wishlist ._emptystate');
  if (panel) panel.hidden = !shown;
}

/**
 * The entries of the last wishlist reply that came before the catalogue: the grid is built
 * again from them once the catalogue is in, instead of saying the wishlist is empty.
 */
let waitingEntries: Rec[] | null = null;

/** Builds the grid from wishlist entries and the catalogue in memory. */
function buildGrid(entries: Rec[]): void {
  const current = balance();
  // Catalogue positions by prize id, read once: a wishlist as long as the catalogue would
  // otherwise read every prize's id once per entry.
  const positions = new Map<string, number[]>();
  state.elencoPremi.forEach((prize, pos) => {
    const id = text(prize.id);
    positions.set(id, [...(positions.get(id) ?? []), pos]);
  });
  const tiles: PrizeView[] = [];
  for (const entry of entries) {
    const id = text(entry.prize_id);
    if (id === '') continue;
    for (const pos of positions.get(id) ?? []) tiles.push(tileView(state.elencoPremi[pos] as Rec, pos, current));
  }
  drawGrid(tiles);
}

/** Fetches the wishlist and rebuilds the grid from the catalogue in memory. */
export function reloadWishList(): void {
  send(getwislistprizenewFields(), (reply) => {
    if (reply.returncode !== 0) return;
    const entries = records(reply.data);
    waitingEntries = state.elencoPremi.length === 0 && entries.length > 0 ? entries : null;
    buildGrid(entries);
  });
}

/** The catalogue has arrived: a wishlist that came before it gets its tiles now. */
export function catalogueArrived(): void {
  if (!waitingEntries || state.elencoPremi.length === 0) return;
  const entries = waitingEntries;
  waitingEntries = null;
  buildGrid(entries);
}

/** The remove control of a tile: a confirmation, then the removal with the campaign's catalogue. */
export function removewishlist(pos: number): void {
  const prize = state.elencoPremi[pos];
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
  askPrizeRequest(state.elencoPremi[pos]);
}

/** The grid and its panel as before any load (the unlink). */
export function clearWishlist(): void {
  waitingEntries = null;
  clearList('listawish');
  setPanel(false);
}
