/**
 * The offline card: when the start-up cannot reach the platform and a card is linked,
 * the kept card is shown in place of the closing, so that it can still be read at the
 * till. The thread of events is closed by then: nothing is sent from this screen, and
 * its two buttons work on their own listeners. "Riprova" starts the app again.
 */
import { restartApplication } from '../core/app.ts';
import { captureBackKey } from '../core/back.ts';
import { background } from '../core/faults.ts';
import { changePage } from '../core/framework.ts';
import { setMarkup } from '../core/markup.ts';
import { state } from '../core/state.ts';
import { drawBarcode, drawQrCode } from './codes.ts';
import { brightScreen, ordinaryScreen } from './display.ts';
import { cardLinked, keptBalanceText, readKeptCard } from './kept.ts';

const TOGGLE_LABELS = { qr: ['{cus54}', 'Mostra QR code'], barcode: ['{cus53}', 'Mostra barcode'] } as const;

function setText(selector: string, value: string): void {
  const el = document.querySelector(`#p_offline_card ${selector}`);
  if (el) el.textContent = value;
}

/** Shows the barcode (`qr` false) or the QR code; the button offers the other one. */
function showCode(qr: boolean): void {
  const button = document.getElementById('barcodeqroffline');
  const barcode = document.getElementById('barcodeoffline');
  const qrBox = document.getElementById('qrcodeoffline');
  if (barcode) barcode.hidden = qr;
  if (qrBox) qrBox.hidden = !qr;
  if (!button) return;
  const [key, fallback] = qr ? TOGGLE_LABELS.barcode : TOGGLE_LABELS.qr;
  setMarkup(button, state.dictionary.get(key) ?? fallback);
  button.dataset.showing = qr ? 'qr' : 'barcode';
}

function bindButtons(): void {
  const toggle = document.getElementById('barcodeqroffline');
  const retry = document.getElementById('riprovaoffline');
  if (!toggle || !retry || toggle.dataset.bound) return;
  toggle.dataset.bound = 'true';
  toggle.addEventListener('click', () => showCode(toggle.dataset.showing !== 'qr'));
  retry.addEventListener('click', () => {
    if (retry.hasAttribute('aria-busy')) return;
    retry.setAttribute('aria-busy', 'true');
    (retry as HTMLButtonElement).disabled = true;
    // The phone's own brightness comes back before the document goes.
    background(ordinaryScreen().then(restartApplication), 'restart');
  });
}

/** A step of the start-up that cannot reach the platform: the kept card, when a card is linked. */
export function showOfflineCard(outcome: { shown: boolean }): void {
  const kept = cardLinked() ? readKeptCard() : null;
  if (!kept) return;
  setText('.offline-name', kept.name);
  setText('.offline-cardnumber', kept.card);
  setText('.offline-balance', keptBalanceText(kept));
  background(drawBarcode('barcodeoffline', kept.code), 'barcode');
  background(drawQrCode('qrcodeoffline', kept.code), 'QR code');
  bindButtons();
  showCode(false);
  changePage('p_offline_card');
  brightScreen();
  // Device ready, which captures the back key, no longer runs: this screen has no back
  // link, so the key sends the app to the background (Android) or does nothing.
  captureBackKey();
  outcome.shown = true;
}
