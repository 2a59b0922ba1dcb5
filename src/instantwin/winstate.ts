/**
 * The win state: the outcome of a play worked out from the `checkin` reply, as the five
 * fields of the form `formAppwinDet` hold it.
 */
import { num, record, records, text } from '../core/read.ts';
import type { WinState } from './types.ts';

export type { WinState } from './types.ts';

/** Prize kinds whose value is a line of the prize text, and the kind that is a picture. */
const TEXT_KINDS = new Set([7, 11]);
const PICTURE_KIND = 37;
/** A value with "#" up to this length is a code for the platform, not for the customer. */
const HIDDEN_CODE_LENGTH = 17;

/** Only a web address becomes a picture: nothing that would run or read local data. */
export function pictureAddress(v: unknown): string {
  const address = text(v).trim();
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

export function emptyWinState(): WinState {
  return { youwin: 'N', windex: '', destination: 'p_main', imgpremio: '', idmov: '' };
}

/**
 * Works out the win state from `data` of the check-in reply. `prizeNote` is the closing
 * line of a won prize text, the dictionary's `{cus235}`.
 */
export function winStateOf(data: unknown, idInstantWin: number, prizeNote: string): WinState {
  const win = emptyWinState();
  const reply = record(data);
  win.idmov = text(record(reply?.movement)?.id);

  for (const promotion of records(reply?.promotions)) {
    if (num(promotion.promotionID) !== idInstantWin) continue;
    win.youwin = 'S';
    const prizes = promotion.promotionPrizes;
    if (Array.isArray(prizes)) {
      for (const prize of prizes) {
        const entry = record(prize);
        if (!entry) continue;
        const kind = num(entry.kind);
        if (kind !== undefined && TEXT_KINDS.has(kind)) {
          const value = text(entry.valuePrize);
          if (!(value.includes('#') && value.length <= HIDDEN_CODE_LENGTH)) win.windex += `<br>${value}`;
        } else if (kind === PICTURE_KIND) {
          const address = pictureAddress(entry.valuePrize);
          if (address !== '') win.imgpremio = address;
        }
      }
    } else {
      // One prize entry, or none: the promotion's own description says what was won.
      win.windex = text(promotion.description);
    }
    win.windex += `<br>${prizeNote}`;
  }
  return win;
}
