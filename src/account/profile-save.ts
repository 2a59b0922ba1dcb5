/**
 * The profile save and cancel. "Salva" checks the required fields, runs the duplicate
 * check (two `searchcustomerbypersonaldata`) and prepares the hidden fields; then a
 * logged-in customer's form goes out as `modifycustomer`, while a new card or an
 * activation hands the prepared form to the verification entry point.
 */
import { searchcustomerFields } from './actions.ts';
import { account } from './types.ts';
import { busyOn, type Release } from '../core/busy.ts';
import { requestOf } from '../core/form-request.ts';
import { send } from '../core/send.ts';
import { slice } from '../core/slices.ts';
import { config } from '../core/config.ts';
import { Alert } from '../core/dialogs.ts';
import { formatdatetows } from '../core/format.ts';
import { records } from '../core/read.ts';
import { changePage } from '../core/framework.ts';
import { formFields, type ServiceReply } from '../core/gateway.ts';
import { state, type Rec } from '../core/state.ts';
import { securePassword } from '../core/storage.ts';
import { showToast } from '../core/toast.ts';
import { reloadCustomerData } from '../card/index.ts';
import { birthdateInRange, birthdatePicker, parseTypedDate } from './birthdate.ts';
import { levelOffersNothing, levelSelect } from './geolevels.ts';
import {
  CONSENT_ENTRIES,
  HIDDEN_FIELDS,
  TEXT_FIELDS,
  asFlag,
  asRecord,
  asText,
  consentHiddenName,
  consentName,
  isConsent,
  type Entry,
} from './profile-fields.ts';
import { verificationEntry } from './verification.ts';
import { control, entryStates, labelOf, profileForm, registering } from './profile.ts';

/** The confirmation of a saved profile, on the card menu. */
export const PROFILE_SAVED = 'Profilo salvato';

/** The line of the age check. */
export const AGE_LINE = '- È necessario essere maggiorenni per registrarsi';

// ---------------------------------------------------------------------------
// Double submission: one chain at a time, released by its last reply, a refusal or a failure.

/** The release of the save chain that runs (the guard is the form's own `aria-busy`). */
const saving = slice(() => ({ release: null as Release | null }));

/** Releases the guard of the profile form (the chain's last reply, a refusal, a failure). */
function releaseProfileSave(): void {
  saving.release?.();
  saving.release = null;
}

// ---------------------------------------------------------------------------
// Verification entry point

// ---------------------------------------------------------------------------
// Required fields

export type Failure = { line: string; field: string };

function value(name: string): string {
  const el = control<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(name);
  return el ? el.value : '';
}

/** Empty, a text of blanks included. */
const blank = (name: string) => value(name).trim() === '';

function checked(name: string): boolean {
  return !!profileForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
}

const line = (key: string) => `- ${labelOf(key)}`;

/** Age in whole years on `today`: one less while this year's birthday has not come. */
export function ageOn(birth: Date, today: Date = new Date()): number {
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < birth.getDate())) age--;
  return age;
}

/**
 * The required-field check, in campaign field list order: one failure per test that
 * fails. A birth date that is not a real date from the picker's first day to today fails
 * whether required or not.
 */
export function profileChecks(today: Date = new Date()): Failure[] {
  const failures: Failure[] = [];
  const fail = (key: string, field: string) => failures.push({ line: line(key), field });
  for (const { entry, shown, required } of entryStates()) {
    if (!shown) continue;
    if (entry === 'Birthdate') {
      const text = value('Birthdate').trim();
      if (text !== '' && !birthdateInRange(text, today)) fail('Birthdate', 'Birthdate');
      else if (required && text === '') fail('Birthdate', 'Birthdate');
      else if (required && ageOn(parseTypedDate(text) as Date, today) < 18) {
        failures.push({ line: AGE_LINE, field: 'Birthdate' });
      }
      continue;
    }
    if (!required) continue;
    checkRequired(entry, fail);
  }
  return failures;
}

function checkRequired(entry: Entry, fail: (key: string, field: string) => void): void {
  switch (entry) {
    case 'Address':
      // The house number is reported before the street.
      if (blank('addressNumber')) fail('addressNumber', 'addressNumber');
      if (blank('address')) fail('address', 'address');
      break;
    case 'Country':
      if (value('country') === '') fail('Country', 'country');
      break;
    case 'GeoLevels':
      for (let n = 1; n <= 4; n++) {
        // A level the platform offers nothing for cannot be chosen: it does not hold the save.
        if (levelSelect(n, '')?.value === '' && !levelOffersNothing(n, '')) {
          fail(`{geo_level_${n}}`, `geo_level_${n}`);
        }
      }
      break;
    case 'Gender':
      if (!checked('gender')) fail('Gender', 'gender');
      break;
    default:
      if (isConsent(entry)) {
        if (!checked(consentName(entry))) fail(entry, consentName(entry));
        break;
      }
      for (const f of TEXT_FIELDS[entry] ?? []) if (blank(f.name)) fail(f.key, f.name);
  }
}

/** Marks the failing fields beside the dialog: `aria-invalid`, a short note under each. */
function markFailures(form: HTMLFormElement, failures: readonly Failure[]): void {
  for (const el of form.querySelectorAll('[aria-invalid="true"]')) el.removeAttribute('aria-invalid');
  for (const el of form.querySelectorAll('.field-error')) el.remove();
  for (const el of form.querySelectorAll('[data-error-note]')) {
    el.removeAttribute('aria-describedby');
    el.removeAttribute('data-error-note');
  }
  const fields = [...new Set(failures.map((f) => f.field))];
  for (const field of fields) {
    const el = control<HTMLElement>(field);
    if (!el) continue;
    const note = document.createElement('p');
    note.className = 'field-error';
    note.id = `err_${field}`;
    note.textContent =
      field !== 'Birthdate' || value('Birthdate').trim() === ''
        ? 'Campo obbligatorio'
        : failures.some((f) => f.line === AGE_LINE)
          ? 'Devi avere almeno 18 anni'
          : 'Data non valida: scrivila come gg/mm/aaaa';
    el.setAttribute('aria-invalid', 'true');
    el.setAttribute('aria-describedby', note.id);
    el.setAttribute('data-error-note', '');
    (el.closest('.form-field') ?? el).after(note);
  }
}

function focusFirst(failures: readonly Failure[]): void {
  const first = failures[0];
  if (!first) return;
  const el = control<HTMLElement>(first.field);
  el?.scrollIntoView?.({ block: 'center' });
  el?.focus();
  // The focus opens the calendar, which would cover the note saying what is wrong with the date.
  if (first.field === 'Birthdate') birthdatePicker()?.close();
}

// ---------------------------------------------------------------------------
// Duplicate check

/**
 * A card code as the message shows it: only its last four digits, the rest masked. The
 * whole code is what a station accepts; its owner recognises the card by its end.
 */
export function maskedCode(code: string): string {
  const digits = code.trim();
  return '•'.repeat(Math.max(digits.length, 14) - Math.min(4, digits.length)) + digits.slice(-4);
}

/**
 * The code of the other customer a search found, or null: each customer in list order
 * replaces the candidate, except that (outside a new-card registration) the customer whose
 * contact equals the card record's clears it; the last one decides.
 */
export function duplicateCandidate(
  reply: ServiceReply | undefined,
  member: 'mailContactData' | 'mobileContactData',
): string | null {
  const own = asText(account.userdata?.personalInfo?.[member]);
  let candidate: string | null = null;
  for (const customer of records(asRecord(reply?.data)?.customerList)) {
    const theirs = asText(asRecord(customer.personalInfo)?.[member]);
    candidate = state.newcard !== 1 && theirs === own ? null : asText(customer.quorvelCode);
  }
  return candidate;
}

function duplicateLines(key: '{cus222}' | '{cus223}', candidate: string): string {
  return `${labelOf(key)}${maskedCode(candidate)}.<br>${labelOf('{cus224}')}<br>`;
}

/**
 * Runs the two searches in turn (e-mail, then mobile) and calls `then` with the message
 * to show, empty when nobody else has those contacts. An empty text is not searched for.
 */
function duplicateCheck(then: (message: string) => void | Promise<void>): void | Promise<void> {
  const search = (
    contact: { email?: string; cellphone?: string },
    next: (reply?: ServiceReply) => void | Promise<void>,
  ): void | Promise<void> => {
    const text = contact.email ?? contact.cellphone ?? '';
    if (text.trim() === '') return next();
    send(searchcustomerFields(contact), next, {
      onFailure: () => releaseProfileSave(),
    });
  };
  return search({ email: value('email') }, (byMail) =>
    search({ cellphone: value('mobile') }, (byMobile) => {
      let message = '';
      const mail = duplicateCandidate(byMail, 'mailContactData');
      if (mail !== null) message += duplicateLines('{cus222}', mail);
      const mobile = duplicateCandidate(byMobile, 'mobileContactData');
      if (mobile !== null) message += duplicateLines('{cus223}', mobile);
      return then(message);
    }),
  );
}

// ---------------------------------------------------------------------------
// Hidden fields

/** The dynamic values text: the form's answers, then the record's answers that have no control here. */
export function dynamicValuesText(form: HTMLFormElement): string {
  const entries: Array<{ id: string; value: string }> = [];
  const multi = new Map<string, string[]>();
  for (const el of form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[name^="dyn_"], [name^="dynopt_"]')) {
    if (el.name.startsWith('dynopt_')) {
      const id = el.name.slice('dynopt_'.length);
      if ((el as HTMLInputElement).checked) multi.set(id, [...(multi.get(id) ?? []), el.value]);
      continue;
    }
    const id = el.name.slice('dyn_'.length);
    if (el instanceof HTMLInputElement && el.type === 'checkbox') {
      if (el.checked) entries.push({ id, value: 'on' });
    } else if (el.value !== '') {
      entries.push({ id, value: el.value });
    }
  }
  for (const id of [...multi.keys()].sort((a, b) => Number(a) - Number(b))) {
    entries.push({ id, value: (multi.get(id) ?? []).join('|') });
  }
  // Answers given elsewhere (the school, a field the campaign no longer shows) are kept.
  const onForm = new Set(
    [...form.querySelectorAll<HTMLInputElement>('[name^="dyn_"], [name^="dynopt_"]')].map((el) =>
      el.name.replace(/^dyn(opt)?_/, ''),
    ),
  );
  for (const saved of records(savedRecord()?.customerDynamicFields)) {
    const id = asText(saved.id);
    if (id === '' || onForm.has(id) || entries.some((e) => e.id === id)) continue;
    entries.push({ id, value: asText(saved.value) });
  }
  return entries.length === 0 ? '' : JSON.stringify(entries);
}

/** The record whose dynamic answers the save carries over: the customer's, or the card's during an activation. */
function savedRecord(): Rec | null {
  if (state.newcard === 1) return null;
  if (account.provenienza === 'register') return account.userdata?.personalInfo ?? null;
  return asRecord(asRecord(state.customerData)?.customer);
}

function setHidden(form: HTMLFormElement, name: string, v: unknown): void {
  // The hidden block comes first: a built field of the same name keeps its own value.
  const el = form.querySelector<HTMLInputElement>(`#profilo_hidden input[name="${name}"]`);
  if (el)
    el.value =
      v == null ? '' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** Prepares the hidden fields from the card record, the application parameters and the form. */
export function prepareProfileFields(form: HTMLFormElement): void {
  for (const name of HIDDEN_FIELDS) setHidden(form, name, '');
  const p = state.$appParam;
  setHidden(form, 'ambiente', config.preset.ambiente);
  setHidden(form, 'session', state.SessioneCorrente);
  if (state.newcard === 1) {
    setHidden(form, 'campaignid', p.campaignid);
  } else {
    const customer = account.userdata?.customer ?? {};
    setHidden(form, 'id', asText(customer.id));
    setHidden(form, 'campaignid', asText(customer.campaignId));
    setHidden(form, 'card', asText(customer.card));
    setHidden(form, 'status', asText(asRecord(customer.balanceData)?.status));
    setHidden(form, 'quorvelcode', asText(customer.quorvelCode));
    setHidden(form, 'parentcustomerid', asText(customer.parentCustomerId));
    setHidden(form, 'mlmcustomerid', asText(customer.mlmCustomerId));
    setHidden(form, 'zoneforeignid', asText(customer.zoneForeignId));
    setHidden(form, 'customer_area_status', asText(customer.customer_area_status));
    if (account.provenienza === 'register') {
      setHidden(form, 'username', asText(asRecord(customer.personalInfo)?.userName));
    }
  }
  setHidden(form, 'categoryid', p.categoryID);
  setHidden(form, 'identitycard', value('dni'));
  setHidden(form, 'mailcontactdata', value('email'));
  setHidden(form, 'mobilecontactdata', value('mobile'));
  setHidden(form, 'telephonecontactdata', value('telephone'));
  setHidden(form, 'zip', value('zipcode'));
  for (const entry of CONSENT_ENTRIES) {
    setHidden(form, consentHiddenName(entry), String(checked(consentName(entry))));
  }
  if (generatePasswordByBirthdate()) setHidden(form, 'passwordnew', value('Birthdate'));
  setHidden(form, 'customerdynamicfields', dynamicValuesText(form));
  setHidden(form, 'usernameter', p.username);
  setHidden(form, 'password', p.password);
  setHidden(form, 'terminalserial', p.terminalserial);
  setHidden(form, 'birthdate', formatdatetows(value('Birthdate'), 'date'));
  setHidden(form, 'az', 'modifycustomer');
}

function generatePasswordByBirthdate(): boolean {
  return asFlag(
    asRecord(asRecord(asRecord(state.datiCampagna)?.campaign)?.operativeFlags)?.generatePasswordByBirthdate,
  );
}

/**
 * The save's checks and preparation, one step: the required-field check (its dialog on
 * failure, the fields marked), the duplicate check (its dialog), then the hidden fields.
 * `then` runs with the prepared form only when every check passed; the guard stays on
 * for it to release.
 */
export function checkAndPrepareProfile(
  form: HTMLFormElement,
  then: (form: HTMLFormElement) => void | Promise<void>,
): void | Promise<void> {
  const failures = profileChecks();
  markFailures(form, failures);
  if (failures.length > 0) {
    releaseProfileSave();
    Alert(labelOf('{web218}') + failures.map((f) => f.line).join('<br>'), () => focusFirst(failures));
    return;
  }
  return duplicateCheck((message) => {
    if (message !== '') {
      releaseProfileSave();
      Alert(message, () => control<HTMLElement>('email')?.focus());
      return;
    }
    prepareProfileFields(form);
    return then(form);
  });
}

// ---------------------------------------------------------------------------
// Save and cancel

/** The reply of a logged-in customer's `modifycustomer`. */
async function saved(reply: ServiceReply, passwordnew: string): Promise<void> {
  releaseProfileSave();
  if (reply.returncode === 0) {
    // The platform has just made this the password: the stored login must follow it.
    if (passwordnew !== '' && state.username !== '') {
      state.password = passwordnew;
      await securePassword.set(passwordnew);
    }
    reloadCustomerData();
    changePage('p_mia_card');
    showToast('mia_card_toast', PROFILE_SAVED);
  } else if (reply.returncode === 240) {
    Alert(labelOf('{cus83}'));
  } else {
    Alert(`${labelOf('{cus31}')} ${reply.returncode}`);
  }
}

/** "Salva" (tap or Enter): one chain at a time. */
export function saveProfile(form: HTMLFormElement): void | Promise<void> {
  // Buttons only are disabled: a disabled field would not be sent.
  const release = busyOn(form).start({ pressed: form.querySelector('button[type="submit"]') });
  if (!release) return;
  saving.release = release;
  return checkAndPrepareProfile(form, async (prepared) => {
    if (registering()) {
      await verificationEntry()(prepared, releaseProfileSave);
      return;
    }
    const fields = formFields(prepared);
    const passwordnew = fields.find(([name]) => name === 'passwordnew')?.[1] ?? '';
    send(requestOf('modifycustomer', fields), (reply) => saved(reply, String(passwordnew)), {
      onFailure: () => releaseProfileSave(),
    });
  });
}

/** "Annulla": back to the entry screen during a registration or an activation, else to the card menu. */
export function cancelProfile(): void {
  changePage(registering() ? 'p_ingresso' : 'p_mia_card');
}
