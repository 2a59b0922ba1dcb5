// Card movements, newest first.

import type { Db } from '../db.ts';

/**
 * Reads one page of a customer's card movements and reshapes each database row into the object
 * callers receive. Rows arrive in the snake_case shape of the query's columns and leave in
 * camelCase, with the shop's columns folded into one nested member. The shop is joined from the
 * optional side, so a movement recorded without one is still listed. Nothing is written here.
 */
export interface Movement {
  id: number;
  shop: { id: number; name: string; currencySymbol: string | null } | null;
  localTime: string;
  kind: number;
  chargedPoints: number;
  dischargedPoints: number;
  totalMoney: number;
  chargedCredits: number;
  dischargedCredits: number;
  chargedGiftCredits: number;
  dischargedGiftCredits: number;
  totalBenefits: number;
}

interface MovementRow {
  id: number;
  shop_id: number | null;
  shop_name: string | null;
  currency_symbol: string | null;
  local_time: string;
  kind: number;
  charged_points: number;
  discharged_points: number;
  total_money: number;
  charged_credits: number;
  discharged_credits: number;
  charged_gift_credits: number;
  discharged_gift_credits: number;
  total_benefits: number;
}

export function createMovementRepository(db: Db) {
  return {
    listForCustomer(customerId: number, offset: number, limit: number): Movement[] {
      // The id breaks ties between movements with the same local_time, which keeps the pages
      // stable. The statement takes LIMIT before OFFSET, so the arguments are bound in that order:
      // offset 20 with limit 10 gives the 21st to the 30th.
      const rows = db
        .prepare(
          `SELECT m.*, s.name AS shop_name, s.currency_symbol FROM movements m
           LEFT JOIN shops s ON s.id = m.shop_id
           WHERE m.customer_id = ?
           ORDER BY m.local_time DESC, m.id DESC
           LIMIT ? OFFSET ?`,
        )
        .all(customerId, limit, offset) as MovementRow[];
      return rows.map((r) => ({
        id: r.id,
        shop:
          r.shop_id === null || r.shop_name === null
            ? null
            : { id: r.shop_id, name: r.shop_name, currencySymbol: r.currency_symbol },
        localTime: r.local_time,
        kind: r.kind,
        chargedPoints: r.charged_points,
        dischargedPoints: r.discharged_points,
        totalMoney: r.total_money,
        chargedCredits: r.charged_credits,
        dischargedCredits: r.discharged_credits,
        chargedGiftCredits: r.charged_gift_credits,
        dischargedGiftCredits: r.discharged_gift_credits,
        totalBenefits: r.total_benefits,
      }));
    },
  };
}

export type MovementRepository = ReturnType<typeof createMovementRepository>;
