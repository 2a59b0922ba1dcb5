/**
 * Reading replies. The platform is outside our control: any member may be missing, of
 * another type, a list where one record was meant (or the reverse), nested deeper than
 * expected or far longer than a real value. Every reader of a reply goes through these
 * helpers, and none of them throws:
 * - a value of the wrong shape reads as absent (`undefined`, or "" for `text`);
 * - a single record where a list is expected is a list of one, nothing an empty list
 *   (`records`, `list`);
 * - a list where a record is expected is its first entry (`record`);
 * - texts and numbers are read without converting objects, so a member named
 *   `toString` or `valueOf`, or a list nested very deep, cannot make a reader throw.
 */
import type { Rec } from './state.ts';

/** True for a record: an object that is not a list. */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record; the first entry of a list; anything else is absent. */
export function record(v: unknown): Rec | undefined {
  if (Array.isArray(v)) return isRecord(v[0]) ? v[0] : undefined;
  return isRecord(v) ? v : undefined;
}

/** The list-or-single rule for any entries: a list as it is, one value as a list of one, nothing as none. */
export function list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return v === null || v === undefined ? [] : [v];
}

/** A list of records by the list-or-single rule; entries that are not records are dropped. */
export function records(v: unknown): Rec[] {
  const out: Rec[] = [];
  for (const entry of list(v)) {
    const r = record(entry);
    if (r) out.push(r);
  }
  return out;
}

/** A text, or a number as its decimal text; anything else is absent. */
export function optText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A text, or a number as its decimal text; anything else reads as "". */
export function text(v: unknown): string {
  return optText(v) ?? '';
}

/** A number, or a text that reads as one ("1500", " 12.5 "); anything else is absent. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A value read as an integer: a number without its fraction, or the leading digits of a
 * text ("15", "15 " and "15a" read 15); anything else is absent.
 */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const n = Number.parseInt(v, 10);
  return Number.isFinite(n) ? n : undefined;
}
