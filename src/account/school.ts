/**
 * The school selection, asked once while a school is pending: province, then locality,
 * then school (`getscuole`, one request per step), and the answer saved in the school
 * field of the customer's dynamic fields (`modifycustomer` with a field list of its own):
 * a school, or "999999" when the customer declines for good. "Richiedi in seguito"
 * postpones the question to the next login or start. Loaded when the screen is first shown.
 */
import { schoolIds } from './screens.ts';
import { getscuoleFields, schoolChoices, schoolSaveFields, type SchoolStep } from './actions.ts';
import { busyOn } from '../core/busy.ts';
import { send } from '../core/send.ts';
import { device } from '../core/device.ts';
import { Alert } from '../core/dialogs.ts';
import { changePage } from '../core/framework.ts';
import { record } from '../core/read.ts';
import { slice } from '../core/slices.ts';
import { state } from '../core/state.ts';
import { clearMarks, showFailures, textOf } from './chain.ts';

/** The school field's value of a customer who declines the question for good. */
export const NO_SCHOOL = '999999';

/** The three selects of `selscuolaForm`, one per step. */
export const SCHOOL_STEPS = ['provincia', 'localita', 'scuola'] as const;

// ---------------------------------------------------------------------------
// The screen

function schoolForm(): HTMLFormElement | null {
  return document.getElementById(schoolIds.form) as HTMLFormElement | null;
}

function select(step: SchoolStep): HTMLSelectElement | null {
  const el = schoolForm()?.elements.namedItem(SCHOOL_STEPS[step - 1] ?? '');
  return el instanceof HTMLSelectElement ? el : null;
}

/** Requests sent per step: only the reply to the latest one of a step fills its select. */
const sent = slice((): Record<SchoolStep, number> => ({ 1: 0, 2: 0, 3: 0 }));

/** The selects from this step's down to the school's: "SELEZIONA" alone. */
function resetFrom(step: SchoolStep): void {
  for (let s = step; s <= 3; s++) {
    const el = select(s as SchoolStep);
    if (!el) continue;
    const first = el.options[0];
    el.replaceChildren(...(first ? [first] : []));
    el.selectedIndex = 0;
    // A reply still on its way for this step no longer fills it.
    sent[s as SchoolStep]++;
  }
}

/** One step: its selects reset, one `getscuole`, its choices added after "SELEZIONA". */
export function caricaScuole(step: SchoolStep): void {
  resetFrom(step);
  const request = sent[step];
  send(getscuoleFields(step, select(1)?.value ?? '', select(2)?.value ?? ''), (reply) => {
    const el = select(step);
    if (!el || request !== sent[step]) return;
    for (const choice of schoolChoices(step, reply)) {
      const option = document.createElement('option');
      option.value = choice.value;
      option.textContent = choice.text;
      el.append(option);
    }
  });
}

/** Page-show: the first step, or the home screen when no school is pending. */
export function showSchool(): void {
  if (!state.$flScuola) {
    changePage('p_main');
    return;
  }
  const form = schoolForm();
  if (form) clearMarks(form);
  caricaScuole(1);
}

/** A province or a locality chosen: the next step; "SELEZIONA" only resets the steps below. */
export function chosen(step: SchoolStep): void {
  if (select(step)?.value === '') resetFrom((step + 1) as SchoolStep);
  else caricaScuole((step + 1) as SchoolStep);
}

/**
 * Saves the answer and goes home, "{cus118}" when it is refused. Without a customer record
 * nothing is sent (the list would blank the customer's data): the question stays pending.
 */
function saveSchool(form: HTMLFormElement, value: string, pressed: HTMLElement | null): void {
  const customer = record(record(state.customerData)?.customer);
  if (!customer) {
    changePage('p_main');
    Alert(textOf('{cus118}'));
    return;
  }
  send(
    schoolSaveFields(customer, value),
    (reply) => {
      changePage('p_main');
      if (reply.returncode !== 0) Alert(textOf('{cus118}'));
    },
    { busy: busyOn(form, { pressed }) },
  );
}

/** "Conferma scuola". */
export function confirmSchool(form: HTMLFormElement): void {
  if (busyOn(form).running()) return;
  const school = select(3);
  if (!school || school.value === '') {
    if (school) showFailures(form, [textOf('{cus117}')], [{ field: school, note: 'Scegli una scuola' }]);
    else Alert(textOf('{cus117}'));
    return;
  }
  clearMarks(form);
  saveSchool(form, school.value, form.querySelector('button[type="submit"]'));
}

/** "Non chiedermelo più": the no-school value, whatever is chosen on screen. */
export function declineSchool(button: HTMLElement): void {
  const form = schoolForm();
  if (!form || busyOn(form).running()) return;
  saveSchool(form, NO_SCHOOL, button);
}

/** "Richiedi in seguito": home; nothing is stored, the question stays pending. */
export function postponeSchool(): void {
  const form = schoolForm();
  if (form && busyOn(form).running()) return;
  changePage('p_main');
}

/** The support address of the note, opened in the phone's mail app (none: nothing happens). */
export async function openSupportMail(link: HTMLElement): Promise<void> {
  await device()
    .outside.open({ url: link.getAttribute('href') ?? '' })
    .catch(() => undefined);
}
