// News and promotions: the news list with its seen flags, reading a news item, the
// promotions aimed at the customer, and the registration of the phone's push identifier.

import { Err } from '../dictionary.ts';
import { defineAction, listMember, ok, readCount, refuse, ReturnCode } from '../protocol.ts';
import type { NewsItem, Promotion } from '../repositories/news.ts';

/** Rows a single `getnews` may ask for. */
export const MAX_NEWS_ROWS = 1000;

/** Refusal keys of these actions; their labels are in the dictionary. */
export const NewsErr = {
  newsNotFound: '{err_news_notfound}',
  playerId: '{err_playerid}',
} as const;

const ORIGIN = /^https?:\/\/[A-Za-z0-9.:[\]-]+$/;

/**
 * A complete address for a picture kept as a path of this platform ("/demo-media/…"):
 * the platform sends complete addresses, and the app prefixes nothing.
 */
export function completeAddress(address: string, origin: string): string {
  return address.startsWith('/') && ORIGIN.test(origin) ? origin + address : address;
}

function newsRecord(n: NewsItem, origin: string) {
  return {
    id: n.id,
    title: n.title,
    ...(n.summaryText === null ? {} : { summaryText: n.summaryText }),
    fullText: n.fullText,
    ...(n.image === null ? {} : { image: completeAddress(n.image, origin) }),
    ...(n.imageHiperLink === null ? {} : { imageHiperLink: n.imageHiperLink }),
    ...(n.seen === null ? {} : { seen: n.seen }),
  };
}

function promotionRecord(p: Promotion, origin: string) {
  return {
    id: p.id,
    description: p.description,
    ...(p.summaryText === null ? {} : { summaryText: p.summaryText }),
    fullText: p.fullText,
    ...(p.urlImage === null ? {} : { urlImage: completeAddress(p.urlImage, origin) }),
  };
}

export const getnews = defineAction({
  name: 'getnews',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session, origin }) {
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 20);
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    const page = repos.news.listForCustomer(session.customerId, offset, Math.min(rows, MAX_NEWS_ROWS));
    return ok({
      pagination: { initlimit: offset, rowcount: rows, recordsTotal: page.total },
      ...listMember(
        'news',
        page.items.map((n) => newsRecord(n, origin)),
      ),
    });
  },
});

export const readnews = defineAction({
  name: 'readnews',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    const id = readCount(fields, 'newsid', -1);
    if (id === undefined || id < 0) return refuse(ReturnCode.badRequest, Err.fields);
    if (!repos.news.markSeen(session.customerId, id)) return refuse(ReturnCode.notFound, NewsErr.newsNotFound);
    return ok(null);
  },
});

/** `promotions` is left out when the customer has none, and is a single record when there is one. */
export const getpromotionsoftarget = defineAction({
  name: 'getpromotionsoftarget',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ repos, session, origin }) {
    const promotions = repos.news.promotionsForCustomer(session.customerId);
    return ok({
      ...listMember(
        'promotions',
        promotions.map((p) => promotionRecord(p, origin)),
      ),
    });
  },
});

export const sendplayerid = defineAction({
  name: 'sendplayerid',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    const playerId = (fields.get('playerid') ?? '').trim();
    if (playerId === '' || playerId.length > 200) return refuse(ReturnCode.refused, NewsErr.playerId);
    repos.news.registerPlayer(session.customerId, playerId, fields.get('device') ?? '', fields.get('status') ?? '');
    return ok(null);
  },
});

export const newsActions = [getnews, readnews, getpromotionsoftarget, sendplayerid];
