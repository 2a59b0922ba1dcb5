/** The instant-win actions, one builder each, with their fields in the order sent. */
import { config } from '../core/config.ts';
import { formatDateNow } from '../core/format.ts';
import { state } from '../core/state.ts';
import { cardCustomer } from '../card/index.ts';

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
