/**
 * The card check and the password login of `p_ncard` and `p_password`, loaded when the
 * first of the two screens is shown (a linked card never needs them).
 */
import { send } from '../core/send.ts';
import { busyOn } from '../core/busy.ts';
import { Alert } from '../core/dialogs.ts';
import { label, refusalLabel, state } from '../core/state.ts';
import { text } from '../core/read.ts';
import { loginFields, startSessionRenewal, storeLogin, takeLogin } from '../core/session.ts';
import { changePage } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { checkcardFields } from './login.ts';
import { account, readCardRecord } from './types.ts';

/** Whether a typed card number may be sent: at least 10 characters, at most `cardlength`. */
export function cardNumberAccepted(card: string, cardlength: string | undefined): boolean {
  const max = /^\d+$/.test(cardlength ?? '') ? Number(cardlength) : 0;
  if (max > 0 && card.length > max) return false;
  return card.length >= 10;
}

/** Shown when the card check is refused without a text, or its reply cannot be used. */
const CARD_CHECK_REFUSED = 'Non è stato possibile verificare la card. Controlla il numero e riprova.';

function field(form: HTMLFormElement, name: string): HTMLInputElement {
  return form.elements.namedItem(name) as HTMLInputElement;
}

/** The card check: confirm button, submit, or a finished scan. */
export function cardCheck(form: HTMLFormElement): void {
  const busy = busyOn(form);
  if (busy.running()) return;
  const card = field(form, 'ncard').value;
  if (!cardNumberAccepted(card, state.$appParam.cardlength)) {
    Alert(label('{cus9}'));
    return;
  }
  send(
    checkcardFields(card),
    async (reply) => {
      if (reply.returncode !== 0) {
        Alert(label(text(reply.data)) || CARD_CHECK_REFUSED);
        return;
      }
      // A card record without its customer, or a card to log in without a user name,
      // cannot go on: it is refused like a failed check, and the number can be sent again.
      const checked = readCardRecord(reply.data);
      if (!checked || (!checked.activation && checked.userName === '')) {
        Alert(CARD_CHECK_REFUSED);
        return;
      }
      account.userdata = checked;
      if (checked.activation) {
        const { buildProfileForm } = await import('./profile.ts');
        await buildProfileForm();
        account.provenienza = 'register';
        changePage('p_profilo');
      } else {
        // A card that logs in is no activation, whatever was started before.
        account.provenienza = '';
        changePage('p_password');
      }
    },
    { busy },
  );
}

/**
 * The password login. `done` runs once the login is over, whatever its outcome (the end
 * of a registration's chain, which started it).
 */
export function passwordLogin(form: HTMLFormElement, done: () => void = () => undefined): void {
  const busy = busyOn(form);
  if (busy.running()) return done();
  const typed = field(form, 'password').value;
  if (typed.length < 6) {
    Alert(label('{cus13}'));
    return done();
  }
  const userName = account.userdata?.userName ?? '';
  if (userName === '') {
    // The card record was replaced meanwhile by one without a user name: check the card again.
    Alert(CARD_CHECK_REFUSED);
    changePage('p_ncard');
    return done();
  }
  const card = account.userdata?.card ?? '';
  send(
    loginFields(userName, typed),
    async (reply) => {
      if (!takeLogin(reply)) {
        // The platform's own reason first: a user name locked after wrong passwords is not a
        // wrong password.
        Alert(refusalLabel(reply.data) || label('{cus14}'));
        return done();
      }
      state.username = userName;
      state.password = typed;
      storeLogin(userName, typed, card);
      startSessionRenewal();
      try {
        // The push identifier's registration, then the customer refresh.
        await hooks.loggedIn.run();
        changePage('p_benvenuto');
      } finally {
        done();
      }
    },
    { busy, onFailure: done },
  );
}
