import { html, type TemplateResult } from 'lit-html';
import type { KeptCard } from './types.ts';

/**
 * The card's screens drawn at the start (`pages/card.ts`): the ids of the elements the handlers
 * read on home's card tile, the promotion menu, the card screen and the offline card, and the offline card's kept
 * card. The movements screen's template and ids load with its code (`movement-screens.ts`).
 */

/** `p_main`: the card tile. */
export const homeIds = {
  tile: 'cardtile',
  tileCode: 'cardtilecode',
} as const;

/** `p_promo_menu`: the block of the instant-win entry. */
export const promoMenuIds = { instantWinEntry: 'useappwin' } as const;

/** `p_la_mia_card`. */
export const cardIds = {
  toggle: 'barcodeqr',
  barcode: 'contentbarcode',
  qr: 'contentqrcode',
  unlink: 'scollegacard',
} as const;

/** `p_offline_card`: the kept card's box is the screen's `.card-box`, its state's notice `.notice-offline`. */
export const offlineIds = {
  page: 'p_offline_card',
  toggle: 'barcodeqroffline',
  barcode: 'barcodeoffline',
  qr: 'qrcodeoffline',
  retry: 'riprovaoffline',
} as const;

/**
 * The offline card's box: the kept card's name, the code toggle, the card number, the two code
 * boxes (the barcode shown first) and the balance with its time (`balance`, "" for none).
 */
export function offlineCard(kept: KeptCard, balance: string): TemplateResult {
  return html`<p class="offline-name">${kept.name}</p>
    <button type="button" id=${offlineIds.toggle} class="btn btn-secondary">Mostra QR code</button>
    <p class="card-number">
      <span data-translate="{web4}">Numri i kartës tuaj</span>: <span class="offline-cardnumber">${kept.card}</span>
    </p>
    <div id=${offlineIds.barcode} class="code-box" role="img" aria-label="Barcode della card"></div>
    <div id=${offlineIds.qr} class="code-box" role="img" aria-label="QR code della card" hidden></div>
    <p class="offline-balance">${balance}</p>`;
}
