/**
 * The platform actions of the news, promotions and push client, each with its fields in
 * order, and the readers of their replies.
 */
import { config } from '../core/config.ts';
import type { ServiceReply } from '../core/gateway.ts';
import { record, records } from '../core/read.ts';
import { state } from '../core/state.ts';
import { intId, newsItem, promotion, push, type NewsItem, type Promotion } from './types.ts';

/** Rows of the complete news list and of the home news slider. */
export const NEWS_ROWS = { list: 1000, home: 5 } as const;

/** Action `getnews`: the customer's news from the first, `rowcount` of them. */
export function getnewsFields(rowcount: number) {
  return [
    ['az', 'getnews'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', rowcount],
  ] as const;
}

/** Action `readnews`: marks one news item read for the customer. */
export function readnewsFields(newsid: string) {
  return [
    ['az', 'readnews'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['newsid', newsid],
  ] as const;
}

/** Action `getpromotionsoftarget`: the promotions aimed at the customer. */
export function getpromotionsoftargetFields() {
  return [
    ['az', 'getpromotionsoftarget'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
  ] as const;
}

/** Action `sendplayerid`: registers the push identifier of this phone. */
export function sendplayeridFields() {
  return [
    ['az', 'sendplayerid'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['playerid', push.OneSignalCustomerID],
    ['status', 1],
    ['device', state.deviceType],
  ] as const;
}

/** The items of a successful `getnews` reply; null when the reply cannot be read as one. */
export function newsPage(reply: ServiceReply | undefined): { total: number; items: NewsItem[] } | null {
  if (!reply || reply.returncode !== 0) return null;
  const data = record(reply.data);
  const pagination = record(data?.pagination);
  const total = intId(pagination?.recordsTotal);
  if (!data || total === undefined) return null;
  return { total, items: total > 0 ? records(data.news).map(newsItem) : [] };
}

/**
 * The promotions of a successful reply (an absent member is none); null when the reply
 * is refused or cannot be read.
 */
export function promotionsOf(reply: ServiceReply | undefined): Promotion[] | null {
  if (!reply || reply.returncode !== 0) return null;
  const data = reply.data === undefined || reply.data === null ? {} : record(reply.data);
  return data ? records(data.promotions).map(promotion) : null;
}
