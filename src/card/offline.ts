/**
 * The offline card: when the start-up cannot reach the platform and a card is linked,
 * the kept card is shown in place of the closing, so that it can still be read at the
 * till. The thread of events is closed by then: nothing is sent from this screen, and
 * its two buttons work on their own listeners. "Riprova" starts the app again. The same
 * screen shows the kept card at once at the start of a linked card, while the start-up
 * runs behind it ("Aggiornamento in corso…"); its code toggle works during the start-up's
 * blocking requests too, since it only changes which drawing is visible.
 */
import { busyOn } from '../core/busy.ts';
import { restartApplication } from '../core/app.ts';
import { captureBackKey } from '../core/back.ts';
import { background } from '../core/faults.ts';
import { activePageId, changePage } from '../core/framework.ts';
import { setMarkup } from '../core/markup.ts';
import { state } from '../core/state.ts';
import { drawBarcode, drawQrCode } from './codes.ts';
import { brightScreen, ordinaryScreen } from './display.ts';
import { cardLinked, keptBalanceText, readKeptCard } from './kept.ts';
import { cardState, type KeptCard } from './types.ts';

const TOGGLE_LABELS = { qr: ['{cus54}', 'Mostra QR code'], barcode: ['{cus53}', 'Mostra barcode'] } as const;

function setText(selector: string, value: string): void {
  const el = document.querySelector(`#p_offline_card ${selector}`);
  if (el) el.textContent = value;
}

function drawPendingQr(): void {
  if (cardState.qrPending === null) return;
  background(drawQrCode('qrcodeoffline', cardState.qrPending), 'QR code');
  cardState.qrPending = null;
}

/** Shows the barcode (`qr` false) or the QR code; the button offers the other one. */
function showCode(qr: boolean): void {
  if (qr) drawPendingQr();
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
    // Never released: the document goes.
    if (!busyOn(retry, { buttons: [retry as HTMLButtonElement] }).start()) return;
    // The phone's own brightness comes back before the document goes.
    background(ordinaryScreen().then(restartApplication), 'restart');
  });
}

const NOTICE = {
  updating: 'Aggiornamento in corso…',
  offline: 'Nessuna connessione: la card funziona, il saldo potrebbe non essere aggiornato',
} as const;

/** The screen's state: `updating` while the start-up runs behind it, `offline` once it failed. */
function setState(mode: keyof typeof NOTICE): void {
  const page = document.getElementById('p_offline_card');
  const retry = document.getElementById('riprovaoffline');
  if (page) page.dataset.state = mode;
  setText('.notice-offline', NOTICE[mode]);
  if (retry) retry.hidden = mode === 'updating';
}

/** Fills the screen from the kept card and shows it on the barcode; the QR code is drawn later. */
function showKept(kept: KeptCard): void {
  setText('.offline-name', kept.name);
  setText('.offline-cardnumber', kept.card);
  setText('.offline-balance', keptBalanceText(kept));
  background(drawBarcode('barcodeoffline', kept.code), 'barcode');
  document.getElementById('qrcodeoffline')?.replaceChildren();
  cardState.qrPending = kept.code;
  bindButtons();
  showCode(false);
  changePage('p_offline_card');
}

/**
 * The start of a linked card: the kept card at once, in its updating state, while the
 * start-up runs behind it; its end changes page as usual. Nothing on it needs the platform.
 * False (nothing shown) without a linked and kept card.
 */
export function showKeptCardAtStart(): boolean {
  const kept = cardLinked() ? readKeptCard() : null;
  if (!kept) return false;
  setState('updating');
  showKept(kept);
  return true;
}

/** The app closes: the kept card of the start gives way to the entry screen, as without one. */
export function hideKeptCardAtStart(): void {
  const page = document.getElementById('p_offline_card');
  if (activePageId() === 'p_offline_card' && page?.dataset.state === 'updating') changePage('p_ingresso');
}

/** A step of the start-up that cannot reach the platform: the kept card, when a card is linked. */
export function showOfflineCard(outcome: { shown: boolean }): void {
  const page = document.getElementById('p_offline_card');
  if (activePageId() === 'p_offline_card' && page?.dataset.state === 'updating') {
    // Already drawn at the start: only its state changes (the code shown stays as chosen),
    // and the toggle takes the dictionary's label, loaded since.
    showCode(document.getElementById('barcodeqroffline')?.dataset.showing === 'qr');
  } else {
    const kept = cardLinked() ? readKeptCard() : null;
    if (!kept) return;
    showKept(kept);
  }
  setState('offline');
  drawPendingQr();
  brightScreen();
  // Device ready, which captures the back key, no longer runs: this screen has no back
  // link, so the key sends the app to the background (Android) or does nothing.
  captureBackKey();
  outcome.shown = true;
}
