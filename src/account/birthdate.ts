/**
 * The birth-date picker of the profile form's `Birthdate` field: an Italian calendar with
 * month and year menus and a button panel. Attaching it only binds a light handler; the
 * picker's code and styles (flatpickr, from the app's own origin) load at the first tap or
 * focus in the field. The field stays a text field everywhere, phones included.
 */
import type flatpickrType from 'flatpickr';
import type { Instance } from 'flatpickr/dist/types/instance';
import type { CustomLocale } from 'flatpickr/dist/types/locale';
import { enqueue } from '../core/events.ts';
import { profileIds } from './screens.ts';

/** Years the calendar goes back. */
export const PICKER_YEARS = 130;

/** Pickers by field: attaching again at each showing of the screen never stacks a second one. */
const pickers = new WeakMap<HTMLInputElement, Instance | 'loading'>();
const primed = new WeakSet<HTMLInputElement>();
let current: HTMLInputElement | null = null;

function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/**
 * A date typed as day/month/four-digit year ("17/05/1980", also "7/5/1980"), or undefined:
 * a text that is not a real date ("31/02/1980") is never rolled into another date.
 */
export function parseTypedDate(text: string): Date | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(year, month, day) ? new Date(year, month - 1, day) : undefined;
}

/** The first day the picker offers: 1 January, 130 years back. */
export function firstPickerDay(today: Date = new Date()): Date {
  return new Date(today.getFullYear() - PICKER_YEARS, 0, 1);
}

/** Whether a typed birth date is a real date from the picker's first day up to today. */
export function birthdateInRange(text: string, today: Date = new Date()): boolean {
  const date = parseTypedDate(text);
  if (!date) return false;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date >= firstPickerDay(today) && date <= end;
}

/**
 * Typing digits only ("17051980") writes the slashes as they are needed; a text the
 * customer writes with slashes is left as typed.
 */
export function formatTypedDate(event: Event): void {
  const input = event.target as HTMLInputElement;
  if ((event as InputEvent).inputType?.startsWith('delete')) return;
  if (!/^\d{3,8}$/.test(input.value)) return;
  const d = input.value;
  input.value = `${d.slice(0, 2)}/${d.slice(2, 4)}${d.length > 4 ? `/${d.slice(4)}` : ''}`;
}

function buttonPanel(picker: Instance): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 'picker-buttons';
  const button = (text: string, className: string, action: () => void) => {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = `btn ${className}`;
    el.textContent = text;
    el.addEventListener('click', (e) => {
      e.preventDefault();
      action();
    });
    return el;
  };
  panel.append(
    button('Oggi', 'btn-secondary', () => picker.jumpToDate(new Date())),
    button('Chiudi', 'btn-primary', () => picker.close()),
  );
  return panel;
}

type PickerModules = [{ default: typeof flatpickrType }, { Italian: CustomLocale }, unknown];

/** Loads the picker's code and styles, then sets it up as an event of its own. */
function load(input: HTMLInputElement): void {
  if (pickers.has(input)) return;
  pickers.set(input, 'loading');
  void Promise.all([
    import('flatpickr'),
    import('flatpickr/dist/esm/l10n/it.js'),
    import('flatpickr/dist/flatpickr.min.css'),
  ] as const).then(
    (modules) => enqueue(() => setUp(input, modules as unknown as PickerModules)),
    // A chunk that cannot load leaves the field a plain text field; the next tap tries again.
    () => pickers.delete(input),
  );
}

function setUp(input: HTMLInputElement, [{ default: flatpickr }, { Italian }]: PickerModules): void {
  if (!input.isConnected) {
    pickers.delete(input);
    return;
  }
  const today = new Date();
  // Wrapping the field moves it, which takes the focus away: it is given back below.
  const focused = document.activeElement === input;
  const picker = flatpickr(input, {
    locale: { ...Italian, monthAriaLabel: 'Mese', yearAriaLabel: 'Anno' },
    dateFormat: 'd/m/Y',
    ariaDateFormat: 'j F Y',
    allowInput: true,
    disableMobile: true,
    static: true,
    // Opens settled, without the fade-in.
    animate: false,
    monthSelectorType: 'dropdown',
    minDate: firstPickerDay(today),
    maxDate: today,
    parseDate: (text: string) => parseTypedDate(text) as Date,
    // An unreadable text is the save's to report; the picker stays quiet about it.
    errorHandler: () => undefined,
    onReady: (_dates, _text, instance) => {
      const calendar = instance.calendarContainer;
      calendar.dataset.picker = input.name;
      calendar.setAttribute('role', 'dialog');
      calendar.setAttribute('aria-label', 'Calendario della data di nascita');
      calendar.append(buttonPanel(instance));
    },
  });
  keepTypedText(input, picker);
  pickers.set(input, picker);
  if (focused) {
    input.focus({ preventScroll: true });
    picker.open();
  }
}

/**
 * The picker reads the typed text when the field loses the focus (or on Enter) and empties
 * the field when the text is no date it offers. The text stays as typed instead: the save
 * reports it and marks the field, and the customer corrects it rather than typing it again.
 */
function keepTypedText(input: HTMLInputElement, picker: Instance): void {
  const setDate = picker.setDate.bind(picker);
  picker.setDate = (date, triggerChange, format) => {
    const typed = input.value;
    setDate(date, triggerChange, format);
    if (typeof date === 'string' && picker.selectedDates.length === 0 && typed.trim() !== '') input.value = typed;
  };
}

/**
 * Attaches the picker to the form's `Birthdate` as it exists now: only a light handler,
 * the picker itself loads when the customer first goes into the field. A field built
 * again replaces the former one's picker.
 */
export function attachBirthdatePicker(): void {
  const input = document.querySelector<HTMLInputElement>(`#${profileIds.form} input[name="Birthdate"]`);
  if (current && current !== input) {
    const former = pickers.get(current);
    if (former && former !== 'loading') former.destroy();
    pickers.delete(current);
    current = null;
  }
  if (!input || primed.has(input)) return;
  primed.add(input);
  current = input;
  const start = () => load(input);
  input.addEventListener('pointerdown', start);
  input.addEventListener('focus', start);
}

/** After the field's text is set by the app, the calendar shows that date (or none). */
export function syncBirthdatePicker(input: HTMLInputElement | null): void {
  const picker = input ? pickers.get(input) : undefined;
  if (!picker || picker === 'loading') return;
  const date = parseTypedDate(input?.value ?? '');
  if (date) picker.setDate(date, false);
  else picker.clear(false);
}

/** The picker of the current field, once loaded (tests). */
export function birthdatePicker(): Instance | undefined {
  const picker = current ? pickers.get(current) : undefined;
  return picker === 'loading' ? undefined : picker;
}
