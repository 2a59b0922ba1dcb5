/**
 * The new-card registration and the activation of an existing card: "REGISTRATI" on the
 * entry screen (the activation station first when the category asks for one), the code
 * request that follows the profile save's checks, and the verification screen
 * `p_codice_verifica`: its checks, then code check (activation), save, card check and
 * login, one chain per tap; and the resend of the code.
 */
import { passwordIds, verificationIds } from './screens.ts';
import {
  genverifycodebycustomerFields,
  savedCardNumber,
  verifycodebycustomerFields,
  verifyemailFields,
} from './actions.ts';
import type { Service } from '../core/actions.ts';
import { Alert } from '../core/dialogs.ts';
import { changePage } from '../core/framework.ts';
import { formFields, type ServiceReply } from '../core/gateway.ts';
import { record } from '../core/read.ts';
import { busyOn } from '../core/busy.ts';
import { requestOf } from '../core/form-request.ts';
import { send } from '../core/send.ts';
import { state } from '../core/state.ts';
import { clearMarks, emptyFields, showFailures, showSentTo, submitButton, textOf } from './chain.ts';
import type { FieldFailure } from './chain.ts';
import { checkcardFields } from './login.ts';
import { passwordLogin } from './card-login.ts';
import { account, readCardRecord } from './types.ts';
import { control, profileForm } from './profile.ts';

/** Whether the card category asks a new card for the station where it is activated. */
export function activationShopRequired(): boolean {
  const flags = record(record(record(state.categoryData)?.categoryDTO)?.flags);
  return isTrue(flags?.customerOnlyAllowInActivationShop);
}

/** A switch of the platform's records: true, or the text "true". */
const isTrue = (flag: unknown) => flag === true || flag === 'true';

/** Whether the campaign makes the password from the birth date. */
export function passwordFromBirthdate(): boolean {
  const campaign = record(record(state.datiCampagna)?.campaign);
  return isTrue(record(campaign?.operativeFlags)?.generatePasswordByBirthdate);
}

/** A new card: the activation station first when the category asks for one, else the profile form. */
export function startRegistration(): void {
  state.newcard = 1;
  changePage(activationShopRequired() ? 'p_sel_negozio' : 'p_profilo');
}

/** An existing card is being activated (not a new card). */
const activating = () => state.newcard !== 1 && account.provenienza === 'register';

// ---------------------------------------------------------------------------
// Actions

/** The error list's text of a code; "" when the list has none. */
export function errorText(code: number): string {
  return state.$listaerrori.get(code) ?? '';
}

// ---------------------------------------------------------------------------
// The profile form's hidden fields

function hiddenField(form: HTMLFormElement, name: string): HTMLInputElement | null {
  return form.querySelector<HTMLInputElement>(`#profilo_hidden input[name="${name}"]`);
}

function setHidden(form: HTMLFormElement, name: string, value: string | undefined): void {
  const el = hiddenField(form, name);
  if (el) el.value = value ?? '';
}

/** The activation station chosen on `p_sel_negozio` (the hidden `id` of its search form). */
function chosenStation(): string {
  const form = document.getElementById('formSelNegozioGeo') as HTMLFormElement | null;
  const field = form?.elements.namedItem('id');
  return field instanceof HTMLInputElement ? field.value : '';
}

/** The mobile number typed on the profile form. */
const profileMobile = () => control('mobile')?.value ?? '';

/** The customer id the prepared profile form holds (the card record's, during an activation). */
const profileCustomerId = (form: HTMLFormElement) => hiddenField(form, 'id')?.value ?? '';

/** The code request of the current flow: activation or new card. */
function codeRequest(form: HTMLFormElement) {
  return activating()
    ? genverifycodebycustomerFields(profileCustomerId(form), profileMobile())
    : verifyemailFields(profileMobile());
}

// ---------------------------------------------------------------------------
// Code request: the end of the profile save of a new card or an activation

/** Asks for a code for the prepared form's mobile number; on success the verification screen. */
export function requestCode(form: HTMLFormElement, release: () => void): void {
  if (state.newcard === 1) {
    setHidden(form, 'registrationshopid', activationShopRequired() ? chosenStation() : state.$appParam.defaultShopID);
  }
  const mobile = profileMobile();
  send(
    codeRequest(form),
    (reply) => {
      release();
      if (reply.returncode !== 0) {
        Alert(textOf('{pri19}'));
        return;
      }
      account.codeSentTo = mobile;
      changePage('p_codice_verifica');
    },
    { onFailure: release },
  );
}

// ---------------------------------------------------------------------------
// The verification screen

function verifyForm(): HTMLFormElement | null {
  return document.getElementById(verificationIds.form) as HTMLFormElement | null;
}

function input(form: HTMLFormElement, name: string): HTMLInputElement {
  return form.elements.namedItem(name) as HTMLInputElement;
}

/** Each showing: a new code, so the three fields are emptied; no password fields when it comes from the birth date. */
export function showVerification(): void {
  const form = verifyForm();
  if (!form) return;
  emptyFields(form, ['verificationcode', 'newpassword', 'confpassword']);
  const passwords = document.getElementById(verificationIds.passwords);
  if (passwords) passwords.hidden = passwordFromBirthdate();
  showSentTo(verificationIds.sentTo, account.codeSentTo);
}

/**
 * The checks of "Conferma", all made, in order, each failure its own message: passwords
 * equal and both given (unless they come from the birth date), the code given; then a new
 * password that the login would refuse (under 6 characters).
 */
export function verificationChecks(form: HTMLFormElement): { messages: string[]; failures: FieldFailure[] } {
  const code = input(form, 'verificationcode');
  const password = input(form, 'newpassword');
  const confirmation = input(form, 'confpassword');
  const messages: string[] = [];
  const failures: FieldFailure[] = [];
  const fail = (key: string, field: HTMLElement, note: string) => {
    messages.push(textOf(key));
    failures.push({ field, note });
  };
  const ownPassword = !passwordFromBirthdate();
  if (ownPassword && password.value !== confirmation.value) {
    fail('{cus78}', confirmation, 'Le password non coincidono');
  }
  if (ownPassword && (password.value === '' || confirmation.value === '')) {
    fail('{pri10}', password.value === '' ? password : confirmation, 'Campo obbligatorio');
  }
  if (code.value.trim() === '') fail('{pri10}', code, 'Inserisci il codice ricevuto via SMS');
  if (ownPassword && password.value !== '' && password.value.length < 6) {
    fail('{cus13}', password, 'Almeno 6 caratteri');
  }
  // The first failing field in screen order gets the focus.
  const order = [code, password, confirmation];
  failures.sort((a, b) => order.indexOf(a.field as HTMLInputElement) - order.indexOf(b.field as HTMLInputElement));
  return { messages, failures };
}

/** The password the save sets and the first login uses. */
function newPassword(form: HTMLFormElement): string {
  if (!passwordFromBirthdate()) return input(form, 'newpassword').value;
  return (control('Birthdate')?.value ?? '').replace(/\./g, '/');
}

/** "Conferma": the checks, then the whole chain to the login; a second tap meanwhile starts nothing. */
export function confirmCode(form: HTMLFormElement): void {
  if (busyOn(form).running()) return;
  const profile = profileForm();
  if (!profile) return;
  const { messages, failures } = verificationChecks(form);
  if (messages.length > 0) {
    showFailures(form, messages, failures);
    return;
  }
  clearMarks(form);
  const release = busyOn(form).start({ pressed: submitButton(form) });
  if (!release) return;
  const password = newPassword(form);
  const code = input(form, 'verificationcode').value.trim();
  setHidden(profile, 'passwordnew', password);
  setHidden(profile, 'verificationcode', code);

  if (activating()) {
    setHidden(profile, 'az', 'modifycustomer');
    send(
      verifycodebycustomerFields(profileCustomerId(profile), code),
      (reply) => {
        if (reply.returncode !== 0) {
          release();
          Alert(`${textOf('{cus99}')} ${reply.returncode} - ${errorText(reply.returncode)}`);
          return;
        }
        // The activation save goes to the mobile service.
        save(profile, 'modifycustomer', password, release, 'M');
      },
      { onFailure: release },
    );
    return;
  }
  setHidden(profile, 'az', 'registrationvcwithverification');
  save(profile, 'registrationvcwithverification', password, release);
}

/** The save, then the card check of the new card, then the login with the new password. */
function save(
  profile: HTMLFormElement,
  action: 'modifycustomer' | 'registrationvcwithverification',
  password: string,
  release: () => void,
  service?: Service,
): void {
  send(
    requestOf(action, formFields(profile)),
    (reply) => {
      const card = reply.returncode === 0 ? savedCardNumber(reply.data) : '';
      if (card === '') {
        release();
        Alert(saveRefusal(reply));
        return;
      }
      checkSavedCard(card, password, release);
    },
    { onFailure: release, service },
  );
}

/** The message of a refused save (a saved one without its card number included). */
export function saveRefusal(reply: ServiceReply): string {
  if (reply.returncode === 240) return textOf('{cus83}');
  return `${textOf('{cus31}')} ${reply.returncode} - ${errorText(reply.returncode)}`;
}

function checkSavedCard(card: string, password: string, release: () => void): void {
  send(
    checkcardFields(card),
    (checked) => {
      // A refused card check leaves the customer on this screen, registered but not logged in.
      const card = checked.returncode === 0 ? readCardRecord(checked.data) : undefined;
      if (!card) {
        release();
        return;
      }
      account.userdata = card;
      state.newcard = 0;
      account.provenienza = '';
      const login = document.getElementById(passwordIds.form) as HTMLFormElement | null;
      const field = login?.elements.namedItem('password');
      if (!login || !(field instanceof HTMLInputElement)) {
        release();
        return;
      }
      // The full login of the password screen: its checks, its messages, the welcome screen.
      field.value = password;
      passwordLogin(login, release);
    },
    { onFailure: release },
  );
}

/** The resend link: the same code request again, "{pri14}" or "{cus100}". */
export function resendCode(button: HTMLElement): void {
  const form = verifyForm();
  const profile = profileForm();
  if (!form || !profile || busyOn(form).running()) return;
  send(
    codeRequest(profile),
    (reply) => {
      Alert(textOf(reply.returncode === 0 ? '{pri14}' : '{cus100}'));
    },
    { busy: busyOn(form, { pressed: button }) },
  );
}
