// Messages received by the contact form's forwarder: kept, never mailed.

import type { Db } from '../db.ts';
import type { FieldPair } from '../protocol.ts';

/** Messages kept; older ones are dropped. */
export const KEPT_MESSAGES = 200;

export interface ContactMessage {
  id: number;
  receivedAt: string;
  /** The posted fields, in the order sent. */
  fields: FieldPair[];
}

export function createContactRepository(db: Db) {
  return {
    add(fields: readonly FieldPair[], at = new Date()): number {
      return db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(`INSERT INTO contact_messages (received_at, fields) VALUES (?, ?)`)
          .run(at.toISOString(), JSON.stringify(fields));
        const id = Number(lastInsertRowid);
        db.prepare(`DELETE FROM contact_messages WHERE id <= ?`).run(id - KEPT_MESSAGES);
        return id;
      })();
    },

    /** Newest first. */
    list(): ContactMessage[] {
      const rows = db.prepare(`SELECT id, received_at, fields FROM contact_messages ORDER BY id DESC`).all() as {
        id: number;
        received_at: string;
        fields: string;
      }[];
      return rows.map((r) => ({ id: r.id, receivedAt: r.received_at, fields: JSON.parse(r.fields) as FieldPair[] }));
    },
  };
}

export type ContactRepository = ReturnType<typeof createContactRepository>;
