/**
 * The instant-win game: the play (attempt check, then check-in), the scratching screen
 * with its card, and the result with its accept and refuse buttons.
 */
import { oneAtATime } from '../core/busy-slice.ts';
import { send } from '../core/send.ts';
import { render } from 'lit-html';
import { Alert, confirmDialog } from '../core/dialogs.ts';
import { enqueue } from '../core/events.ts';
import { activePageId, changePage } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { setMarkup } from '../core/markup.ts';
import { label, state } from '../core/state.ts';
import {
  canceltransactionbyidFields,
  checkinFields,
  checkiwretryFields,
  emptyWinState,
  winStateOf,
} from './actions.ts';
import type { createScratchCard } from './scratch-card.ts';
import { gameIds, resultIds, resultMessage, scratchIds } from './screens.ts';
import { playState, type WinState } from './types.ts';

/** The scratch card's settings. */
export const SCRATCH = {
  cover: './images/APP_Brivalo_1.png',
  win: './images/youwin.png',
  loss: './images/youloose.png',
  brush: 35,
  cursor: 'url(images/coin1.png) 5 5, auto',
  /** A share above this (strictly) opens the result. */
  threshold: 55,
} as const;

const USED_UP = 'Mi spiace ma hai esaurito il numero di tentativi giornalieri.<br>Riprova domani.';
const NOT_PLAYED = 'Non è stato possibile giocare, riprova più tardi.';
const NO_CARD = 'Non è stato possibile preparare la carta da grattare: usa «Scopri subito» per vedere il risultato.';
const ACCEPTED =
  'Grazie per aver confermato la tua vincita. Puoi trovare il premio nella pagina "Buoni Carburanti Vinti"';
const CONFIRM_REFUSAL = 'Confermi di non voler accettare il premio?';
const NOT_REFUSED = 'Non è stato possibile rifiutare il premio, riprova.';
const RETURN_LABEL = 'Torna alla Home';

/** The dictionary text of a key sent as `data`, else the fallback. */
function keyText(data: unknown, fallback: string): string {
  return (typeof data === 'string' && label(data)) || fallback;
}

// ---------------------------------------------------------------------------
// Win state, in the hidden fields of `formAppwinDet`

const WIN_FIELDS = ['youwin', 'windex', 'destination', 'imgpremio', 'idmov'] as const;

function winField(name: (typeof WIN_FIELDS)[number]): HTMLInputElement | null {
  const form = document.getElementById(scratchIds.form) as HTMLFormElement | null;
  const el = form?.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

export function storeWinState(win: WinState): void {
  for (const name of WIN_FIELDS) {
    const el = winField(name);
    if (el) el.value = win[name];
  }
}

export function readWinState(): WinState {
  const value = (name: (typeof WIN_FIELDS)[number]) => winField(name)?.value ?? '';
  return {
    youwin: value('youwin') === 'S' ? 'S' : 'N',
    windex: value('windex'),
    destination: 'p_main',
    imgpremio: value('imgpremio'),
    idmov: value('idmov'),
  };
}

// ---------------------------------------------------------------------------
// Play

/** One play at a time: from the tap until the scratching screen, a message or a failure. */
const playing = oneAtATime(() => {
  const button = document.getElementById(gameIds.play) as HTMLButtonElement | null;
  return { holder: button, buttons: [button] };
});

/** "Prova a vincere!": the attempt check, then the check-in that the platform decides. */
export function play(): void {
  const done = playing.start();
  if (!done) return;
  // The card's code is fetched while the platform answers.
  loadCard().catch(() => undefined);
  send(
    checkiwretryFields(),
    (retry) => {
      if (retry.returncode === 1) {
        done();
        Alert(USED_UP);
        return;
      }
      send(
        checkinFields(),
        async (reply) => {
          done();
          const win = winStateOf(reply.data, state.idInstantWin, label('{cus235}'));
          // Without a movement the platform recorded no play: nothing to scratch.
          if (win.idmov === '') {
            Alert(keyText(reply.data, NOT_PLAYED));
            return;
          }
          if (win.youwin === 'S') await hooks.prizeWon.run();
          storeWinState(win);
          changePage('p_appwin_det');
        },
        { onFailure: done },
      );
    },
    { onFailure: done },
  );
}

// ---------------------------------------------------------------------------
// Scratching screen

type CardModule = { createScratchCard: typeof createScratchCard };
/** The scratch card's code, once its load has started (a module cache, kept across runs). */
let cardModule: Promise<CardModule> | null = null;

function loadCard(): Promise<CardModule> {
  if (!cardModule) {
    const loading = import('./scratch-card.ts');
    cardModule = loading;
    // A failed load is tried again at the next showing.
    loading.catch(() => {
      if (cardModule === loading) cardModule = null;
    });
  }
  return cardModule;
}

function closeCard(): void {
  playState.card?.dispose();
  playState.card = null;
}

function openResult(): void {
  enqueue(() => changePage('p_appwin-result', { slide: true }));
}

/** Every move of the card; the first above the threshold reveals it, once. */
function onScratchMove(share: number): void {
  if (share <= SCRATCH.threshold || !playState.card) return;
  // The card goes and an empty one stands in its place, so the next play starts unscratched.
  closeCard();
  openResult();
}

/** A move from outside the card's strokes (the test seam); false when no card takes it. */
export function outsideMove(share: number): boolean {
  return playState.card?.report(share) ?? false;
}

/** "Scopri subito": the whole card at once, as a move of share 100. */
export function revealNow(): void {
  if (playState.card) playState.card.report(100);
  else if (playState.cardUnavailable && activePageId() === 'p_appwin_det') openResult();
}

/** The texts of the result, prepared before the card is shown. */
function prepareResult(win: WinState): void {
  const won = win.youwin === 'S';
  const texts = won
    ? { title: label('{cus195}') || 'Complimenti, hai vinto!', text: '' }
    : { title: label('{cus196}') || 'Peccato!', text: label('{cus197}') || 'Questa volta non hai vinto.' };
  const message = document.getElementById(resultIds.message);
  if (message) render(resultMessage(win, texts), message);
  const button = document.getElementById(resultIds.returnLabel);
  if (button) setMarkup(button, label(won ? '{cus198}' : '{cus199}') || RETURN_LABEL);
}

/** Page show of `p_appwin_det`: the result's texts, then a fresh card. */
export async function showScratching(): Promise<void> {
  const win = readWinState();
  prepareResult(win);
  closeCard();
  playState.cardUnavailable = false;
  const container = document.getElementById(scratchIds.card);
  if (!container) return;
  container.replaceChildren();
  let module: CardModule;
  try {
    module = await loadCard();
  } catch {
    playState.cardUnavailable = true;
    Alert(NO_CARD);
    return;
  }
  // The customer may have left while the card's code was loading.
  if (activePageId() !== 'p_appwin_det') return;
  playState.card = module.createScratchCard({
    container,
    cover: SCRATCH.cover,
    hidden: win.youwin === 'S' ? SCRATCH.win : SCRATCH.loss,
    brush: SCRATCH.brush,
    cursor: SCRATCH.cursor,
    onMove: onScratchMove,
  });
}

/** Leaving the scratching screen: its card takes no more moves. */
export function hideScratching(): void {
  closeCard();
}

// ---------------------------------------------------------------------------
// Result screen

/** One refusal at a time, from the confirmation until the platform's reply. */
const refusal = oneAtATime(() => ({ buttons: resultButtons() }));

function resultButtons(): Array<HTMLButtonElement | null> {
  return [resultIds.accept, resultIds.refuse].map((id) => document.getElementById(id) as HTMLButtonElement | null);
}

/** Page show of `p_appwin-result`: accept and refuse after a win, the return button after a loss. */
export function showResult(): void {
  const won = readWinState().youwin === 'S';
  const iwin = document.getElementById(resultIds.won);
  const notWin = document.getElementById(resultIds.lost);
  if (iwin) iwin.hidden = !won;
  if (notWin) notWin.hidden = won;
  for (const button of resultButtons()) if (button) button.disabled = refusal.running();
}

export function leaveResult(): void {
  changePage(readWinState().destination);
}

/** The prize stays with the check-in movement: nothing is sent. */
export function acceptPrize(): void {
  const { destination } = readWinState();
  Alert(ACCEPTED, () => changePage(destination));
}

export function refusePrize(): void {
  if (refusal.running()) return;
  confirmDialog(CONFIRM_REFUSAL, (confirmed) => {
    if (!confirmed || refusal.running()) return;
    const { idmov, destination } = readWinState();
    send(
      canceltransactionbyidFields(idmov),
      (reply) => {
        // A refused cancel leaves the prize with the customer: say so and stay on the result.
        if (reply.returncode === 0) changePage(destination);
        else Alert(keyText(reply.data, NOT_REFUSED));
      },
      { busy: refusal },
    );
  });
}

/** The card is unlinked: nothing of the last play stays on the screens. */
export function forgetPlay(): void {
  closeCard();
  storeWinState(emptyWinState());
  const message = document.getElementById(resultIds.message);
  if (message) render('', message);
}
