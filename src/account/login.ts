/** Linking a card: the card check, the password login, the entry and welcome screens. */
import { send } from '../core/send.ts';
import { busyOn } from '../core/busy.ts';
import { config } from '../core/config.ts';
import { Alert } from '../core/dialogs.ts';
import { label, refusalLabel, state, type Rec } from '../core/state.ts';
import { num, record, text } from '../core/read.ts';
import {
  loginFields,
  resetLogin,
  startSessionRenewal,
  stopSessionRenewal,
  storeLogin,
  takeLogin,
} from '../core/session.ts';
import { changePage, onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';

/** Action `checkcard`, on the mobile service, with the terminal credentials. */
export function checkcardFields(card: string) {
  return [
    ['az', 'checkcard'],
    ['ambiente', config.preset.ambiente],
    ['username', state.$appParam.username],
    ['password', state.$appParam.password],
    ['autounlock', state.$appParam.autounlock],
    ['campaignid', state.$appParam.campaignid],
    ['card', card],
  ] as const;
}

/** The customer refresh checks the card again with the padded code and keeps its record. */
export function recheckCard(customer: Rec): void {
  send(checkcardFields(text(customer.quorvelCode)), (card) => {
    // A card record without its customer is refused: the record stays as it was.
    if (card.returncode === 0 && cardCustomer(card.data)) state.userdata = record(card.data) ?? null;
  });
}

/** Whether a typed card number may be sent: at least 10 characters, at most `cardlength`. */
export function cardNumberAccepted(card: string, cardlength: string | undefined): boolean {
  const max = /^\d+$/.test(cardlength ?? '') ? Number(cardlength) : 0;
  if (max > 0 && card.length > max) return false;
  return card.length >= 10;
}

/** A card whose customer area is not active goes to the activation instead of the login. */
export function needsActivation(customer: Rec | undefined): boolean {
  const status = num(customer?.customer_area_status);
  const flags = num(customer?.customer_area_flags);
  return status === 0 || (status === 1 && flags === 0);
}

/** The `customer` of a card record, when the record has one. */
export function cardCustomer(card: unknown): Rec | undefined {
  return record(record(card)?.customer);
}

/** The user name of a card record for `login`; "" when the record has none. */
export function cardUserName(card: unknown): string {
  return text(record(cardCustomer(card)?.personalInfo)?.userName);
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
      const customer = cardCustomer(reply.data);
      const activation = customer !== undefined && needsActivation(customer);
      if (!customer || (!activation && cardUserName(reply.data) === '')) {
        Alert(CARD_CHECK_REFUSED);
        return;
      }
      state.userdata = record(reply.data) ?? null;
      if (activation) {
        const { buildProfileForm } = await import('./profile.ts');
        await buildProfileForm();
        state.provenienza = 'register';
        changePage('p_profilo');
      } else {
        // A card that logs in is no activation, whatever was started before.
        state.provenienza = '';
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
  const userName = cardUserName(state.userdata);
  if (userName === '') {
    // The card record was replaced meanwhile by one without a user name: check the card again.
    Alert(CARD_CHECK_REFUSED);
    changePage('p_ncard');
    return done();
  }
  const card = text(cardCustomer(state.userdata)?.card);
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

const PROFILE_FIELDS_CLEARED = [
  'name',
  'surname',
  'Birthdate',
  'address',
  'zipcode',
  'telephone',
  'mobile',
  'email',
  'notes',
];
/** Showing the entry screen forgets the linked card, in memory and on the phone. */
export async function forgetLinkedCard(): Promise<void> {
  resetLogin();
  // The features forget what they keep of the card: reward lists, their rows, details.
  await hooks.unlink.run();
  const cleared = (form: string, names: string[]) => {
    const el = document.getElementById(form) as HTMLFormElement | null;
    for (const name of names) {
      const input = el?.elements.namedItem(name);
      if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) input.value = '';
    }
  };
  cleared('haicardForm', ['ncard']);
  cleared('passwordForm', ['password']);
  cleared('formprofilo', PROFILE_FIELDS_CLEARED);
}

/** Showing the card number screen logs the run out and stops the renewal. */
export function clearLoginState(): void {
  state.userdata = null;
  state.loginData = null;
  state.customerData = null;
  state.username = '';
  state.password = '';
  stopSessionRenewal();
}

export function bindLogin(): void {
  onPageShow('p_ingresso', forgetLinkedCard);
  onSubmit('haicardForm', cardCheck);
  onPageShow('p_ncard', clearLoginState);
  onPageShow('p_password', () => document.getElementById('password')?.focus());
  onSubmit('passwordForm', passwordLogin);
  onTap('._btnBenvenuto', () => changePage(state.$flScuola ? 'p_sel_scuola' : 'p_main'));
}
