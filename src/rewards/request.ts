/**
 * The prize request: the request form `frmrichiestaPremio` posted to the customer service.
 * Sent from the wishlist's request button and from the prize detail, after a confirmation.
 * One request at a time: while one runs, another "Richiedi" sends nothing.
 */
import { oneAtATime } from '../core/busy-slice.ts';
import { send } from '../core/send.ts';
import { Alert, confirmDialog } from '../core/dialogs.ts';
import { changePage } from '../core/framework.ts';
import { state } from '../core/state.ts';
import { reloadCustomerData } from '../card/index.ts';
import { exchangeprizesFields } from './actions.ts';
import { setField, t } from './common.ts';
import { prizeDetailIds } from './screens.ts';
import { rewardState, type Prize } from './types.ts';

const FORM = prizeDetailIds.requestForm;

/** No mark on the screen: a second "Richiedi" just sends nothing. */
const requesting = oneAtATime();

/** The prize's values in the request form; the catalogue is the campaign's. */
export function fillRequestForm(prize: Prize): void {
  setField(FORM, 'prizeid', prize.id);
  setField(FORM, 'prizecode', prize.prizeCode);
  setField(FORM, 'quantity', '1');
  setField(FORM, 'catalogid', state.$appParam.catalogID ?? '');
}

/** Sends the form as it stands. On success My prizes is shown, fetched afresh. */
export function sendPrizeRequest(): void {
  const form = document.getElementById(FORM);
  if (!(form instanceof HTMLFormElement) || requesting.running()) return;
  send(
    exchangeprizesFields(form),
    (reply) => {
      if (reply.returncode !== 0) {
        Alert(`${t('{cus46}')} ${reply.returncode}`);
        return;
      }
      reloadCustomerData();
      // Emptied before the page change, so that My prizes asks for the new request.
      rewardState.elencoMieiPremi = [];
      changePage('p_i_miei_premi');
      Alert(t('{cus47}'));
    },
    { busy: requesting },
  );
}

/** The "Richiedi" of a tile or of the detail: a confirmation, then the request. */
export function askPrizeRequest(prize: Prize | undefined): void {
  if (!prize || requesting.running()) return;
  confirmDialog(t('{web60}'), (confirmed) => {
    if (!confirmed) return;
    fillRequestForm(prize);
    sendPrizeRequest();
  });
}

/** Whether a request is on its way (tests). */
export function requestRunning(): boolean {
  return requesting.running();
}
