// The instant-win game: how many plays a customer has per day, what each play of the day
// brings (scripted per customer, so that every outcome can be tried), the plays made, and
// the cancelling of a movement. Days are the server's local days: the count of
// plays starts again at local midnight.

import type { Db } from '../db.ts';

/** Plays a day for a customer without a rule of their own. */
export const DEFAULT_DAILY_PLAYS = 3;

/** Kind of the check-in movement that each play records. */
export const CHECK_IN_KIND = 32;
/** Kind of the movement that records the cancelling of another ("Eliminazione Movimento"). */
export const REVERSAL_KIND = 13;

export interface CheckInMovement {
  id: number;
  kind: number;
  localTime: string;
}

/** The outcome of one play: the promotions member of the reply as the platform sends it. */
export interface PlayOutcome {
  /** Number of the play within the day, from 1. */
  play: number;
  movement: CheckInMovement | null;
  /** A promotion record, a list of them, or undefined when the check-in triggered none. */
  promotions: unknown;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local day of `at`, "2026-12-22". */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The local time of `at` in the platform's form, "2026-12-22T08:15:00.000000". */
export function localDateTime(at: Date): string {
  return `${localDay(at)}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.000000`;
}

/** Where a won prize goes: the rewards' prize requests. */
export interface WonPrizes {
  award(customerId: number, prizeId: number, at: Date): { id: number; code: string };
  withdraw(requestId: number): void;
}

/** Where a scripted prize text names the code of the prize request that the play created. */
export const WON_CODE = '{code}';

export function createInstantWinRepository(db: Db, prizes: WonPrizes) {
  const dailyPlays = (customerId: number): number => {
    const row = db.prepare(`SELECT daily_plays FROM instantwin_rules WHERE customer_id = ?`).get(customerId) as
      { daily_plays: number } | undefined;
    return row?.daily_plays ?? DEFAULT_DAILY_PLAYS;
  };

  const playsOn = (customerId: number, day: string): number => {
    const row = db
      .prepare(`SELECT COUNT(*) AS n FROM instantwin_plays WHERE customer_id = ? AND day = ?`)
      .get(customerId, day) as { n: number };
    return row.n;
  };

  return {
    dailyPlays,

    /** Plays left today; a cancelled play still counts as played. */
    playsLeft(customerId: number, at = new Date()): number {
      return Math.max(0, dailyPlays(customerId) - playsOn(customerId, localDay(at)));
    },

    /**
     * Makes one play: records the check-in movement (unless this customer's script says the
     * check-in records none) and gives the scripted outcome of this play of the day; plays
     * past the script are losses. Undefined when today's plays are used up.
     */
    play(customerId: number, at = new Date()): PlayOutcome | undefined {
      return db.transaction((): PlayOutcome | undefined => {
        const day = localDay(at);
        const made = playsOn(customerId, day);
        if (made >= dailyPlays(customerId)) return undefined;
        const play = made + 1;
        const script = db
          .prepare(
            `SELECT records_movement, promotions, prize_id FROM instantwin_outcomes WHERE customer_id = ? AND play = ?`,
          )
          .get(customerId, play) as
          { records_movement: number; promotions: string | null; prize_id: number | null } | undefined;

        let movement: CheckInMovement | null = null;
        if (script === undefined || script.records_movement === 1) {
          const localTime = localDateTime(at);
          const { lastInsertRowid } = db
            .prepare(`INSERT INTO movements (customer_id, shop_id, local_time, kind) VALUES (?, NULL, ?, ?)`)
            .run(customerId, localTime, CHECK_IN_KIND);
          movement = { id: Number(lastInsertRowid), kind: CHECK_IN_KIND, localTime };
        }
        db.prepare(`INSERT INTO instantwin_plays (customer_id, day, movement_id, played_at) VALUES (?, ?, ?, ?)`).run(
          customerId,
          day,
          movement?.id ?? null,
          at.toISOString(),
        );
        // A win is recorded as the platform does: a request of the prize, under the check-in
        // movement, listed with the customer's prizes; the prize text names its code.
        let code = '';
        if (movement && script?.prize_id != null) {
          const won = prizes.award(customerId, script.prize_id, at);
          db.prepare(`INSERT INTO instantwin_wins (movement_id, request_id) VALUES (?, ?)`).run(movement.id, won.id);
          code = won.code;
        }
        const promotions: unknown = script?.promotions
          ? JSON.parse(script.promotions.replaceAll(WON_CODE, code))
          : undefined;
        return { play, movement, promotions };
      })();
    },

    /**
     * Cancels the check-in movement of a play by a customer of the campaign, as the platform
     * does: the movement stays on the card and a reversal ("Eliminazione Movimento", kind 13)
     * is recorded beside it; a prize the check-in won is taken back. False for any other
     * movement (the terminal credentials reach every caller, so nothing else may be reversed
     * this way), or one cancelled already.
     */
    cancelMovement(movementId: number, campaignId: number, at = new Date()): boolean {
      return db.transaction(() => {
        const found = db
          .prepare(
            `SELECT m.id, m.customer_id FROM movements m
             JOIN customers c ON c.id = m.customer_id
             JOIN instantwin_plays p ON p.movement_id = m.id AND p.customer_id = m.customer_id
             WHERE m.id = ? AND c.campaign_id = ? AND m.kind = ?
               AND m.id NOT IN (SELECT movement_id FROM cancelled_movements)`,
          )
          .get(movementId, campaignId, CHECK_IN_KIND) as { id: number; customer_id: number } | undefined;
        if (!found) return false;
        const { lastInsertRowid } = db
          .prepare(`INSERT INTO movements (customer_id, shop_id, local_time, kind) VALUES (?, NULL, ?, ?)`)
          .run(found.customer_id, localDateTime(at), REVERSAL_KIND);
        db.prepare(`INSERT INTO cancelled_movements (movement_id, reversal_id, cancelled_at) VALUES (?, ?, ?)`).run(
          found.id,
          Number(lastInsertRowid),
          at.toISOString(),
        );
        // A refused prize is taken back with its check-in.
        const win = db.prepare(`SELECT request_id FROM instantwin_wins WHERE movement_id = ?`).get(found.id) as
          { request_id: number } | undefined;
        if (win) {
          db.prepare(`DELETE FROM instantwin_wins WHERE movement_id = ?`).run(found.id);
          prizes.withdraw(win.request_id);
        }
        return true;
      })();
    },

    /** Whether a movement has been cancelled. */
    isCancelled(movementId: number): boolean {
      return db.prepare(`SELECT 1 FROM cancelled_movements WHERE movement_id = ?`).get(movementId) !== undefined;
    },

    /** Forgets every play made, as if a new day had begun for everyone. */
    resetPlays(): number {
      return db.prepare(`DELETE FROM instantwin_plays`).run().changes;
    },
  };
}

export type InstantWinRepository = ReturnType<typeof createInstantWinRepository>;
