/**
 * The offline card: when the start-up cannot reach the platform and a card is linked,
 * the kept card is shown in place of the closing, so that it can still be read at the
 * till. The thread of events is closed by then: nothing is sent from this screen, and
 * its two buttons work on their own listeners. "Riprova" starts the app again. The same
 * screen shows the kept card at once at the start of a linked card, while the start-up
 * runs behind it ("Aggiornamento in corso…"); its code toggle works during the start-up's
 * blocking requests too, since it only changes which drawing is visible.
 */
import { render } from 'lit-html';
import { busyOn } from '../core/busy.ts';
import { restartApplication } from '../core/app.ts';
import { captureBackKey } from '../core/back.ts';
import { background } from '../core/faults.ts';
import { activePageId, changePage } from '../core/framework.ts';
import { set_lang } from '../core/dictionary.ts';
import { setMarkup } from '../core/markup.ts';
import { state } from '../core/state.ts';
import { drawBarcode, drawQrCode } from './codes.ts';
import { brightScreen, ordinaryScreen } from './display.ts';
import { cardLinked, keptBalanceText, readKeptCard } from './kept.ts';
import { offlineCard, offlineIds } from './screens.ts';
import { cardState, type KeptCard } from './types.ts';

const TOGGLE_LABELS = { qr: ['{cus54}', 'Mostra QR code'], barcode: ['{cus53}', 'Mostra barcode'] } as const;

const byId = (id: string) => document.getElementById(id);

function drawPendingQr(): void {
  if (cardState.qrPending === null) return;
  background(drawQrCode(offlineIds.qr, cardState.qrPending), 'QR code');
  cardState.qrPending = null;
}

/** Shows the barcode (`qr` false) or the QR code; the button offers the other one. */
function showCode(qr: boolean): void {
  if (qr) drawPendingQr();
  const button = byId(offlineIds.toggle);
  const barcode = byId(offlineIds.barcode);
  const qrBox = byId(offlineIds.qr);
  if (barcode) barcode.hidden = qr;
  if (qrBox) qrBox.hidden = !qr;
  if (!button) return;
  const [key, fallback] = qr ? TOGGLE_LABELS.barcode : TOGGLE_LABELS.qr;
  setMarkup(button, state.dictionary.get(key) ?? fallback);
  button.dataset.showing = qr ? 'qr' : 'barcode';
}

function bindButtons(): void {
  const toggle = byId(offlineIds.toggle);
  const retry = byId(offlineIds.retry);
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
  const page = byId(offlineIds.page);
  const retry = byId(offlineIds.retry);
  if (page) page.dataset.state = mode;
  const notice = page?.querySelector('.notice-offline');
  if (notice) notice.textContent = NOTICE[mode];
  if (retry) retry.hidden = mode === 'updating';
}

/** Fills the screen from the kept card and shows it on the barcode; the QR code is drawn later. */
function showKept(kept: KeptCard): void {
  const box = byId(offlineIds.page)?.querySelector<HTMLElement>('.card-box');
  if (box) {
    render(offlineCard(kept, keptBalanceText(kept)), box);
    // The number's label as every other translated element has it, when the dictionary came first.
    set_lang(state.dictionary, box);
  }
  background(drawBarcode(offlineIds.barcode, kept.code), 'barcode');
  byId(offlineIds.qr)?.replaceChildren();
  cardState.qrPending = kept.code;
  bindButtons();
  showCode(false);
  changePage('p_offline_card');
}

/** The kept card of the start is on screen while the start-up runs behind it. */
function updatingAtStart(): boolean {
  return activePageId() === offlineIds.page && byId(offlineIds.page)?.dataset.state === 'updating';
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
  if (updatingAtStart()) changePage('p_ingresso');
}

/** A step of the start-up that cannot reach the platform: the kept card, when a card is linked. */
export function showOfflineCard(outcome: { shown: boolean }): void {
  if (updatingAtStart()) {
    // Already drawn at the start: only its state changes (the code shown stays as chosen),
    // and the toggle takes the dictionary's label, loaded since.
    showCode(byId(offlineIds.toggle)?.dataset.showing === 'qr');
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
