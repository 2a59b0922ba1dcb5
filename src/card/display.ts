/** The card screen: the card's codes with the barcode / QR code toggle, and the unlink. */
import { device } from '../core/device.ts';
import { confirmDialog } from '../core/dialogs.ts';
import { setMarkup } from '../core/markup.ts';
import { state } from '../core/state.ts';
import { cardIds } from './screens.ts';
import { cardState } from './types.ts';
import { changePage } from '../core/framework.ts';

/** The code toggle: true shows the barcode next, false the QR code. */
export function toggleCode(): void {
  const button = document.getElementById(cardIds.toggle);
  const barcode = document.getElementById(cardIds.barcode);
  const qr = document.getElementById(cardIds.qr);
  const key = cardState.barcodeqr ? '{cus54}' : '{cus53}';
  const text = state.dictionary.get(key);
  if (button && text !== undefined) setMarkup(button, text);
  if (barcode) barcode.hidden = !cardState.barcodeqr;
  if (qr) qr.hidden = cardState.barcodeqr;
  cardState.barcodeqr = !cardState.barcodeqr;
}

/** Page-show: always opens on the barcode, the screen at full brightness and kept on. */
export function showCard(): void {
  cardState.barcodeqr = true;
  toggleCode();
  brightScreen();
}

/**
 * While a card is on screen to be read at the till: full brightness, no dimming. A phone
 * that cannot do either still shows the card, so a refusal is no fault.
 */
export function brightScreen(): void {
  const { screen } = device();
  screen.setBrightness({ level: 1 }).catch(() => undefined);
  screen.keepAwake({ awake: true }).catch(() => undefined);
}

/** Leaving the card: the phone's own brightness, and the screen may sleep again. */
export async function ordinaryScreen(): Promise<void> {
  const { screen } = device();
  await Promise.all([
    screen.setBrightness({ level: null }).catch(() => undefined),
    screen.keepAwake({ awake: false }).catch(() => undefined),
  ]);
}

/**
 * The unlink button asks first: the button sits under the codes shown at the till, and
 * unlinking forgets the card and its password. On confirm, the entry screen, whose showing
 * forgets the linked card.
 */
export function confirmUnlink(): void {
  confirmDialog(
    'Scollegare la card da questa app? Per usarla di nuovo servirà la password.',
    (confirmed) => {
      if (confirmed) changePage('p_ingresso');
    },
    { confirm: 'Scollega', cancel: 'Annulla' },
  );
}
