// Customers of a campaign, their dynamic field values and their login credentials.

import type { Db } from '../db.ts';
import { decoyHash, verifyPassword } from '../secrets.ts';

/**
 * Built by `toCustomer` from a `customers` row. Only name, surname, birthdate, fax and notes may
 * be null. The password salt and hash have no member here, so a `Customer` never carries them.
 */
export interface Customer {
  id: number;
  campaignId: number;
  card: string;
  loyaltyCode: number;
  userName: string;
  areaStatus: number;
  areaFlags: number;
  balanceStatus: number;
  balancePoints: number;
  /** The platform sends this customer's balance as text. */
  balanceAsText: boolean;
  parentCustomerId: number;
  mlmCustomerId: number;
  zoneForeignId: string;
  name: string | null;
  surname: string | null;
  birthdate: string | null;
  gender: string;
  addressPrefix: string;
  address: string;
  addressNumber: string;
  zip: string;
  identityCard: string;
  country: number;
  /**
   * Levels 1 to 4 in order, so index 0 holds `geo_level1` and index 3 holds `geo_level4`.
   */
  geoLevels: [number, number, number, number];
  mail: string;
  mobile: string;
  telephone: string;
  fax: string | null;
  notes: string | null;
  privacy: { usedForPromotions: boolean; usedForStatistics: boolean; usedByOthers: boolean };
}

/**
 * `id` is the id of the field, taken from `field_id`, not of the stored value. The profile's
 * `update` takes the same shape back.
 */
export interface DynamicFieldValue {
  id: number;
  value: string;
}

/**
 * A `customers` row as SELECT * returns it: flags are numbers and the four geographic levels are
 * separate columns. A new column must be added here and in `toCustomer` to reach callers.
 */
interface CustomerRow {
  id: number;
  campaign_id: number;
  card: string;
  loyalty_code: number;
  user_name: string;
  area_status: number;
  area_flags: number;
  balance_status: number;
  balance_points: number;
  balance_as_text: number;
  parent_customer_id: number;
  mlm_customer_id: number;
  zone_foreign_id: string;
  name: string | null;
  surname: string | null;
  birthdate: string | null;
  gender: string;
  address_prefix: string;
  address: string;
  address_number: string;
  zip: string;
  identity_card: string;
  country: number;
  geo_level1: number;
  geo_level2: number;
  geo_level3: number;
  geo_level4: number;
  mail: string;
  mobile: string;
  telephone: string;
  fax: string | null;
  notes: string | null;
  privacy_promotions: number;
  privacy_statistics: number;
  privacy_others: number;
}

/**
 * Copies member by member rather than spreading the row, so extra columns of a query, such as the
 * password columns that `verifyLogin` selects, are left behind. A flag is true only when its
 * column is exactly 1.
 */
function toCustomer(row: CustomerRow): Customer {
  return {
    id: row.id,
    campaignId: row.campaign_id,
    card: row.card,
    loyaltyCode: row.loyalty_code,
    userName: row.user_name,
    areaStatus: row.area_status,
    areaFlags: row.area_flags,
    balanceStatus: row.balance_status,
    balancePoints: row.balance_points,
    balanceAsText: row.balance_as_text === 1,
    parentCustomerId: row.parent_customer_id,
    mlmCustomerId: row.mlm_customer_id,
    zoneForeignId: row.zone_foreign_id,
    name: row.name,
    surname: row.surname,
    birthdate: row.birthdate,
    gender: row.gender,
    addressPrefix: row.address_prefix,
    address: row.address,
    addressNumber: row.address_number,
    zip: row.zip,
    identityCard: row.identity_card,
    country: row.country,
    geoLevels: [row.geo_level1, row.geo_level2, row.geo_level3, row.geo_level4],
    mail: row.mail,
    mobile: row.mobile,
    telephone: row.telephone,
    fax: row.fax,
    notes: row.notes,
    privacy: {
      usedForPromotions: row.privacy_promotions === 1,
      usedForStatistics: row.privacy_statistics === 1,
      usedByOthers: row.privacy_others === 1,
    },
  };
}

/** Loyalty codes are numbers on the platform: "04001234567890" and 4001234567890 name the same code. */
function asLoyaltyCode(text: string): number | undefined {
  // Digits only, because Number() would also accept texts such as "1e3" or "0x10", which are not
  // codes.
  if (!/^\d{1,16}$/.test(text)) return undefined;
  const code = Number(text);
  // Sixteen digits can exceed 9007199254740991, beyond which neighbouring integers round to the
  // same number and could match another customer's code.
  return Number.isSafeInteger(code) ? code : undefined;
}

export function createCustomerRepository(db: Db) {
  return {
    // Searches by id alone, across campaigns, whereas `findByCard` and `verifyLogin` also require
    // the campaign to match.
    findById(id: number): Customer | undefined {
      const row = db.prepare(`SELECT * FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined;
      return row && toCustomer(row);
    },

    /** Looks a card up by its printed number or by its loyalty code. */
    findByCard(campaignId: number, card: string): Customer | undefined {
      const text = card.trim();
      if (text === '') return undefined;
      // One text can match one customer's card and another's loyalty code. `card = ?` sorts as 1
      // or 0, so DESC puts the printed card first and LIMIT 1 keeps it. For "0123" a card "0123"
      // wins over loyalty code 123. Text that is no code is bound as -1, a number `asLoyaltyCode`
      // never gives.
      const row = db
        .prepare(
          `SELECT * FROM customers WHERE campaign_id = ? AND (card = ? OR loyalty_code = ?)
           ORDER BY card = ? DESC LIMIT 1`,
        )
        .get(campaignId, text, asLoyaltyCode(text) ?? -1, text) as CustomerRow | undefined;
      return row && toCustomer(row);
    },

    dynamicFields(customerId: number): DynamicFieldValue[] {
      const rows = db
        .prepare(`SELECT field_id, value FROM customer_dynamic_fields WHERE customer_id = ? ORDER BY field_id`)
        .all(customerId) as { field_id: number; value: string }[];
      return rows.map((r) => ({ id: r.field_id, value: r.value }));
    },

    /**
     * The customer whose user name and password match, within the campaign. A user name
     * without a login costs the same key derivation as one with a login.
     */
    async verifyLogin(campaignId: number, userName: string, password: string): Promise<Customer | undefined> {
      // The inner join drops customers without a `users` row, so an unknown user name and a
      // customer without a login both leave `row` undefined.
      const row = db
        .prepare(
          `SELECT c.*, u.password_salt, u.password_hash FROM customers c
           JOIN users u ON u.customer_id = c.id
           WHERE c.campaign_id = ? AND c.user_name = ?`,
        )
        .get(campaignId, userName) as (CustomerRow & { password_salt: string; password_hash: string }) | undefined;
      const right = await verifyPassword(
        password,
        row ? { salt: row.password_salt, hash: row.password_hash } : decoyHash(),
      );
      // Both checks are needed: without a row, `right` only tells how the password compared with
      // the decoy.
      return row && right ? toCustomer(row) : undefined;
    },
  };
}

export type CustomerRepository = ReturnType<typeof createCustomerRepository>;
