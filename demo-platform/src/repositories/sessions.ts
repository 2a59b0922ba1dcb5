// Campaign sessions (opened by `synchro`) and customer sessions (opened by `login`).
// Only a digest of each token is stored; sessions do not expire, but a new password
// ends the customer's other sessions.

import type { Db } from '../db.ts';
import type { Session } from '../protocol.ts';
import { newSessionToken, tokenDigest } from '../secrets.ts';

interface SessionRow {
  kind: 'campaign' | 'customer';
  campaign_id: number;
  customer_id: number | null;
  device_type: string | null;
}

export function createSessionRepository(db: Db) {
  return {
    /** Opens a session and returns its token; the token itself is not kept. */
    open(session: Session): string {
      const token = newSessionToken();
      db.prepare(
        `INSERT INTO sessions (token_hash, kind, campaign_id, customer_id, device_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        tokenDigest(token),
        session.kind,
        session.campaignId,
        session.customerId,
        session.deviceType,
        new Date().toISOString(),
      );
      return token;
    },

    /** Ends every session of the customer but the one of `keptToken` (none: all of them). */
    endCustomerSessions(customerId: number, keptToken = ''): void {
      db.prepare(`DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?`).run(
        customerId,
        keptToken === '' ? '' : tokenDigest(keptToken),
      );
    },

    find(token: string): Session | undefined {
      if (token === '') return undefined;
      const row = db
        .prepare(`SELECT kind, campaign_id, customer_id, device_type FROM sessions WHERE token_hash = ?`)
        .get(tokenDigest(token)) as SessionRow | undefined;
      if (!row) return undefined;
      return {
        kind: row.kind,
        campaignId: row.campaign_id,
        customerId: row.customer_id,
        deviceType: row.device_type,
      };
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
