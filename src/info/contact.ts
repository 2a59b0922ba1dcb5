/**
 * The contact form: filled from the customer record, checked, and posted to the contact
 * endpoint (a form-forwarding service that mails the operator), not to the platform.
 */
import { config } from '../core/config.ts';
import { oneAtATime } from '../core/busy-slice.ts';
import { callAsync } from '../core/gateway.ts';
import { record, text } from '../core/read.ts';
import { state } from '../core/state.ts';
import { contactSubmission } from './actions.ts';
import { contactIds } from './screens.ts';
import { CONTACT_FIELDS, type ContactValues } from './types.ts';

export const PHONE_ERROR = 'il numero di telefono deve contenere solo numeri, senza spazi o segni aggiuntivi';
export const EMPTY_ERROR = 'ci sono dei campi non compilati';
export const SEND_ERROR = 'il messaggio non è stato inviato: controlla la connessione e riprova';

const PHONE = /^[0-9]{6,14}$/;

/** The first failing field's error text, in form order; null when the form can be sent. */
export function contactError(values: ContactValues): string | null {
  for (const name of CONTACT_FIELDS) {
    if (name === 'customerphone') {
      if (!PHONE.test(values.customerphone)) return PHONE_ERROR;
    } else if (values[name].trim() === '') {
      return EMPTY_ERROR;
    }
  }
  return null;
}

function form(): HTMLFormElement | null {
  return document.getElementById(contactIds.form) as HTMLFormElement | null;
}

function field(f: HTMLFormElement, name: string): HTMLInputElement | HTMLTextAreaElement | null {
  const el = f.elements.namedItem(name);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

function readValues(f: HTMLFormElement): ContactValues {
  const values = {} as ContactValues;
  for (const name of CONTACT_FIELDS) values[name] = field(f, name)?.value ?? '';
  return values;
}

function writeValues(f: HTMLFormElement, values: ContactValues): void {
  for (const name of CONTACT_FIELDS) {
    const el = field(f, name);
    if (el) el.value = values[name];
  }
}

function showBlock(block: 'success' | 'error', on: boolean): HTMLElement | null {
  const el = document.getElementById(contactIds[block]);
  if (el) el.hidden = !on;
  return el;
}

function showError(text: string): void {
  const errorText = document.getElementById(contactIds.errorText);
  if (errorText) errorText.textContent = text;
  showBlock('error', true)?.scrollIntoView?.({ block: 'nearest' });
}

/** One message at a time: "Invia" waits for the reply before it sends again. */
const sending = oneAtATime(() => {
  const button = form()?.querySelector<HTMLButtonElement>('button[type=submit]');
  return { holder: button, buttons: [button ?? null], pressed: button, pressedClass: 'sending' };
});

/** Page show of `p_contatti`: the customer's card, e-mail and phone; subject and text empty. */
export function fillContactForm(): void {
  const f = form();
  if (!f) return;
  const customer = record(state.customerData?.customer) ?? {};
  writeValues(f, {
    cardnumber: text(customer.quorvelCode),
    customeremail: text(customer.mailContactData),
    customerphone: text(customer.mobileContactData),
    oggettomail: '',
    testomail: '',
  });
  showBlock('success', false);
  showBlock('error', false);
  f.hidden = false;
}

/** "Invia": the checks, then the submission. */
export function sendContact(f: HTMLFormElement): void {
  if (sending.running()) return;
  showBlock('error', false);
  const values = readValues(f);
  const error = contactError(values);
  if (error !== null) {
    showError(error);
    return;
  }
  const release = sending.start();
  if (!release) return;
  callAsync(
    config.settings.contactEndpoint,
    contactSubmission(values),
    () => {
      release();
      f.hidden = true;
      showBlock('success', true)?.focus?.();
    },
    {
      // The request-failure message has been shown; the form stays filled to be sent again.
      onFailure: () => {
        release();
        showError(SEND_ERROR);
      },
    },
  );
}

/** The card is unlinked: the form keeps nothing of its customer. */
export function clearContactForm(): void {
  const f = form();
  if (f) writeValues(f, { cardnumber: '', customeremail: '', customerphone: '', oggettomail: '', testomail: '' });
  showBlock('success', false);
  showBlock('error', false);
  if (f) f.hidden = false;
}
