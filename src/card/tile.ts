/**
 * The card tile of the home screen: a small barcode of the loyalty code, the balance and
 * "Mostra card", which opens the card screen. It shows what the customer refresh read in
 * this run; until a refresh has succeeded, the kept card with the time of its balance.
 * Nothing is requested for it, and nothing is drawn twice: its barcode is a copy of the
 * card screen's, once that drawing has landed.
 */
import { background } from '../core/faults.ts';
import { drawCodes } from './codes.ts';
import { cardLinked, keptBalanceText, pointsText, readKeptCard } from './kept.ts';
import { cardIds, homeIds } from './screens.ts';

const TILE = homeIds.tile;
const TILE_CODE = homeIds.tileCode;

/** Copies the card screen's barcode into the tile when it shows `code`; else the tile has none. */
function copyBarcode(code: string): void {
  const box = document.getElementById(TILE_CODE);
  const source = document.getElementById(cardIds.barcode);
  if (!box || document.getElementById(TILE)?.dataset.code !== code) return;
  const svg = source?.dataset.code === code ? source.querySelector('svg') : null;
  if (svg) {
    box.replaceChildren(svg.cloneNode(true));
    box.dataset.code = code;
  } else {
    box.replaceChildren();
    delete box.dataset.code;
  }
  box.hidden = !svg;
}

/**
 * `data-source` of the tile: "live" once a good refresh of this run filled it, else
 * "kept"; `data-code` the code it shows. `drawn` is the card screen's barcode drawing.
 */
function fill(source: 'live' | 'kept', balance: string, code: string, drawn: Promise<void>): void {
  const tile = document.getElementById(TILE);
  if (!tile) return;
  tile.dataset.source = source;
  tile.dataset.code = code;
  const line = tile.querySelector('.tile-balance');
  if (line) line.textContent = balance;
  tile.hidden = false;
  background(
    drawn.then(() => copyBarcode(code)),
    'card tile',
  );
}

/** A good customer refresh: the tile shows its balance and code from now on. */
export function showLiveTile(balance: number | null, code: string, drawn: Promise<void>): void {
  fill('live', pointsText(balance), code, drawn);
}

/**
 * Each showing of the home screen, before any good refresh of this run: the kept card in
 * the tile, with the time of its balance, and its codes on the card screen, so that
 * "Mostra card" shows a card even while the platform does not answer.
 */
export function showKeptCard(): void {
  const tile = document.getElementById(TILE);
  if (!tile || tile.dataset.source !== undefined || !cardLinked()) return;
  const kept = readKeptCard();
  if (!kept) return;
  fill('kept', keptBalanceText(kept), kept.code, drawCodes(kept.code));
  for (const el of document.querySelectorAll('._cardnumber')) if (el.textContent === '') el.textContent = kept.card;
}

/** The card is forgotten: the tile goes until the next card's refresh. */
export function forgetTile(): void {
  const tile = document.getElementById(TILE);
  if (!tile) return;
  tile.hidden = true;
  delete tile.dataset.source;
  delete tile.dataset.code;
  const line = tile.querySelector('.tile-balance');
  if (line) line.textContent = '';
  const box = document.getElementById(TILE_CODE);
  if (box) {
    box.replaceChildren();
    delete box.dataset.code;
  }
}
