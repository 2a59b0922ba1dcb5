/**
 * The instant-win actions, one builder each, with their fields in the order sent, and the
 * reader of the check-in's reply: the win state, as the five fields of `formAppwinDet` hold it.
 */
import { config } from '../core/config.ts';
import { formatDateNow } from '../core/format.ts';
import { num, record, records, text } from '../core/read.ts';
import { state } from '../core/state.ts';
import { cardCustomer } from '../card/index.ts';
import type { WinState } from './types.ts';

/** The `id` of the logged-in customer, as the card read it. */
export function customerId(): string {
  return cardCustomer()?.id ?? '';
}

/** Action `checkiwretry`: are plays left today? Return code 1 says they are used up. */
export function checkiwretryFields(now: Date = new Date()) {
  return [
    ['session', state.SessioneCorrente],
    ['az', 'checkiwretry'],
    ['ambiente', config.preset.ambiente],
    ['campaignid', state.$appParam.campaignid],
    ['customerid', customerId()],
    ['promotionid', state.idInstantWin],
    ['datetry', formatDateNow(now)],
  ] as const;
}

/** Action `checkin`: the play itself; the platform decides it and records the movement. */
export function checkinFields() {
  const p = state.$appParam;
  return [
    ['az', 'checkin'],
    ['ambiente', config.preset.ambiente],
    ['terminalserial', p.terminalserial],
    ['username', p.username],
    ['password', p.password],
    ['campaignid', p.campaignid],
    ['customerid', customerId()],
    ['notes', ''],
  ] as const;
}

/** Action `canceltransactionbyid`: takes back the check-in movement of a refused prize. */
export function canceltransactionbyidFields(movementId: string) {
  const p = state.$appParam;
  return [
    ['az', 'canceltransactionbyid'],
    ['ambiente', config.preset.ambiente],
    ['terminalserial', p.terminalserial],
    ['username', p.username],
    ['password', p.password],
    ['movementid', movementId],
    ['sellercard', ''],
  ] as const;
}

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
