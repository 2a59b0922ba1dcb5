// Rewards: prize categories and catalogue, prizes seen, the wishlist, the customer's
// prize requests and the prize request itself.

import { Err } from '../dictionary.ts';
import {
  defineAction,
  listMember,
  listOrSingle,
  ok,
  readCount,
  refuse,
  ReturnCode,
  type OrderedFields,
} from '../protocol.ts';
import type { Prize, PrizeRequest } from '../repositories/rewards.ts';

/** Refusals of a prize request, beside the shared codes. */
export const ExchangeCode = { pointsShort: 10, unavailable: 11 } as const;

/** Rows one list action may return. */
const MAX_ROWS = 1000;
/** Prizes one request may ask for at once. */
const MAX_QUANTITY = 99;

/** A prize as the catalogue and the request items carry it. */
export function prizeRecord(p: Prize) {
  return {
    id: p.id,
    prizeCode: p.prizeCode,
    name: p.name,
    ...(p.description === null ? {} : { description: p.description }),
    points: p.pointsAsText ? String(p.points) : p.points,
    ...(p.pathImage === null ? {} : { pathImage: p.pathImage }),
    idCatalog: p.catalogAsText ? String(p.catalogId) : p.catalogId,
    ...(p.category === null ? {} : { category: { id: p.category.id, description: p.category.description } }),
    flags: { enabled: p.enabled },
  };
}

/** A prize request record: its code and its items (list-or-single, absent when none). */
export function requestRecord(r: PrizeRequest) {
  return {
    id: r.id,
    code: r.code,
    requestDate: r.requestedAt,
    ...listMember(
      'prize',
      r.items.map((i) => ({
        id: i.id,
        prize: prizeRecord(i.prize),
        quantity: i.quantity,
        exchangeDate: i.exchangeDate,
        flags: { retired: i.retired },
      })),
    ),
  };
}

/** An id field that must name something: a whole number, else undefined. */
function readId(fields: OrderedFields, name: string): number | undefined {
  const id = readCount(fields, name, -1);
  return id === undefined || id < 0 ? undefined : id;
}

export const getprizecategories = defineAction({
  name: 'getprizecategories',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ repos, terminal }) {
    return ok({ ...listMember('prizeCategories', repos.rewards.categories(terminal.campaignId)) });
  },
});

/** `categoryid` empty: the whole catalogue. Disabled prizes are listed with their flag. */
export const getprizes = defineAction({
  name: 'getprizes',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos }) {
    const category = readCount(fields, 'categoryid', -1);
    const catalog = readCount(fields, 'catalogid', -1);
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 150);
    if ([category, catalog, offset, rows].includes(undefined)) return refuse(ReturnCode.badRequest, Err.fields);
    const prizes = repos.rewards.catalogue(
      catalog as number,
      category === -1 ? null : (category as number),
      offset as number,
      Math.min(rows as number, MAX_ROWS),
    );
    return ok({ ...listMember('prizes', prizes.map(prizeRecord)) });
  },
});

export const prizeseen = defineAction({
  name: 'prizeseen',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    const id = readId(fields, 'prizeid');
    const prize = id === undefined ? undefined : repos.rewards.findPrize(id);
    if (!prize) return refuse(ReturnCode.notFound, Err.prize);
    repos.rewards.recordView(
      session.customerId,
      prize.id,
      fields.get('catalogid') ?? '',
      fields.get('prizecode') ?? '',
    );
    return ok({});
  },
});

/** `data` is empty when the prize is not in the wishlist, the prize id when it is. */
export const isinwishlist = defineAction({
  name: 'isinwishlist',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    const id = readId(fields, 'prizeid');
    if (id === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    return ok(repos.rewards.inWishlist(session.customerId, id) ? String(id) : '');
  },
});

/** `status` 1 adds, 0 removes; only for the customer of the session. */
export const wishlist = defineAction({
  name: 'wishlist',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    if (readId(fields, 'customerid') !== session.customerId) return refuse(ReturnCode.refused, Err.customer);
    const status = fields.get('status');
    if (status !== '0' && status !== '1') return refuse(ReturnCode.badRequest, Err.fields);
    const id = readId(fields, 'prizeid');
    const prize = id === undefined ? undefined : repos.rewards.findPrize(id);
    if (!prize) return refuse(ReturnCode.notFound, Err.prize);
    repos.rewards.setInWishlist(session.customerId, prize.id, fields.get('catalogid') ?? '', status === '1');
    return ok({});
  },
});

/** `data` is the list of entries itself: one entry goes out as an object, none as no `data`. */
export const getwislistprizenew = defineAction({
  name: 'getwislistprizenew',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ repos, session }) {
    const entries = repos.rewards
      .wishlist(session.customerId)
      .map((e) => ({ prize_id: e.prizeId, catalog_id: e.catalogId, insert_date: e.addedAt }));
    return ok(listOrSingle(entries));
  },
});

function requestList(name: string, exchanged: boolean) {
  return defineAction({
    name,
    endpoint: 'C',
    session: 'customer',
    terminal: false,
    handle({ fields, repos, session }) {
      const offset = readCount(fields, 'initlimit', 0);
      const rows = readCount(fields, 'rowcount', 20);
      if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
      const records = repos.rewards.requests(session.customerId, exchanged, offset, Math.min(rows, MAX_ROWS));
      return ok({ ...listMember('prizes', records.map(requestRecord)) });
    },
  });
}

/** Requests with an item still to collect (or with no item). */
export const getnotexchangedprizes = requestList('getnotexchangedprizes', false);
/** Requests whose every item has been collected. */
export const getexchangedprizes = requestList('getexchangedprizes', true);

/**
 * The prize request: the prize must belong to `catalogid` (and carry `prizecode` when one
 * is sent), be enabled, and the balance must cover it.
 */
export const exchangeprizes = defineAction({
  name: 'exchangeprizes',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    const quantity = readCount(fields, 'quantity', 1);
    const catalog = readId(fields, 'catalogid');
    const id = readId(fields, 'prizeid');
    if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY || catalog === undefined) {
      return refuse(ReturnCode.badRequest, Err.fields);
    }
    const prize = id === undefined ? undefined : repos.rewards.findPrize(id);
    const code = fields.get('prizecode') ?? '';
    if (!prize || prize.catalogId !== catalog || (code !== '' && code !== prize.prizeCode)) {
      return refuse(ReturnCode.notFound, Err.prize);
    }
    const outcome = repos.rewards.exchange(
      session.customerId,
      prize,
      quantity,
      fields.get('notes') ?? '',
      fields.get('shopId') ?? '',
    );
    if (outcome.ok) return ok({ code: outcome.code, balance_points: outcome.balance });
    if (outcome.reason === 'points') return refuse(ExchangeCode.pointsShort, Err.points);
    if (outcome.reason === 'disabled') return refuse(ExchangeCode.unavailable, Err.prizeUnavailable);
    return refuse(ReturnCode.session, Err.session);
  },
});

export const rewardActions = [
  getprizecategories,
  getprizes,
  prizeseen,
  isinwishlist,
  wishlist,
  getwislistprizenew,
  getnotexchangedprizes,
  getexchangedprizes,
  exchangeprizes,
];
