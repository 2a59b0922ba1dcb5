// New customers and their cards, the activation of an existing card's customer area,
// the removal of a customer with everything tied to it, and the school list.

import { randomInt } from 'node:crypto';
import type { Db } from '../db.ts';
import type { PasswordHash } from '../secrets.ts';
import type { DynamicFieldValue } from './customers.ts';
import { createProfileRepository, type ProfileChanges } from './profile.ts';

/** The area state of an active customer (as the seeded active customers have it). */
export const ACTIVE_AREA = { status: 2, flags: 4 } as const;

/** The columns a school list may be asked for, by `getscuole`'s `colonne`. */
export type SchoolStep =
  { step: 1 } | { step: 2; provincia: string } | { step: 3; provincia: string; localita: string };

/** Whether a customer area is still to be activated: status 0, or 1 with flags 0. */
export const awaitsActivation = (c: { areaStatus: number; areaFlags: number }) =>
  c.areaStatus === 0 || (c.areaStatus === 1 && c.areaFlags === 0);

const collator = new Intl.Collator('it', { sensitivity: 'base' });

/** Tables whose rows belong to a row of `table`: [child table, child column, parent column]. */
function childrenOf(db: Db, table: string): Array<[string, string, string]> {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  const children: Array<[string, string, string]> = [];
  for (const { name } of tables) {
    if (name === table) continue;
    const keys = db.prepare(`SELECT * FROM pragma_foreign_key_list(?)`).all(name) as {
      table: string;
      from: string;
      to: string | null;
    }[];
    for (const key of keys) if (key.table === table) children.push([name, key.from, key.to ?? 'id']);
    // A customer's rows in a table that names the customer without declaring the key.
    if (table === 'customers' && !keys.some((k) => k.table === 'customers')) {
      const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[];
      if (columns.some((c) => c.name === 'customer_id')) children.push([name, 'customer_id', 'id']);
    }
  }
  return children;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Deletes the rows of `table` matching `where`, after every row that refers to them,
 * however deep. Names come from the database's own schema, never from a request.
 */
function deleteCascading(db: Db, table: string, where: string, params: unknown[], depth = 0): void {
  if (depth > 8) throw new Error('foreign keys nested too deep');
  for (const [child, column, parentColumn] of childrenOf(db, table)) {
    deleteCascading(
      db,
      child,
      `${quoted(column)} IN (SELECT ${quoted(parentColumn)} FROM ${quoted(table)} WHERE ${where})`,
      params,
      depth + 1,
    );
  }
  db.prepare(`DELETE FROM ${quoted(table)} WHERE ${where}`).run(...params);
}

export interface NewCustomer {
  campaignId: number;
  changes: ProfileChanges;
  dynamicValues: readonly DynamicFieldValue[];
  passwordHash: PasswordHash;
  shopId: number;
}

export function createRegistrationRepository(db: Db) {
  const profile = createProfileRepository(db);
  /** A 14-digit card number no card has yet. */
  function newCardNumber(): string {
    for (;;) {
      const card = `0401${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
      const taken = db.prepare(`SELECT 1 FROM customers WHERE card = ? OR loyalty_code = ?`).get(card, Number(card));
      if (!taken) return card;
    }
  }

  return {
    /** Creates the customer, the card (user name = card number), the login and the registration shop. */
    register(c: NewCustomer): number {
      return db.transaction(() => {
        const card = newCardNumber();
        const id = (db.prepare(`SELECT COALESCE(MAX(id), 1000) + 1 AS id FROM customers`).get() as { id: number }).id;
        db.prepare(
          `INSERT INTO customers (id, campaign_id, card, loyalty_code, user_name, area_status, area_flags, country)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
        ).run(id, c.campaignId, card, Number(card), card, ACTIVE_AREA.status, ACTIVE_AREA.flags);
        profile.update(id, c.changes, c.dynamicValues);
        profile.setPassword(id, c.passwordHash);
        db.prepare(`INSERT INTO registrations (customer_id, shop_id, registered_at) VALUES (?, ?, ?)`).run(
          id,
          c.shopId,
          new Date().toISOString(),
        );
        return id;
      })();
    },

    /** Saves the profile, sets the password and opens the customer area, in one transaction. */
    activate(
      customerId: number,
      changes: ProfileChanges,
      dynamicValues: readonly DynamicFieldValue[],
      passwordHash: PasswordHash,
    ): void {
      db.transaction(() => {
        profile.update(customerId, changes, dynamicValues);
        profile.setPassword(customerId, passwordHash);
        db.prepare(`UPDATE customers SET area_status = ?, area_flags = ? WHERE id = ?`).run(
          ACTIVE_AREA.status,
          ACTIVE_AREA.flags,
          customerId,
        );
      })();
    },

    /** A station or shop that a card may be registered at. */
    knownShop(shopId: number): boolean {
      const tables = db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('shops', 'stations')`)
        .all() as { name: 'shops' | 'stations' }[];
      return tables.some(({ name }) => db.prepare(`SELECT 1 FROM ${name} WHERE id = ?`).get(shopId) !== undefined);
    },

    registrationShop(customerId: number): number | undefined {
      const row = db.prepare(`SELECT shop_id FROM registrations WHERE customer_id = ?`).get(customerId) as
        { shop_id: number } | undefined;
      return row?.shop_id;
    },

    /** The customer with a login whose mobile number (digits) or e-mail this is, within the campaign. */
    findWithLogin(campaignId: number, contact: { mobile?: string; mail?: string }): number | undefined {
      const ids = profile.findByContact(campaignId, { mobile: contact.mobile ?? '', mail: contact.mail ?? '' }, 10);
      return ids.find((id) => db.prepare(`SELECT 1 FROM users WHERE customer_id = ?`).get(id) !== undefined);
    },

    /** Deletes the customer and every row tied to it: card, login, sessions, movements, lists, codes. */
    remove(customerId: number): void {
      db.transaction(() => deleteCascading(db, 'customers', 'id = ?', [customerId]))();
    },

    /**
     * The demo's parameter settings (`PLATFORM_PARAMS`): every `campagna` that has the
     * code gets the value, a code nobody has is set for `fallbackCampagna`. The values
     * they replace are kept and put back at the next start, so a setting lasts as long
     * as the run that was given it, also over a database file.
     */
    overrideParameters(overrides: ReadonlyArray<readonly [string, string]>, fallbackCampagna: string): void {
      type Kept = [code: string, campagna: string, value: string | null];
      db.transaction(() => {
        const meta = db.prepare(`SELECT value FROM meta WHERE key = 'parameter_overrides'`).get() as
          { value: string } | undefined;
        for (const [code, campagna, value] of JSON.parse(meta?.value ?? '[]') as Kept[]) {
          if (value === null) db.prepare(`DELETE FROM parameters WHERE code = ? AND campagna = ?`).run(code, campagna);
          else db.prepare(`UPDATE parameters SET value = ? WHERE code = ? AND campagna = ?`).run(value, code, campagna);
        }
        const kept: Kept[] = [];
        for (const [code, value] of overrides) {
          const rows = db.prepare(`SELECT campagna, value FROM parameters WHERE code = ?`).all(code) as {
            campagna: string;
            value: string;
          }[];
          if (rows.length === 0) {
            kept.push([code, fallbackCampagna, null]);
            db.prepare(`INSERT INTO parameters (code, campagna, value) VALUES (?, ?, ?)`).run(
              code,
              fallbackCampagna,
              value,
            );
          }
          for (const row of rows) {
            if (!kept.some(([c, k]) => c === code && k === row.campagna)) kept.push([code, row.campagna, row.value]);
            db.prepare(`UPDATE parameters SET value = ? WHERE code = ? AND campagna = ?`).run(
              value,
              code,
              row.campagna,
            );
          }
        }
        db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('parameter_overrides', ?)`).run(
          JSON.stringify(kept),
        );
      })();
    },

    /** The demo's campaign switches of registration; a member left out stays as it is. */
    setCampaignFlags(
      campaignId: number,
      flags: { generatePasswordByBirthdate?: boolean; customerOnlyAllowInActivationShop?: boolean },
    ): { generatePasswordByBirthdate: boolean; customerOnlyAllowInActivationShop: boolean } {
      if (flags.generatePasswordByBirthdate !== undefined) {
        db.prepare(`UPDATE campaigns SET generate_password_by_birthdate = ? WHERE id = ?`).run(
          flags.generatePasswordByBirthdate ? 1 : 0,
          campaignId,
        );
      }
      if (flags.customerOnlyAllowInActivationShop !== undefined) {
        db.prepare(
          `UPDATE categories SET only_activation_shop = ? WHERE id = (SELECT category_id FROM campaigns WHERE id = ?)`,
        ).run(flags.customerOnlyAllowInActivationShop ? 1 : 0, campaignId);
      }
      const row = db
        .prepare(
          `SELECT c.generate_password_by_birthdate AS birthdate, k.only_activation_shop AS shop
           FROM campaigns c JOIN categories k ON k.id = c.category_id WHERE c.id = ?`,
        )
        .get(campaignId) as { birthdate: number; shop: number } | undefined;
      return {
        generatePasswordByBirthdate: row?.birthdate === 1,
        customerOnlyAllowInActivationShop: row?.shop === 1,
      };
    },

    /** One step of the school choice, in alphabetical order. */
    schools(q: SchoolStep): Array<{ provincia: string } | { localita: string } | { id: number; scuola: string }> {
      const sort = <T>(rows: T[], key: (r: T) => string) => rows.sort((a, b) => collator.compare(key(a), key(b)));
      if (q.step === 1) {
        const rows = db.prepare(`SELECT DISTINCT provincia FROM schools`).all() as { provincia: string }[];
        return sort(rows, (r) => r.provincia);
      }
      if (q.step === 2) {
        const rows = db.prepare(`SELECT DISTINCT localita FROM schools WHERE provincia = ?`).all(q.provincia) as {
          localita: string;
        }[];
        return sort(rows, (r) => r.localita);
      }
      const rows = db
        .prepare(`SELECT scuola, id FROM schools WHERE provincia = ? AND localita = ?`)
        .all(q.provincia, q.localita) as { scuola: string; id: number }[];
      return sort(rows, (r) => r.scuola);
    },
  };
}

export type RegistrationRepository = ReturnType<typeof createRegistrationRepository>;
