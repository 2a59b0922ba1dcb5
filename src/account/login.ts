/**
 * Linking a card: the card record's check, the stored-login routing, the entry and welcome
 * screens; the card check and the password login of the screens that link a card are in
 * `card-login.ts`.
 */
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { state, type Rec } from '../core/state.ts';
import { hasSchool, resetLogin, stopSessionRenewal } from '../core/session.ts';
import type { ServiceReply } from '../core/gateway.ts';
import { record, text } from '../core/read.ts';
import { getcustomerFields } from '../card/index.ts';
import { changePage, onPageShow, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { account, readCardRecord } from './types.ts';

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
    const checked = card.returncode === 0 ? readCardRecord(card.data) : undefined;
    if (checked) account.userdata = checked;
  });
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
/**
 * The routing of the stored-login check: the home screen, or the school selection while
 * a school is pending and the customer record holds none.
 */
export function routeAfterStoredLogin(): void {
  if (!state.$flScuola) {
    changePage('p_main');
    return;
  }
  const route = (reply?: ServiceReply) => {
    if (state.$flScuola && reply?.returncode === 0 && hasSchool(record(reply.data)?.customer)) {
      state.$flScuola = false;
    }
    changePage(state.$flScuola ? 'p_sel_scuola' : 'p_main');
  };
  send(getcustomerFields(), route, { onFailure: () => route() });
}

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
  account.userdata = null;
  state.loginData = null;
  state.customerData = null;
  state.username = '';
  state.password = '';
  stopSessionRenewal();
}

export function bindLogin(): void {
  onPageShow('p_ingresso', forgetLinkedCard);
  onPageShow('p_ncard', clearLoginState);
  onPageShow('p_password', () => document.getElementById('password')?.focus());
  onTap('._btnBenvenuto', () => changePage(state.$flScuola ? 'p_sel_scuola' : 'p_main'));
}
