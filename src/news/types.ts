/**
 * The records of the news and promotions, read once from a reply's records through
 * `core/read.ts` (a value of the wrong shape reads as absent), and the feature's state.
 */
import { int, text } from '../core/read.ts';
import type { Rec } from '../core/state.ts';
import { slice } from '../core/slices.ts';

/** An id read as an integer, as the platform's ids are compared; absent when it is not one. */
export const intId = int;

/** The same id, compared as integers; false when either is not one. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = int(a);
  return x !== undefined && x === int(b);
}

/** What a news item and a promotion both show in a row, a slide or a detail. */
type Item = {
  /** The id as text (a row's `data-id`). */
  id: string;
  /** The id as an integer, as the platform's ids are compared; absent when it is not one. */
  key: number | undefined;
  title: string;
  summary: string;
  fullText: string;
  image: string;
};

/** A news item: also its picture's link and whether the customer has seen it. */
export type NewsItem = Item & { link: string; unseen: boolean };

/** A promotion, as its row and detail, and the instant-win entry screen, show it. */
export type Promotion = Item;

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

export function newsItem(n: Rec): NewsItem {
  return {
    id: text(n.id),
    key: int(n.id),
    title: text(n.title),
    summary: text(n.summaryText),
    fullText: text(n.fullText),
    image: pictureAddress(n.image),
    link: webAddress(n.imageHiperLink),
    unseen: n.seen === false,
  };
}

export function promotion(p: Rec): Promotion {
  return {
    id: text(p.id),
    key: int(p.id),
    title: text(p.description),
    summary: text(p.summaryText),
    fullText: text(p.fullText),
    image: pictureAddress(p.urlImage),
  };
}

/** The item of `items` that a row's or a notification's id names. */
export function byId<T extends { id: string; key: number | undefined }>(
  items: readonly T[],
  id: string,
): T | undefined {
  return items.find((n) => sameId(n.key, id) || n.id === id);
}

/**
 * The news and promotions kept for the linked card: the lists, the stamps (the newest
 * id the customer has seen listed) and the counts of the badges.
 */
export const news = slice(() => ({
  /** The complete news list, in reply order. */
  elencoNews: [] as NewsItem[],
  /** The news of the home slider (at most 5), in reply order. */
  elencoNewsHome: [] as NewsItem[],
  elencoPromo: [] as Promotion[],
  lastNews: 0,
  lastPromo: 0,
  conteggioNewNews: 0,
  conteggioNewPromo: 0,
}));

/** The push client's identifier of this phone, once the client has given one. */
export const push = slice(() => ({ OneSignalCustomerID: '' }));
