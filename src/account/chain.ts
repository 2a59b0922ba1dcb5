/**
 * Pieces shared by the screens of registration, recovery, password change, school and
 * removal: one chain of requests per tap, the failing fields marked beside the dialogs,
 * the texts of the dictionary with their defaults, and the masked mobile number.
 */
import { Alert } from '../core/dialogs.ts';
import { labels } from '../core/state.ts';
import { DEFAULT_LABELS } from './profile-fields.ts';

// ---------------------------------------------------------------------------
// One chain per tap (the guard is `busyOn` of the form)

/** The submit button of a form, marked busy while its chain runs. */
export function submitButton(form: HTMLFormElement): HTMLButtonElement | null {
  return form.querySelector<HTMLButtonElement>('button[type="submit"]');
}

// ---------------------------------------------------------------------------
// Failing fields

export type FieldFailure = { field: HTMLElement; note: string };

/** Takes away every mark of the form; a field keeps the description it had before. */
export function clearMarks(form: HTMLElement): void {
  for (const el of form.querySelectorAll('[aria-invalid="true"]')) el.removeAttribute('aria-invalid');
  for (const el of form.querySelectorAll('.field-error')) el.remove();
  for (const el of form.querySelectorAll<HTMLElement>('[data-error-note]')) {
    const own = el.dataset.describedby ?? '';
    if (own === '') el.removeAttribute('aria-describedby');
    else el.setAttribute('aria-describedby', own);
    el.removeAttribute('data-error-note');
  }
}

/**
 * Marks the failing fields: `aria-invalid` and a short note under each (the first note
 * of a field counts). The field's own description is kept beside the note.
 */
export function markFailures(form: HTMLElement, failures: readonly FieldFailure[]): void {
  clearMarks(form);
  const done = new Set<HTMLElement>();
  for (const { field, note } of failures) {
    if (done.has(field)) continue;
    done.add(field);
    const p = document.createElement('p');
    p.className = 'field-error';
    p.id = `err_${field.id}`;
    p.textContent = note;
    const own = field.dataset.describedby ?? field.getAttribute('aria-describedby') ?? '';
    field.dataset.describedby = own;
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', [own, p.id].filter(Boolean).join(' '));
    field.setAttribute('data-error-note', '');
    (field.closest('.password-field') ?? field).after(p);
  }
}

/**
 * Shows each message in a dialog of its own, in turn, with the fields marked; the focus
 * goes to the first failing field once the last dialog is closed.
 */
export function showFailures(form: HTMLElement, messages: readonly string[], failures: readonly FieldFailure[]): void {
  markFailures(form, failures);
  messages.forEach((message, i) => {
    Alert(message, i === messages.length - 1 ? () => failures[0]?.field.focus() : undefined);
  });
}

/** Clears the marks and the values of fields (a new showing of a screen). */
export function emptyFields(form: HTMLFormElement, names: readonly string[]): void {
  clearMarks(form);
  for (const name of names) {
    const el = form.elements.namedItem(name);
    if (el instanceof HTMLInputElement) el.value = '';
  }
}

// ---------------------------------------------------------------------------
// Texts

/** Default texts of the keys these screens use, for a dictionary that lacks one. */
const TEXTS: Readonly<Record<string, string>> = {
  '{cus13}': 'La password deve contenere almeno 6 caratteri',
  '{cus14}': 'Password errata',
  '{cus77}': 'Compila tutti i campi.',
  '{cus78}': 'Le password non coincidono.',
  '{cus79}': 'La password attuale non è corretta.',
  '{cus99}': 'Codice di verifica non valido. Errore',
  '{cus100}': 'Invio del codice non riuscito.',
  '{cus103}': 'Password modificata.',
  '{cus117}': 'Seleziona una scuola.',
  '{cus118}': 'Non è stato possibile salvare la scuola.',
  '{cus244}': "Non è stato possibile eliminare l'account.",
  '{cus255}': "Il tuo account è stato eliminato. L'app verrà riavviata.",
  '{cus256}': 'Vuoi davvero eliminare il tuo account?',
  '{pri9}': 'Invio del codice non riuscito.',
  '{pri10}': 'Compila tutti i campi obbligatori.',
  '{pri11}': 'Password modificata. Accedi con la nuova password.',
  '{pri12}': 'Non è stato possibile modificare la password.',
  '{pri14}': 'Ti abbiamo inviato un nuovo codice.',
  '{pri19}': 'Non è stato possibile inviare il codice di verifica.',
  '{pri22}': 'Nessun cliente trovato con questo numero di cellulare.',
  '{reg2}': 'Inserisci il tuo numero di cellulare',
};

/** The dictionary's text of a key, else its default. */
export const textOf = labels({ ...DEFAULT_LABELS, ...TEXTS });

// ---------------------------------------------------------------------------
// Where a code went

/** A mobile number with only its last four digits shown: "••••••4567". */
export function maskedMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  if (digits.length < 5) return '';
  return `${'•'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

/** Writes where the code went into a screen's line; nothing when the number cannot be shown. */
export function showSentTo(elementId: string, mobile: string): void {
  const el = document.getElementById(elementId);
  if (!el) return;
  const masked = maskedMobile(mobile);
  el.textContent = masked === '' ? '' : `Codice inviato al numero ${masked}`;
}
