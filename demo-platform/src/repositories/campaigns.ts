// Campaigns, customer categories and the terminals that belong to a campaign.

import type { Db } from '../db.ts';
import type { Terminal } from '../protocol.ts';
import { createHash, timingSafeEqual } from 'node:crypto';
import { verifyPassword } from '../secrets.ts';

export interface Campaign {
  id: number;
  code: string;
  name: string;
  categoryId: number;
  generatePasswordByBirthdate: boolean;
  completeCustomerFields: Record<string, boolean>;
}

export interface Category {
  id: number;
  name: string;
  customerOnlyAllowInActivationShop: boolean;
}

interface CampaignRow {
  id: number;
  code: string;
  name: string;
  category_id: number;
  generate_password_by_birthdate: number;
  customer_fields: string;
}

interface TerminalRow {
  id: number;
  campaign_id: number;
  username: string;
  serial: string;
  password_salt: string;
  password_hash: string;
}

export function createCampaignRepository(db: Db) {
  // Terminal passwords already verified, by user name: the stored hash they were checked
  // against and a digest of the password. A terminal action then costs a digest, not a
  // key derivation each time (every checkcard, search and code request is one).
  const verified = new Map<string, { hash: string; digest: Buffer }>();
  const digestOf = (password: string) => createHash('sha256').update(password, 'utf8').digest();

  return {
    findCampaign(id: number): Campaign | undefined {
      const row = db.prepare(`SELECT * FROM campaigns WHERE id = ?`).get(id) as CampaignRow | undefined;
      if (!row) return undefined;
      return {
        id: row.id,
        code: row.code,
        name: row.name,
        categoryId: row.category_id,
        generatePasswordByBirthdate: row.generate_password_by_birthdate === 1,
        completeCustomerFields: JSON.parse(row.customer_fields) as Record<string, boolean>,
      };
    },

    findCategory(id: number): Category | undefined {
      const row = db.prepare(`SELECT * FROM categories WHERE id = ?`).get(id) as
        { id: number; name: string; only_activation_shop: number } | undefined;
      if (!row) return undefined;
      return { id: row.id, name: row.name, customerOnlyAllowInActivationShop: row.only_activation_shop === 1 };
    },

    /** The terminal whose user name and password match, or undefined. */
    async verifyTerminal(username: string, password: string): Promise<Terminal | undefined> {
      const row = db.prepare(`SELECT * FROM terminals WHERE username = ?`).get(username) as TerminalRow | undefined;
      if (!row) return undefined;
      const known = verified.get(username);
      const digest = digestOf(password);
      const again = known?.hash === row.password_hash && timingSafeEqual(known.digest, digest);
      if (!again) {
        if (!(await verifyPassword(password, { salt: row.password_salt, hash: row.password_hash }))) return undefined;
        verified.set(username, { hash: row.password_hash, digest });
      }
      return { id: row.id, campaignId: row.campaign_id, username: row.username, serial: row.serial };
    },
  };
}

export type CampaignRepository = ReturnType<typeof createCampaignRepository>;
