/**
 * What the news and promotions screens show of a reply's records, read through
 * `core/read.ts`: a value of the wrong shape reads as absent.
 */
import { int, text } from '../core/read.ts';
import type { Rec } from '../core/state.ts';

export { record, records, text } from '../core/read.ts';

/** An id read as an integer, as the platform's ids are compared; absent when it is not one. */
export const intId = int;

/** The same id, compared as integers; false when either is not one. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = int(a);
  return x !== undefined && x === int(b);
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
