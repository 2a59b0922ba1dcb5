/**
 * Reading the news and promotions replies: every member is taken with care, since the
 * platform is outside our control. A value of the wrong shape reads as absent.
 */
import { asList } from '../core/format.ts';
import type { Rec } from '../core/state.ts';

/** A record, or the first entry of a list where a record is expected; null otherwise. */
export function rec(v: unknown): Rec | null {
  const first = Array.isArray(v) ? v[0] : v;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as Rec) : null;
}

/** A text member: a text as it is, a number as its digits, anything else as "". */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An id read as an integer (a number, or a text of digits); null when it is not one. */
export function intId(v: unknown): number | null {
  const t = text(v).trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  const n = Math.trunc(Number(t));
  return Number.isSafeInteger(n) ? n : null;
}

/** The records of a list member (list-or-single rule); entries that are not records are skipped. */
export function records(v: unknown): Rec[] {
  return asList(v as Rec | Rec[] | undefined).filter(
    (r): r is Rec => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
}

/** The same id, compared as integers; false when either is not one. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = intId(a);
  return x !== null && x === intId(b);
}

/** What a news item or a promotion shows in a row, a slide or a detail. */
export type NewsView = {
  id: string;
  title: string;
  summary: string;
  fullText: string;
  image: string;
  link: string;
  unseen: boolean;
};

export type PromoView = {
  id: string;
  title: string;
  summary: string;
  fullText: string;
  image: string;
};

/** A picture address the app may load: a complete web address; anything else gives "". */
export function pictureAddress(v: unknown): string {
  const t = text(v).trim();
  if (t === '') return '';
  try {
    const url = new URL(t);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

/** A picture's link, opened outside the app only when it is a web address. */
export function webAddress(v: unknown): string {
  const t = text(v).trim();
  if (!/^https?:\/\//i.test(t)) return '';
  try {
    return new URL(t).href;
  } catch {
    return '';
  }
}

export function newsView(n: Rec): NewsView {
  return {
    id: text(n.id),
    title: text(n.title),
    summary: text(n.summaryText),
    fullText: text(n.fullText),
    image: pictureAddress(n.image),
    link: webAddress(n.imageHiperLink),
    unseen: n.seen === false,
  };
}

export function promoView(p: Rec): PromoView {
  return {
    id: text(p.id),
    title: text(p.description),
    summary: text(p.summaryText),
    fullText: text(p.fullText),
    image: pictureAddress(p.urlImage),
  };
}
