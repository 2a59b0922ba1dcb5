/**
 * Formatting and list helpers used by every screen: numbers and dates as the
 * customer reads them (Italian forms), the platform's own date form, the
 * list-or-single rule for reply members, ordering of records, and the
 * tables of the numeric and integer key filters.
 *
 * The platform's date-time form is `YYYY-MM-DDTHH:mm:ss.ffffff` (six-digit
 * fraction). Dates are read from and written to that text directly, never
 * through `Date` parsing, so the day shown is the day written whatever the
 * phone's time zone.
 */
import { num, text } from './read.ts';

// ---------------------------------------------------------------------------
// Lists

/** True when `v` is a list; false for a single record, a text, a number or nothing. */
export function isArray(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

/**
 * The list-or-single rule: a list as it is, a single record as a list of
 * one, nothing as an empty list.
 */
export function asList<T>(v: T | T[] | null | undefined): T[] {
  if (Array.isArray(v)) return v;
  if (v === null || v === undefined) return [];
  return [v];
}

// ---------------------------------------------------------------------------
// Numbers

const formatters = new Map<number, Intl.NumberFormat>();

function plainFormatter(decimals: number): Intl.NumberFormat {
  let formatter = formatters.get(decimals);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
    });
    formatters.set(decimals, formatter);
  }
  return formatter;
}

/**
 * A number as display text with exactly `decimals` decimals, in the Italian
 * form: "." between thousands, "," before the decimals ("1.850",
 * "1.234.567,89", "-50"). A number written as text is read first; anything
 * that is not a finite number shows as zero ("0", "0,00").
 *
 * Intl does the rounding; the separators are put in here rather than by the
 * "it-IT" locale because that locale does not group four-digit numbers
 * ("1850") and older WebViews do not support forcing it.
 */
export function fon(value: number | string | null | undefined, decimals: number): string {
  const digits = Math.max(0, Math.min(20, Math.trunc(decimals) || 0));
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // A whole number (points, most amounts) needs no rounding: its digits are its own, and a
  // list of a thousand rows formats it without going through Intl each time.
  const plain = Number.isSafeInteger(n)
    ? digits === 0
      ? String(n)
      : `${n}.${'0'.repeat(digits)}`
    : plainFormatter(digits).format(Number.isFinite(n) ? n : 0);

  const negative = plain.startsWith('-');
  const [whole = '0', fraction] = (negative ? plain.slice(1) : plain).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  const text = fraction === undefined ? grouped : `${grouped},${fraction}`;
  // A value that rounds to zero shows no sign ("-0,00" would look like a debit).
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/**
 * `value` rounded down to `decimals` decimals (0: to a whole number, as
 * `Math.floor`).
 */
export function roundDown(value: number, decimals: number): number {
  if (!decimals) return Math.floor(value);
  // Shifting through the exponent keeps 4.35 at 435 hundredths.
  const shifted = Math.floor(Number(`${value}e${decimals}`));
  return Number(`${shifted}e${-decimals}`);
}

// ---------------------------------------------------------------------------
// Dates

const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= (lengths[month - 1] ?? 0);
}

/**
 * `YYYY-MM-DD`, then optionally `T` or a space and `HH:mm`, `:ss`, a
 * fraction, and a zone suffix (ignored: the time is shown as written).
 */
const PLATFORM_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function parsePlatformDate(v: string | null | undefined): DateParts | null {
  if (typeof v !== 'string') return null;
  const m = PLATFORM_DATE.exec(v.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (!isRealDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute };
}

/**
 * A platform date as display text: kind "dt" gives "dd/mm/yyyy", kind "ext"
 * gives "dd/mm/yyyy HH:mm" (midnight when the value has no time). A value
 * that is empty or not a date gives "".
 */
export function formatdatefromws(v: string | null | undefined, kind: 'dt' | 'ext'): string {
  const d = parsePlatformDate(v);
  if (!d) return '';
  const date = `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;
  return kind === 'ext' ? `${date} ${pad2(d.hour)}:${pad2(d.minute)}` : date;
}

/** A platform date in the long Italian form, "22 dicembre 2026"; "" when not a date. */
export function formatLongdatefromws(v: string | null | undefined): string {
  const d = parsePlatformDate(v);
  if (!d) return '';
  return `${d.day} ${MONTHS[d.month - 1] ?? ''} ${d.year}`;
}

/**
 * A date typed as day/month/four-digit year ("07/03/1985", also "7/3/1985")
 * in the platform's form, "1985-03-07T00:00:00.000000". A text that is not
 * a real date gives "".
 */
export function formatdatetows(v: string, kind: 'date'): string {
  void kind; // the only kind the platform takes from the app
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(typeof v === 'string' ? v.trim() : '');
  if (!m) return '';
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (!isRealDate(year, month, day)) return '';
  return `${year}-${pad2(month)}-${pad2(day)}T00:00:00.000000`;
}

/** The local date and time `now` in the platform's form, "2026-12-22T09:05:03.042000". */
export function formatDateNow(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  const date = `${year}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const time = `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
  const fraction = `${String(now.getMilliseconds()).padStart(3, '0')}000`;
  return `${date}T${time}.${fraction}`;
}

// ---------------------------------------------------------------------------
// Ordering

/**
 * An ascending ordering of records by `member`. When both values are
 * numbers, or texts that read as numbers, they compare by value ("20"
 * before "100"); otherwise they compare as Italian text, a missing value (or
 * one that is not a text or a number) as an empty text.
 */
export function compareByColumnIndex<K extends PropertyKey>(
  member: K,
): (a: { readonly [P in K]?: unknown }, b: { readonly [P in K]?: unknown }) => number {
  return (a, b) => {
    const x = a[member];
    const y = b[member];
    const nx = num(x);
    const ny = num(y);
    if (nx !== undefined && ny !== undefined) return nx - ny;
    return text(x).localeCompare(text(y), 'it');
  };
}

// ---------------------------------------------------------------------------
// Key filters
//
// The numeric filter (card number) and the integer filter (integer profile
// fields) are bound to `keydown`, where `keyCode` gives the codes of the
// table below: "." is 190, "," 188, keypad "." 110, delete 46. They are not
// bound to `keypress`: there the character code of "." is also 46 and would
// pass the integer filter as if it were delete.
//
// Phone keyboards report most keys on `keydown` as 229 (the key is not known
// yet). Suppressing 229 does nothing on those keyboards and would block real
// ones for nothing, so a keydown filter lets 229 through and the decision is
// taken on `beforeinput` with `filterInsertedText(event.data)`, which also
// covers pasting and dictation.

/** `keyCode` of a key that a composing (phone) keyboard has not identified. */
export const KEY_CODE_COMPOSING = 229;

const COMMON_KEYS = new Set([8, 9, 13, 46, 35, 36, 37, 38, 39, 40]);
const DECIMAL_KEYS = new Set([110, 190, 188]);

function isDigitKey(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 96 && code <= 105);
}

/**
 * The code of a key event: its character code, else its key code, else 0.
 */
export function keyCode(e: { charCode?: number; keyCode?: number; which?: number }): number {
  return e.charCode || e.keyCode || 0;
}

/**
 * Whether the numeric filter lets a key through: backspace, tab, enter,
 * delete, end, home, arrows, digits, keypad digits, keypad decimal point,
 * full stop and comma.
 */
export function numericKeyAllowed(code: number): boolean {
  return COMMON_KEYS.has(code) || isDigitKey(code) || DECIMAL_KEYS.has(code);
}

/** Whether the integer filter lets a key through: as the numeric one, without "." and ",". */
export function integerKeyAllowed(code: number): boolean {
  return COMMON_KEYS.has(code) || isDigitKey(code);
}

/**
 * Whether text about to be inserted (`beforeinput`'s `data`, a paste) is
 * accepted: digits for both filters, "." and "," too for the numeric one.
 * Nothing to insert (`null` or "", as for a deletion) is always accepted.
 */
export function filterInsertedText(text: string | null, kind: 'numeric' | 'integer'): boolean {
  if (!text) return true;
  return (kind === 'numeric' ? /^[0-9.,]+$/ : /^[0-9]+$/).test(text);
}
