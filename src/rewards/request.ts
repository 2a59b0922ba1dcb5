/**
 * The prize request: the request form `frmrichiestaPremio` posted to the customer service.
 * Sent from the wishlist's request button and from the prize detail, after a confirmation.
 * One request at a time: while one runs, another "Richiedi" sends nothing.
 */
import { urlOf } from '../core/actions.ts';
import { Alert, confirmDialog } from '../core/dialogs.ts';
import { changePage } from '../core/framework.ts';
import { callAsync } from '../core/gateway.ts';
import { state, type Rec } from '../core/state.ts';
import { reloadCustomerData } from '../card/index.ts';
import { exchangeprizesFields } from './actions.ts';
import { setField, t } from './common.ts';
import { text } from '../core/read.ts';

const FORM = 'frmrichiestaPremio';

let running = false;

/** The prize's values in the request form; the catalogue is the campaign's. */
export function fillRequestForm(prize: Rec): void {
  setField(FORM, 'prizeid', text(prize.id));
  setField(FORM, 'prizecode', text(prize.prizeCode));
  setField(FORM, 'quantity', '1');
  setField(FORM, 'catalogid', state.$appParam.catalogID ?? '');
}

/** Sends the form as it stands. On success My prizes is shown, fetched afresh. */
export function sendPrizeRequest(): void {
  const form = document.getElementById(FORM);
  if (!(form instanceof HTMLFormElement) || running) return;
  running = true;
  callAsync(
    urlOf('exchangeprizes'),
    exchangeprizesFields(form),
    (reply) => {
      running = false;
      if (reply.returncode !== 0) {
        Alert(`${t('{cus46}')} ${reply.returncode}`);
        return;
      }
      reloadCustomerData();
      // Emptied before the page change, so that My prizes asks for the new request.
      state.elencoMieiPremi = [];
      changePage('p_i_miei_premi');
      Alert(t('{cus47}'));
    },
    {
      onFailure: () => {
        running = false;
      },
    },
  );
}

/** The "Richiedi" of a tile or of the detail: a confirmation, then the request. */
export function askPrizeRequest(prize: Rec | undefined): void {
  if (!prize || running) return;
  confirmDialog(t('{web60}'), (confirmed) => {
    if (!confirmed) return;
    fillRequestForm(prize);
    sendPrizeRequest();
  });
}

/** Whether a request is on its way (tests). */
export function requestRunning(): boolean {
  return running;
}
