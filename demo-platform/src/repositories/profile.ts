// Profile data: countries, the campaign's dynamic fields, searches by contact, and the
// changes a profile save makes to a customer.

import type { Db } from '../db.ts';
import type { PasswordHash } from '../secrets.ts';
import type { DynamicFieldValue } from './customers.ts';

export interface Country {
  id: number;
  name: string;
}

/**
 * One field that a campaign defines; customers' values refer to it by `id`. `options` is stored as
 * JSON text and parsed on reading.
 */
export interface DynamicFieldDefinition {
  id: number;
  name: string;
  isEnabled: boolean;
  isVisible: boolean;
  dataType: number;
  dataTypeAsText: boolean;
  representation: string;
  length: number;
  options: { id: number; value: string }[];
}

/** Personal members a profile save may change; a member left out keeps its value. */
export interface ProfileChanges {
  name?: string | null;
  surname?: string | null;
  birthdate?: string | null;
  addressPrefix?: string;
  address?: string;
  addressNumber?: string;
  zip?: string;
  country?: number;
  geoLevels?: readonly [number, number, number, number];
  identityCard?: string;
  telephone?: string;
  fax?: string | null;
  mobile?: string;
  mail?: string;
  gender?: 'M' | 'F' | 'N';
  notes?: string | null;
  privacyPromotions?: boolean;
  privacyStatistics?: boolean;
  privacyOthers?: boolean;
}

/**
 * Maps each member to its column. The names are put into the SQL text of `update`, so they must
 * come from this constant and never from input. `geoLevels` is excluded because it fills four
 * columns; any other member added to `ProfileChanges` without a column here fails type checking.
 */
const columns: Record<Exclude<keyof ProfileChanges, 'geoLevels'>, string> = {
  name: 'name',
  surname: 'surname',
  birthdate: 'birthdate',
  addressPrefix: 'address_prefix',
  address: 'address',
  addressNumber: 'address_number',
  zip: 'zip',
  country: 'country',
  identityCard: 'identity_card',
  telephone: 'telephone',
  fax: 'fax',
  mobile: 'mobile',
  mail: 'mail',
  gender: 'gender',
  notes: 'notes',
  privacyPromotions: 'privacy_promotions',
  privacyStatistics: 'privacy_statistics',
  privacyOthers: 'privacy_others',
};

interface FieldRow {
  id: number;
  name: string;
  is_enabled: number;
  is_visible: number;
  data_type: number;
  data_type_as_text: number;
  representation: string;
  length: number;
  options: string;
}

export function createProfileRepository(db: Db) {
  return {
    countries(offset: number, limit: number): { total: number; rows: Country[] } {
      // Counts the whole table, not the page, so `total` stays the same whatever the offset, even
      // when `rows` is empty.
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM countries`).get() as { n: number }).n;
      const rows = db
        .prepare(`SELECT id, name FROM countries ORDER BY rowid LIMIT ? OFFSET ?`)
        .all(limit, offset) as Country[];
      return { total, rows };
    },

    // A page of the campaign's fields by `position`, without a total. Disabled and hidden fields
    // are returned too, with their flags, so the caller decides what to show.
    dynamicFields(campaignId: number, offset: number, limit: number): DynamicFieldDefinition[] {
      const rows = db
        .prepare(`SELECT * FROM dynamic_fields WHERE campaign_id = ? ORDER BY position LIMIT ? OFFSET ?`)
        .all(campaignId, limit, offset) as FieldRow[];
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        isEnabled: r.is_enabled === 1,
        isVisible: r.is_visible === 1,
        dataType: r.data_type,
        dataTypeAsText: r.data_type_as_text === 1,
        representation: r.representation,
        length: r.length,
        options: JSON.parse(r.options) as { id: number; value: string }[],
      }));
    },

    /**
     * Ids of the campaign's customers with this e-mail (any case) and/or this mobile
     * number (digits only); with neither, nobody.
     */
    findByContact(campaignId: number, contact: { mail: string; mobile: string }, limit: number): number[] {
      const mail = contact.mail.trim().toLowerCase();
      // "+39 333-123" becomes "39333123". A country prefix is kept as digits, so it does not match
      // a number stored as "333123". Text without digits counts as no number.
      const mobile = contact.mobile.replace(/\D/g, '');
      // Without this return both conditions would be open and the first customers of the campaign
      // would be returned.
      if (mail === '' && mobile === '') return [];
      // An empty mail makes the first half of the OR true for every row, leaving the choice to the
      // mobile filter below. When both are given, both must match.
      const rows = db
        .prepare(
          `SELECT id, mobile FROM customers WHERE campaign_id = ? AND (? = '' OR lower(trim(mail)) = ?) ORDER BY id`,
        )
        .all(campaignId, mail, mail) as { id: number; mobile: string }[];
      // Stored numbers are stripped of non-digits in the same way before comparing. The limit is
      // applied after this filter; a LIMIT in the query could cut off matches that come later.
      return rows
        .filter((r) => mobile === '' || r.mobile.replace(/\D/g, '') === mobile)
        .slice(0, limit)
        .map((r) => r.id);
    },

    /** Applies the changes and replaces the dynamic values (when given), in one transaction. */
    update(customerId: number, changes: ProfileChanges, dynamicValues: readonly DynamicFieldValue[] | null): void {
      db.transaction(() => {
        const sets: string[] = [];
        const values: unknown[] = [];
        // Walks the fixed column map, not the keys of `changes`, so an unexpected key never
        // reaches the SQL.
        for (const [key, column] of Object.entries(columns) as [keyof typeof columns, string][]) {
          const v = changes[key];
          // Only undefined means unchanged; null and '' are written, which is how a save clears a
          // fax or notes.
          if (v === undefined) continue;
          sets.push(`${column} = ?`);
          // Flags are stored as 1 or 0, the form that `toCustomer` compares with 1.
          values.push(typeof v === 'boolean' ? (v ? 1 : 0) : v);
        }
        // All four levels are written together: [5, 12, 0, 0] sets `geo_level1` to 5, `geo_level2`
        // to 12 and the other two to 0.
        if (changes.geoLevels) {
          changes.geoLevels.forEach((g, i) => {
            sets.push(`geo_level${i + 1} = ?`);
            values.push(g);
          });
        }
        // With nothing to set, the statement would have an empty SET list and be invalid SQL.
        // `values` was filled in step with `sets`, and the id comes last for the WHERE.
        if (sets.length > 0)
          db.prepare(`UPDATE customers SET ${sets.join(', ')} WHERE id = ?`).run(...values, customerId);
        // null leaves the stored values alone, while an empty list deletes them all. A list
        // replaces the whole set, so a field missing from it loses its value.
        if (dynamicValues) {
          db.prepare(`DELETE FROM customer_dynamic_fields WHERE customer_id = ?`).run(customerId);
          const insert = db.prepare(
            `INSERT INTO customer_dynamic_fields (customer_id, field_id, value) VALUES (?, ?, ?)`,
          );
          for (const d of dynamicValues) insert.run(customerId, d.id, d.value);
        }
      })();
    },

    /** Sets the login's password by its hash (`derivePasswordHash`, made before, off the event loop). */
    setPassword(customerId: number, h: PasswordHash): void {
      // Creates the login on the first call and overwrites it later. Salt and hash must change
      // together, since a hash can be checked only with the salt it was derived from.
      db.prepare(
        `INSERT INTO users (customer_id, password_salt, password_hash) VALUES (?, ?, ?)
         ON CONFLICT (customer_id) DO UPDATE SET password_salt = excluded.password_salt,
           password_hash = excluded.password_hash`,
      ).run(customerId, h.salt, h.hash);
    },
  };
}

export type ProfileRepository = ReturnType<typeof createProfileRepository>;
