/**
 * The win state: the outcome of a play worked out from the `checkin` reply, as the five
 * fields of the form `formAppwinDet` hold it.
 */
import { asList } from '../core/format.ts';
import type { Rec } from '../core/state.ts';
import { textOf } from './actions.ts';

export type WinState = {
  /** "S" when the play won, "N" when it lost. */
  youwin: 'S' | 'N';
  /** The prize text: markup lines separated by `<br>`, shown through the sanitizer; empty on a loss. */
  windex: string;
  /** The screen after the result. */
  destination: 'p_main' | 'p_appwin';
  /** Address of the prize picture (http or https only), or empty. */
  imgpremio: string;
  /** The id of the check-in movement; empty when the reply has none. */
  idmov: string;
};

/** Prize kinds whose value is a line of the prize text, and the kind that is a picture. */
const TEXT_KINDS = new Set([7, 11]);
const PICTURE_KIND = 37;
/** A value with "#" up to this length is a code for the platform, not for the customer. */
const HIDDEN_CODE_LENGTH = 17;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number of a reply, written as a number or as text; NaN for anything else. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Only a web address becomes a picture: nothing that would run or read local data. */
export function pictureAddress(v: unknown): string {
  const text = textOf(v).trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

export function emptyWinState(): WinState {
  return { youwin: 'N', windex: '', destination: 'p_appwin', imgpremio: '', idmov: '' };
}

/**
 * Works out the win state from `data` of the check-in reply. `prizeNote` is the closing
 * line of a won prize text, the dictionary's `{cus235}`.
 */
export function winStateOf(data: unknown, idInstantWin: number, prizeNote: string): WinState {
  const win = emptyWinState();
  const reply = isRecord(data) ? data : {};
  const movement = Array.isArray(reply.movement) ? reply.movement[0] : reply.movement;
  if (isRecord(movement)) win.idmov = textOf(movement.id);

  for (const promotion of asList(reply.promotions)) {
    if (!isRecord(promotion) || numberOf(promotion.promotionID) !== idInstantWin) continue;
    win.youwin = 'S';
    win.destination = 'p_main';
    const prizes = promotion.promotionPrizes;
    if (Array.isArray(prizes)) {
      for (const prize of prizes) {
        if (!isRecord(prize)) continue;
        const kind = numberOf(prize.kind);
        if (TEXT_KINDS.has(kind)) {
          const value = textOf(prize.valuePrize);
          if (!(value.includes('#') && value.length <= HIDDEN_CODE_LENGTH)) win.windex += `<br>${value}`;
        } else if (kind === PICTURE_KIND) {
          const address = pictureAddress(prize.valuePrize);
          if (address !== '') win.imgpremio = address;
        }
      }
    } else {
      // One prize entry, or none: the promotion's own description says what was won.
      win.windex = textOf(promotion.description);
    }
    win.windex += `<br>${prizeNote}`;
  }
  return win;
}
