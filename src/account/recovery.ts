/**
 * Password recovery (a code sent by SMS to the customer's mobile number, then a new
 * password with that code) and the password change of a logged-in customer on the
 * profile screen.
 */
import { passwordChangeIds, profileIds, recoveryIds } from './screens.ts';
import { changepasswordFields, generaterecoverycodeFields, resendrecoverycodetoemailFields } from './actions.ts';
import { busyOn } from '../core/busy.ts';
import { requestOf } from '../core/form-request.ts';
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { Alert } from '../core/dialogs.ts';
import { background } from '../core/faults.ts';
import { changePage } from '../core/framework.ts';
import { formFields } from '../core/gateway.ts';
import { text } from '../core/read.ts';
import { reloadSessionSync } from '../core/session.ts';
import { label, refusalLabel, state } from '../core/state.ts';
import { securePassword } from '../core/storage.ts';
import { reloadCustomerData } from '../card/index.ts';
import {
  clearMarks,
  emptyFields,
  markFailures,
  showFailures,
  showSentTo,
  submitButton,
  textOf,
  type FieldFailure,
} from './chain.ts';

/** The shortest password the login accepts. */
export const MIN_PASSWORD_LENGTH = 6;

const tooShort = (password: string) => password !== '' && password.length < MIN_PASSWORD_LENGTH;

function formById(id: string): HTMLFormElement | null {
  return document.getElementById(id) as HTMLFormElement | null;
}

function input(form: HTMLFormElement, name: string): HTMLInputElement {
  return form.elements.namedItem(name) as HTMLInputElement;
}

/** The mobile number typed on the request screen. */
function requestMobile(): string {
  const form = formById(recoveryIds.request);
  return form ? input(form, 'mobile').value : '';
}

// ---------------------------------------------------------------------------
// Recovery request

export function showRecoveryRequest(): void {
  const form = formById(recoveryIds.request);
  if (form) emptyFields(form, ['mobile']);
}

/** "Recupera Password": a code to the typed number, then the new-password screen. */
export function requestRecovery(form: HTMLFormElement): void {
  if (busyOn(form).running()) return;
  const mobile = input(form, 'mobile');
  if (mobile.value.trim() === '') {
    showFailures(form, [textOf('{reg2}')], [{ field: mobile, note: 'Campo obbligatorio' }]);
    return;
  }
  clearMarks(form);
  send(
    generaterecoverycodeFields(mobile.value),
    (reply) => {
      if (reply.returncode === 0) changePage('p_recupero_password');
      // The platform's own reason first: a number locked after too many codes is not unknown.
      else Alert(refusalLabel(reply.data) || textOf('{pri22}'));
    },
    { busy: busyOn(form, { pressed: submitButton(form) }) },
  );
}

// ---------------------------------------------------------------------------
// New password by code

export function showRecoveryPassword(): void {
  const form = formById(recoveryIds.password);
  if (!form) return;
  emptyFields(form, ['verificationcode', 'newpassword', 'confpassword']);
  showSentTo(recoveryIds.sentTo, requestMobile());
}

/**
 * The checks of "Recupera password", all made, in order, each its own message: passwords
 * equal, both given, the code given; then a new password the login would refuse.
 */
export function recoveryChecks(form: HTMLFormElement): { messages: string[]; failures: FieldFailure[] } {
  const code = input(form, 'verificationcode');
  const password = input(form, 'newpassword');
  const confirmation = input(form, 'confpassword');
  const messages: string[] = [];
  const failures: FieldFailure[] = [];
  const fail = (key: string, field: HTMLElement, note: string) => {
    messages.push(textOf(key));
    failures.push({ field, note });
  };
  if (password.value !== confirmation.value) fail('{cus78}', confirmation, 'Le password non coincidono');
  if (password.value === '' || confirmation.value === '') {
    fail('{pri10}', password.value === '' ? password : confirmation, 'Campo obbligatorio');
  }
  if (code.value.trim() === '') fail('{pri10}', code, 'Inserisci il codice ricevuto via SMS');
  if (tooShort(password.value)) fail('{cus13}', password, 'Almeno 6 caratteri');
  const order = [code, password, confirmation];
  failures.sort((a, b) => order.indexOf(a.field as HTMLInputElement) - order.indexOf(b.field as HTMLInputElement));
  return { messages, failures };
}

/** "Recupera password": the form as `changepasswordbyrecovery`, then the password screen. */
export function recoverPassword(form: HTMLFormElement): void {
  if (busyOn(form).running()) return;
  const { messages, failures } = recoveryChecks(form);
  if (messages.length > 0) {
    showFailures(form, messages, failures);
    return;
  }
  clearMarks(form);
  input(form, 'session').value = state.SessioneCorrente;
  input(form, 'campaignid').value = state.$appParam.campaignid ?? '';
  input(form, 'mobile').value = requestMobile();
  input(form, 'ambiente').value = config.preset.ambiente;
  send(
    requestOf('changepasswordbyrecovery', formFields(form)),
    (reply) => {
      if (reply.returncode !== 0) {
        Alert(textOf('{pri12}'));
        return;
      }
      changePage('p_password');
      Alert(textOf('{pri11}'));
    },
    { busy: busyOn(form, { pressed: submitButton(form) }) },
  );
}

/** "Reinvio codice di conferma": with a number on the request screen, the code again. */
export function resendRecoveryCode(button: HTMLElement): void {
  const form = formById(recoveryIds.password);
  const mobile = requestMobile();
  if (!form || busyOn(form).running() || mobile.trim() === '') return;
  send(
    resendrecoverycodetoemailFields(mobile),
    (reply) => {
      Alert(textOf(reply.returncode === 0 ? '{pri14}' : '{pri9}'));
    },
    { busy: busyOn(form, { pressed: button }) },
  );
}

// ---------------------------------------------------------------------------
// Password change on the profile screen

function profileParts() {
  const page = document.getElementById(profileIds.page);
  return {
    block: page?.querySelector<HTMLElement>('._pwdblock') ?? null,
    area: document.getElementById(profileIds.area),
    // The row of "Modifica password"; the page-show sets it again.
    actions: page?.querySelector<HTMLElement>('.profile-actions') ?? null,
  };
}

/** "Modifica password": the block with its fields emptied, in place of the buttons and the form area. */
export function openPasswordChange(): void {
  const { block, area, actions } = profileParts();
  const form = formById(passwordChangeIds.form);
  if (!block || !form) return;
  if (actions) actions.hidden = true;
  if (area) area.hidden = true;
  emptyFields(form, ['oldpwd', 'newpwd', 'confpwd']);
  block.hidden = false;
  input(form, 'oldpwd').focus();
}

/** The block's "Annulla" (and the end of a change): the buttons and the form area again. */
export function closePasswordChange(): void {
  const { block, area, actions } = profileParts();
  if (actions) actions.hidden = false;
  if (area) area.hidden = false;
  if (block) block.hidden = true;
}

/**
 * The block's tests, in order, each adding its line: a field empty, the new passwords
 * differ, the current password is not the one of the login; last, a new password the
 * login would refuse.
 */
export function passwordChangeChecks(form: HTMLFormElement): { message: string; failures: FieldFailure[] } {
  const old = input(form, 'oldpwd');
  const password = input(form, 'newpwd');
  const confirmation = input(form, 'confpwd');
  let message = '';
  const failures: FieldFailure[] = [];
  const empty = [old, password, confirmation].filter((f) => f.value === '');
  if (empty.length > 0) {
    message += `${textOf('{cus77}')}<br>`;
    for (const field of empty) failures.push({ field, note: 'Campo obbligatorio' });
  }
  if (password.value !== confirmation.value) {
    message += `${textOf('{cus78}')}<br>`;
    failures.push({ field: confirmation, note: 'Le password non coincidono' });
  }
  if (old.value !== state.password) {
    message += `${textOf('{cus79}')}<br>`;
    failures.push({ field: old, note: 'Password attuale errata' });
  }
  if (tooShort(password.value)) {
    message += `${textOf('{cus13}')}<br>`;
    failures.push({ field: password, note: 'Almeno 6 caratteri' });
  }
  const order = [old, password, confirmation];
  failures.sort((a, b) => order.indexOf(a.field as HTMLInputElement) - order.indexOf(b.field as HTMLInputElement));
  return { message, failures };
}

/** The block's "Salva": one dialog for the failed tests, else `changepassword`. */
export function savePasswordChange(form: HTMLFormElement): void {
  if (busyOn(form).running()) return;
  const { message, failures } = passwordChangeChecks(form);
  if (message !== '') {
    markFailures(form, failures);
    Alert(message, () => failures[0]?.field.focus());
    return;
  }
  clearMarks(form);
  const password = input(form, 'newpwd').value;
  const release = busyOn(form).start({ pressed: submitButton(form) });
  if (!release) return;
  send(
    changepasswordFields(password),
    async (reply) => {
      if (reply.returncode !== 0) {
        release();
        Alert(`Error: ${reply.returncode} ${label(text(reply.data))}`);
        return;
      }
      try {
        // Held and stored password first, then the blocking renewal, then the refresh.
        state.password = password;
        background(securePassword.set(password), 'secure store');
        await reloadSessionSync();
        reloadCustomerData();
        Alert(textOf('{cus103}'));
        closePasswordChange();
      } finally {
        release();
      }
    },
    { onFailure: release },
  );
}
