/**
 * The card tile of the home screen: a small barcode of the loyalty code, the balance and
 * "Mostra card", which opens the card screen. It shows what the customer refresh read in
 * this run; until a refresh has succeeded, the kept card with the time of its balance.
 * Nothing is requested for it: the codes are drawn here from what is already known.
 */
import { background } from '../core/faults.ts';
import { drawBarcode, drawCodes } from './codes.ts';
import { cardLinked, keptBalanceText, pointsText, readKeptCard } from './kept.ts';

const TILE = 'cardtile';
const TILE_CODE = 'cardtilecode';

/** `data-source` of the tile: "live" once a good refresh of this run filled it, else "kept". */
function fill(source: 'live' | 'kept', balance: string, code: string): void {
  const tile = document.getElementById(TILE);
  if (!tile) return;
  tile.dataset.source = source;
  const line = tile.querySelector('.tile-balance');
  if (line) line.textContent = balance;
  // The same code is not drawn again at every showing of the home screen.
  if (document.getElementById(TILE_CODE)?.dataset.code !== code) {
    background(drawBarcode(TILE_CODE, code, 'Barcode della card', true), 'card tile');
  }
  tile.hidden = false;
}

/** A good customer refresh: the tile shows its balance and code from now on. */
export function showLiveTile(balance: number | null, code: string): void {
  fill('live', pointsText(balance), code);
}

/**
 * Each showing of the home screen, before any good refresh of this run: the kept card in
 * the tile, with the time of its balance, and its codes on the card screen, so that
 * "Mostra card" shows a card even while the platform does not answer.
 */
export function showKeptCard(): void {
  if (document.getElementById(TILE)?.dataset.source === 'live' || !cardLinked()) return;
  const kept = readKeptCard();
  if (!kept) return;
  fill('kept', keptBalanceText(kept), kept.code);
  if (document.getElementById('contentbarcode')?.dataset.code === undefined) drawCodes(kept.code);
  for (const el of document.querySelectorAll('._cardnumber')) if (el.textContent === '') el.textContent = kept.card;
}

/** The card is forgotten: the tile goes until the next card's refresh. */
export function forgetTile(): void {
  const tile = document.getElementById(TILE);
  if (!tile) return;
  tile.hidden = true;
  delete tile.dataset.source;
  const line = tile.querySelector('.tile-balance');
  if (line) line.textContent = '';
  const box = document.getElementById(TILE_CODE);
  if (box) {
    box.replaceChildren();
    delete box.dataset.code;
  }
}
