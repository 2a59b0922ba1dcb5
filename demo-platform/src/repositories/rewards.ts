// Rewards: prize categories and catalogues, wishlists, the prizes seen, and the prize
// requests with their items.

import { randomInt } from 'node:crypto';
import type { Db } from '../db.ts';
import { platformDateTime } from '../protocol.ts';

export interface PrizeCategory {
  id: number;
  description: string;
}

/**
 * The shape handed to callers, built from a joined row by `toPrize`. `category` is null when the
 * prize has no category to show, so readers must allow for it.
 */
export interface Prize {
  id: number;
  catalogId: number;
  prizeCode: string;
  name: string;
  description: string | null;
  points: number;
  pointsAsText: boolean;
  catalogAsText: boolean;
  pathImage: string | null;
  category: PrizeCategory | null;
  enabled: boolean;
}

/**
 * One line of a request. `retired` means the item has been collected; `exchangeDate` is filled
 * when the request is created, with the same time as the request, so a date there does not mean
 * collection.
 */
export interface RequestItem {
  id: number;
  prize: Prize;
  quantity: number;
  exchangeDate: string;
  retired: boolean;
}

export interface PrizeRequest {
  id: number;
  code: string;
  requestedAt: string;
  items: RequestItem[];
}

/** Movement kind of a prize request, as in the movements list. */
const KIND_PRIZE_REQUEST = 7;

/**
 * A row as `PRIZE_SELECT` yields it: the columns of `prizes` plus `category_description`, which
 * comes from the join. Flags are still numbers here.
 */
interface PrizeRow {
  id: number;
  catalog_id: number;
  prize_code: string;
  name: string;
  description: string | null;
  points: number;
  points_as_text: number;
  catalog_as_text: number;
  path_image: string | null;
  category_id: number | null;
  category_description: string | null;
  enabled: number;
}

/**
 * Left without a WHERE so that each query can append its own. The LEFT JOIN keeps prizes that have
 * no category, which an inner join would drop from the catalogue.
 */
const PRIZE_SELECT = `SELECT p.*, c.description AS category_description FROM prizes p
  LEFT JOIN prize_categories c ON c.id = p.category_id`;

/**
 * Only a stored 1 counts as true for the flags. The category needs both its id and its
 * description: a prize with `category_id` 5 but no matching category row gets a null description
 * from the join, and so a null `category`.
 */
function toPrize(r: PrizeRow): Prize {
  return {
    id: r.id,
    catalogId: r.catalog_id,
    prizeCode: r.prize_code,
    name: r.name,
    description: r.description,
    points: r.points,
    pointsAsText: r.points_as_text === 1,
    catalogAsText: r.catalog_as_text === 1,
    pathImage: r.path_image,
    category:
      r.category_id === null || r.category_description === null
        ? null
        : { id: r.category_id, description: r.category_description },
    enabled: r.enabled === 1,
  };
}

/**
 * A refusal is an ordinary value, not an exception. On success `balance` is what remains after the
 * points were taken.
 */
export type ExchangeOutcome =
  { ok: true; code: string; balance: number } | { ok: false; reason: 'points' | 'disabled' | 'customer' };

export function createRewardRepository(db: Db) {
  // Finds disabled prizes too, with `enabled` false; an unknown id gives undefined.
  const findPrize = (id: number): Prize | undefined => {
    const row = db.prepare(`${PRIZE_SELECT} WHERE p.id = ?`).get(id) as PrizeRow | undefined;
    return row && toPrize(row);
  };

  /** A request code of 12 digits that no request holds yet. */
  const newCode = (): string => {
    const taken = db.prepare(`SELECT 1 FROM prize_requests WHERE code = ?`);
    for (;;) {
      // The upper bound is exclusive, so the random part has at most 11 digits and the padding
      // keeps the length fixed: 42 becomes 700000000042. A code already taken sends the loop round
      // again.
      const code = `7${String(randomInt(0, 10 ** 11)).padStart(11, '0')}`;
      if (!taken.get(code)) return code;
    }
  };

  /** A request of one item, not collected, under a new code. */
  const createRequest = (
    customerId: number,
    prizeId: number,
    quantity: number,
    at: string,
    notes = '',
    shopId = '',
  ): { id: number; code: string } => {
    const code = newCode();
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO prize_requests (customer_id, code, requested_at, notes, shop_id) VALUES (?, ?, ?, ?, ?)`)
      .run(customerId, code, at, notes, shopId);
    // The item needs the id of the request just inserted, hence the order. `retired` starts at 0,
    // which places the request among those not exchanged.
    db.prepare(
      `INSERT INTO prize_request_items (request_id, prize_id, quantity, exchange_date, retired) VALUES (?, ?, ?, ?, 0)`,
    ).run(lastInsertRowid, prizeId, quantity, at);
    return { id: Number(lastInsertRowid), code };
  };

  return {
    /**
     * A prize won (the instant-win game): a request of it for the customer, with its code,
     * listed among the requests not exchanged; no points are taken.
     */
    award(customerId: number, prizeId: number, at = new Date()): { id: number; code: string } {
      // Quantity is 1, while notes and shop keep their empty defaults. Neither the balance nor
      // `enabled` is consulted, and no movement is written, unlike `exchange`.
      return createRequest(customerId, prizeId, 1, platformDateTime(at));
    },

    /** Takes back a prize won: its request and items are gone. */
    withdraw(requestId: number): void {
      // Items go first, so that none is left pointing at a deleted request.
      db.prepare(`DELETE FROM prize_request_items WHERE request_id = ?`).run(requestId);
      db.prepare(`DELETE FROM prize_requests WHERE id = ?`).run(requestId);
    },

    categories(campaignId: number): PrizeCategory[] {
      return db
        .prepare(`SELECT id, description FROM prize_categories WHERE campaign_id = ? ORDER BY position`)
        .all(campaignId) as PrizeCategory[];
    },

    /** The prizes of a catalogue in the platform's order, disabled ones included. */
    catalogue(catalogId: number, categoryId: number | null, offset: number, limit: number): Prize[] {
      // `categoryId` is bound twice, once for the null test and once for the comparison; null
      // switches the filter off. The limit is bound before the offset, the reverse of the
      // parameter order: offset 40 with limit 20 skips 40 prizes and returns the next 20 at most.
      const rows = db
        .prepare(
          `${PRIZE_SELECT} WHERE p.catalog_id = ? AND (? IS NULL OR p.category_id = ?)
           ORDER BY p.position LIMIT ? OFFSET ?`,
        )
        .all(catalogId, categoryId, categoryId, limit, offset) as PrizeRow[];
      return rows.map(toPrize);
    },

    findPrize,

    recordView(customerId: number, prizeId: number, catalogId: string, prizeCode: string): void {
      db.prepare(
        `INSERT INTO prize_views (customer_id, prize_id, catalog_id, prize_code, seen_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(customerId, prizeId, catalogId, prizeCode, platformDateTime(new Date()));
    },

    // Oldest view first, by row id; the query does not merge repeated views of a prize.
    views(customerId: number): Array<{ prizeId: number; catalogId: string; prizeCode: string }> {
      return db
        .prepare(
          `SELECT prize_id AS prizeId, catalog_id AS catalogId, prize_code AS prizeCode FROM prize_views
           WHERE customer_id = ? ORDER BY id`,
        )
        .all(customerId) as Array<{ prizeId: number; catalogId: string; prizeCode: string }>;
    },

    /** Prize ids of the customer's wishlist, in the order they were added. */
    wishlist(customerId: number): Array<{ prizeId: number; catalogId: string; addedAt: string }> {
      return db
        .prepare(
          `SELECT prize_id AS prizeId, catalog_id AS catalogId, added_at AS addedAt FROM wishlist
           WHERE customer_id = ? ORDER BY seq`,
        )
        .all(customerId) as Array<{ prizeId: number; catalogId: string; addedAt: string }>;
    },

    inWishlist(customerId: number, prizeId: number): boolean {
      return !!db.prepare(`SELECT 1 FROM wishlist WHERE customer_id = ? AND prize_id = ?`).get(customerId, prizeId);
    },

    /** Adding a prize that is already there, or removing one that is not, changes nothing. */
    setInWishlist(customerId: number, prizeId: number, catalogId: string, present: boolean): void {
      if (present) {
        // OR IGNORE skips a row only when it would break a uniqueness rule of the table, so a
        // repeated add depends on the schema having one. The earlier row then keeps its `added_at`
        // and catalogue.
        db.prepare(
          `INSERT OR IGNORE INTO wishlist (customer_id, prize_id, catalog_id, added_at) VALUES (?, ?, ?, ?)`,
        ).run(customerId, prizeId, catalogId, platformDateTime(new Date()));
      } else {
        // Removal goes by customer and prize alone; `catalogId` plays no part.
        db.prepare(`DELETE FROM wishlist WHERE customer_id = ? AND prize_id = ?`).run(customerId, prizeId);
      }
    },

    /**
     * The customer's prize requests, newest first: the exchanged ones (every item
     * collected) or the others (an item still to collect, or no item at all).
     */
    requests(customerId: number, exchanged: boolean, offset: number, limit: number): PrizeRequest[] {
      // The bracketed test yields 1 or 0 and is compared with the wanted value. Items with
      // `retired` 1 and 0 give 0, so that request appears only when `exchanged` is false. The id
      // breaks ties between equal times, keeping pages stable.
      const rows = db
        .prepare(
          `SELECT r.id, r.code, r.requested_at FROM prize_requests r
           WHERE r.customer_id = ?
             AND (EXISTS (SELECT 1 FROM prize_request_items i WHERE i.request_id = r.id)
                  AND NOT EXISTS (SELECT 1 FROM prize_request_items i WHERE i.request_id = r.id AND i.retired = 0)) = ?
           ORDER BY r.requested_at DESC, r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(customerId, exchanged ? 1 : 0, limit, offset) as Array<{ id: number; code: string; requested_at: string }>;
      // Prepared once and run for each request. The item's id is renamed because `p.*` also brings
      // an `id`, which `toPrize` must read as the prize's.
      const items = db.prepare(
        `SELECT i.id AS item_id, i.quantity, i.exchange_date, i.retired, p.*, c.description AS category_description
         FROM prize_request_items i JOIN prizes p ON p.id = i.prize_id
         LEFT JOIN prize_categories c ON c.id = p.category_id
         WHERE i.request_id = ? ORDER BY i.id`,
      );
      return rows.map((r) => ({
        id: r.id,
        code: r.code,
        requestedAt: r.requested_at,
        items: (
          items.all(r.id) as Array<
            PrizeRow & { item_id: number; quantity: number; exchange_date: string; retired: number }
          >
        ).map((i) => ({
          id: i.item_id,
          prize: toPrize(i),
          quantity: i.quantity,
          exchangeDate: i.exchange_date,
          retired: i.retired === 1,
        })),
      }));
    },

    /**
     * A prize request: the points are taken from the balance, the request and its item
     * are created and the movement is written, all or nothing.
     */
    exchange(customerId: number, prize: Prize, quantity: number, notes: string, shopId: string): ExchangeOutcome {
      // A refusal returns before the first write, so it changes nothing; an exception from a later
      // statement undoes the earlier ones.
      return db.transaction((): ExchangeOutcome => {
        // `enabled` and `points` are taken from the `prize` argument, not read again, so callers
        // should pass one freshly loaded.
        if (!prize.enabled) return { ok: false, reason: 'disabled' };
        const row = db.prepare(`SELECT balance_points FROM customers WHERE id = ?`).get(customerId) as
          { balance_points: number } | undefined;
        if (!row) return { ok: false, reason: 'customer' };
        const cost = prize.points * quantity;
        // Spending the whole balance is allowed: two prizes of 250 points against a balance of 500
        // pass and leave 0.
        if (cost > row.balance_points) return { ok: false, reason: 'points' };
        // One time is shared by the request, its item and the movement, so the three records
        // agree.
        const now = platformDateTime(new Date());
        db.prepare(`UPDATE customers SET balance_points = balance_points - ? WHERE id = ?`).run(cost, customerId);
        const { code } = createRequest(customerId, prize.id, quantity, now, notes, shopId);
        // The cost is stored as a positive number of discharged points. The shop stays NULL here;
        // `shopId` is kept on the request only.
        db.prepare(
          `INSERT INTO movements (customer_id, shop_id, local_time, kind, discharged_points) VALUES (?, NULL, ?, ?, ?)`,
        ).run(customerId, now, KIND_PRIZE_REQUEST, cost);
        return { ok: true, code, balance: row.balance_points - cost };
      })();
    },
  };
}

export type RewardRepository = ReturnType<typeof createRewardRepository>;
