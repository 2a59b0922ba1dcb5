/**
 * Reading reply values without throwing: a value of the wrong shape reads as absent, a
 * single record where a list is expected is a list of one, a list where a record is
 * expected is its first entry.
 */
import { asList } from '../core/format.ts';
import type { Rec } from '../core/state.ts';

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record; the first entry of a list; anything else is absent. */
export function record(v: unknown): Rec | undefined {
  if (Array.isArray(v)) return isRecord(v[0]) ? v[0] : undefined;
  return isRecord(v) ? v : undefined;
}

/** A list of records by the list-or-single rule; entries that are not records are dropped. */
export function records(v: unknown): Rec[] {
  const out: Rec[] = [];
  for (const entry of asList(v)) {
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
