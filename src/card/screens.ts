/**
 * The ids of the elements the card's handlers read on the screens drawn at the start
 * (`pages/card.ts`): home's card tile, the card screen and the offline card. The movements
 * screen's template and ids load with its code (`movement-screens.ts`).
 */

/** `p_main`: the card tile, and the promotion menu's instant-win entry. */
export const homeIds = {
  tile: 'cardtile',
  tileCode: 'cardtilecode',
  instantWinEntry: 'useappwin',
} as const;

/** `p_la_mia_card`. */
export const cardIds = {
  toggle: 'barcodeqr',
  barcode: 'contentbarcode',
  qr: 'contentqrcode',
  unlink: 'scollegacard',
} as const;

/** `p_offline_card`; its texts are the screen's `.offline-name`, `.offline-cardnumber`, `.offline-balance`, `.notice-offline`. */
export const offlineIds = {
  page: 'p_offline_card',
  toggle: 'barcodeqroffline',
  barcode: 'barcodeoffline',
  qr: 'qrcodeoffline',
  retry: 'riprovaoffline',
} as const;
