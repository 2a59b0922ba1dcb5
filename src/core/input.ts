/** Input helpers: the key filters, the password eyes, the reduced header, the scanner entry. */
import { device } from './device.ts';
import { enqueue } from './events.ts';
import { background } from './faults.ts';
import { systemAlert } from './dialogs.ts';
import { filterInsertedText, integerKeyAllowed, numericKeyAllowed } from './format.ts';
import { isDeviceError } from '../device/index.ts';
import { onTap } from './framework.ts';

type FilterKind = 'numeric' | 'integer';

/**
 * Guards a field with a key filter. Hardware keys are judged by their key code; phone
 * keyboards report no key code, so the inserted text is judged as well (typing, pasting).
 */
export function bindKeyFilter(field: HTMLInputElement, kind: FilterKind): void {
  const allowed = kind === 'numeric' ? numericKeyAllowed : integerKeyAllowed;
  field.addEventListener('keydown', (e) => {
    if (e.ctrlKey || e.metaKey || e.altKey || e.keyCode === 229) return;
    const code = e.keyCode || 0;
    if (!allowed(code)) e.preventDefault();
  });
  field.addEventListener('beforeinput', (e) => {
    if (e.data != null && !filterInsertedText(e.data, kind)) e.preventDefault();
  });
}

/** `ForceNumericOnly`: digits, the arrows and editing keys, full stop and comma. */
export function ForceNumericOnly(field: HTMLInputElement): void {
  bindKeyFilter(field, 'numeric');
}

/** `ForceInteger`: like the numeric filter, without full stop and comma. */
export function ForceInteger(field: HTMLInputElement): void {
  bindKeyFilter(field, 'integer');
}

/** A password eye: its element's id, and the form and field name of the password it shows. */
export type PasswordEye = { readonly eye: string; readonly form: string; readonly field: string };

/** The eyes the features registered, by the eye's id, in registration order. */
const eyes = new Map<string, PasswordEye>();

/** A feature's password eyes; call it before the screens that hold them are set up. */
export function registerEyes(entries: Iterable<PasswordEye>): void {
  for (const entry of entries) eyes.set(entry.eye, entry);
}

function eyeField(entry: PasswordEye, root: ParentNode = document): HTMLInputElement | null {
  const form = root.querySelector<HTMLFormElement>(`#${entry.form}`);
  const el = form?.elements.namedItem(entry.field);
  return el instanceof HTMLInputElement ? el : null;
}

const eyesSet = new WeakSet<HTMLElement>();
/** Once one empty password field is tapped, the eyes of screens created later show too. */
let eyesShown = false;

/** Sets up the eyes: hidden until an empty password field is tapped, then all shown. */
export function setupEyes(root: ParentNode = document): void {
  for (const entry of eyes.values()) {
    const eye = root.querySelector<HTMLElement>(`#${entry.eye}`);
    const field = eyeField(entry, root);
    if (!eye || eyesSet.has(eye)) continue;
    eye.hidden = !eyesShown || !field;
    if (!field) continue;
    eyesSet.add(eye);
    // A tap, not the focus that a screen's page-show puts there.
    field.addEventListener('click', () => {
      if (field.value !== '') return;
      eyesShown = true;
      for (const other of eyes.values()) {
        const el = document.getElementById(other.eye);
        if (el) el.hidden = false;
      }
    });
    eye.addEventListener('click', () => {
      const shown = field.type === 'password';
      field.type = shown ? 'text' : 'password';
      eye.classList.toggle('eye', !shown);
      eye.classList.toggle('eyeoff', shown);
      eye.setAttribute('aria-label', shown ? 'Nascondi la password' : 'Mostra la password');
      eye.querySelector('use')?.setAttribute('href', shown ? '#i-eyeoff' : '#i-eye');
    });
  }
}

/** The first tap into the login box of a screen without menu lowers every such header. */
export function setupReducedHeader(): void {
  const lower = (event: Event) => {
    const target = event.target as Element | null;
    if (!target?.matches('input, textarea, select') || !target.closest('.login-box')) return;
    for (const h of document.querySelectorAll('.login-header')) h.classList.add('lowheader');
    document.removeEventListener('focusin', lower);
  };
  document.addEventListener('focusin', lower);
}

/** Where a scanned text goes: the form's field, and whether the form is then submitted. */
export type ScanTarget = { readonly field: string; readonly submit: boolean };

/** The forms with a scanner button, by form id, as the features registered them. */
const scanTargets: Record<string, ScanTarget | undefined> = {};

/** A feature's forms with a scanner button (`data-form` of the button names the form). */
export function registerScanTargets(targets: Readonly<Record<string, ScanTarget>>): void {
  Object.assign(scanTargets, targets);
}

/** What a failed scan says, by the scanner's error code (its own text may be English). */
const SCAN_FAILURES: Partial<Record<string, string>> = {
  denied: "Per scansionare il codice consenti all'app di usare la fotocamera.",
};
const SCAN_FAILED = 'Non è stato possibile leggere il codice. Riprova o scrivilo a mano.';

/** `scan`: opens the scanner for a form; its text fills the form's field. */
export async function scan(formId: string): Promise<void> {
  const target = scanTargets[formId];
  const form = document.getElementById(formId) as HTMLFormElement | null;
  if (!target || !form) return;
  try {
    const { text } = await device().scanner.scan();
    enqueue(() => {
      const input = form.elements.namedItem(target.field);
      if (input instanceof HTMLInputElement) input.value = text;
      if (target.submit) form.requestSubmit();
    });
  } catch (e) {
    if (isDeviceError(e) && e.code === 'cancelled') return;
    const message = (isDeviceError(e) && SCAN_FAILURES[e.code]) || SCAN_FAILED;
    enqueue(() => systemAlert(message));
  }
}

/** The class of the root element while this device has a scanner: the scanner buttons show only then. */
export const HAS_SCANNER = 'has-scanner';

/**
 * Binds the scanner buttons (class `scan`, with the form in `data-form`) and offers them
 * once the device says it has a scanner.
 */
export function bindScanner(): void {
  onTap('.scan', (el) => {
    background(scan(el.dataset.form ?? ''), 'scanner');
  });
  background(
    device()
      .scanner.available()
      .catch(() => ({ value: false }))
      .then(({ value }) => {
        document.documentElement.classList.toggle(HAS_SCANNER, value);
      }),
    'scanner availability',
  );
}
