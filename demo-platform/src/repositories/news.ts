// News with their per-customer seen flag, promotions by target customer, and the push
// identifiers that customers' phones registered.

import type { Db } from '../db.ts';

export interface NewsItem {
  id: number;
  title: string;
  summaryText: string | null;
  fullText: string;
  /** A picture address; one starting with "/" is on this platform's own origin. */
  image: string | null;
  /** null: the member is left out; "" is sent as an empty text. */
  imageHiperLink: string | null;
  /** null: the member is left out of the reply. */
  seen: boolean | null;
}

export interface Promotion {
  id: number;
  description: string;
  summaryText: string | null;
  fullText: string;
  urlImage: string | null;
}

export interface PushPlayer {
  customerId: number;
  card: string;
  playerId: string;
  device: string;
  status: string;
  registeredAt: string;
}

interface NewsRow {
  id: number;
  title: string;
  summary_text: string | null;
  full_text: string;
  image: string | null;
  image_link: string | null;
  seen: number | null;
}

interface PromotionRow {
  id: number;
  description: string;
  summary_text: string | null;
  full_text: string;
  url_image: string | null;
}

const newsOf = (r: NewsRow): NewsItem => ({
  id: r.id,
  title: r.title,
  summaryText: r.summary_text,
  fullText: r.full_text,
  image: r.image,
  imageHiperLink: r.image_link,
  seen: r.seen === null ? null : r.seen !== 0,
});

const promotionOf = (r: PromotionRow): Promotion => ({
  id: r.id,
  description: r.description,
  summaryText: r.summary_text,
  fullText: r.full_text,
  urlImage: r.url_image,
});

export function createNewsRepository(db: Db) {
  return {
    /** A page of the customer's news, newest first, and how many there are in all. */
    listForCustomer(customerId: number, offset: number, limit: number): { total: number; items: NewsItem[] } {
      const { total } = db
        .prepare(`SELECT COUNT(*) AS total FROM news_recipients WHERE customer_id = ?`)
        .get(customerId) as { total: number };
      const rows = db
        .prepare(
          `SELECT n.*, r.seen FROM news n JOIN news_recipients r ON r.news_id = n.id
           WHERE r.customer_id = ?
           ORDER BY n.published_at DESC, n.id DESC
           LIMIT ? OFFSET ?`,
        )
        .all(customerId, limit, offset) as NewsRow[];
      return { total, items: rows.map(newsOf) };
    },

    /** Marks a news item seen for the customer; false when the customer has no such item. */
    markSeen(customerId: number, newsId: number): boolean {
      return (
        db.prepare(`UPDATE news_recipients SET seen = 1 WHERE customer_id = ? AND news_id = ?`).run(customerId, newsId)
          .changes > 0
      );
    },

    /** Every news item, for the push console's pickers. */
    all(): Array<{ id: number; title: string }> {
      return db.prepare(`SELECT id, title FROM news ORDER BY published_at DESC, id DESC`).all() as Array<{
        id: number;
        title: string;
      }>;
    },

    /** The promotions aimed at the customer, in rising id order. */
    promotionsForCustomer(customerId: number): Promotion[] {
      const rows = db
        .prepare(
          `SELECT p.* FROM promotions p JOIN promotion_targets t ON t.promotion_id = p.id
           WHERE t.customer_id = ? ORDER BY p.id`,
        )
        .all(customerId) as PromotionRow[];
      return rows.map(promotionOf);
    },

    allPromotions(): Array<{ id: number; description: string }> {
      return db.prepare(`SELECT id, description FROM promotions ORDER BY id`).all() as Array<{
        id: number;
        description: string;
      }>;
    },

    /** Keeps the phone's push identifier and device type for the customer, replacing an earlier one. */
    registerPlayer(customerId: number, playerId: string, device: string, status: string): void {
      db.prepare(
        `INSERT INTO push_players (customer_id, player_id, device, status, registered_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (customer_id) DO UPDATE SET
           player_id = excluded.player_id, device = excluded.device,
           status = excluded.status, registered_at = excluded.registered_at`,
      ).run(customerId, playerId, device, status, new Date().toISOString());
    },

    players(): PushPlayer[] {
      const rows = db
        .prepare(
          `SELECT p.*, c.card FROM push_players p JOIN customers c ON c.id = p.customer_id
           ORDER BY p.registered_at DESC`,
        )
        .all() as Array<{
        customer_id: number;
        card: string;
        player_id: string;
        device: string;
        status: string;
        registered_at: string;
      }>;
      return rows.map((r) => ({
        customerId: r.customer_id,
        card: r.card,
        playerId: r.player_id,
        device: r.device,
        status: r.status,
        registeredAt: r.registered_at,
      }));
    },
  };
}

export type NewsRepository = ReturnType<typeof createNewsRepository>;
