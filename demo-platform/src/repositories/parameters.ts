// Application parameters read by `getparametri`, keyed by code and `campagna`.

import type { Db } from '../db.ts';

/**
 * Looks up, writes and deletes single text values in the parameters table, each addressed by the
 * pair of code and campagna.
 */
export function createParameterRepository(db: Db) {
  return {
    find(code: string, campagna: string): string | undefined {
      const row = db.prepare(`SELECT value FROM parameters WHERE code = ? AND campagna = ?`).get(code, campagna) as
        { value: string } | undefined;
      // Undefined means that no row exists; an empty stored value comes back as an empty string.
      return row?.value;
    },

    // Setting an existing pair overwrites its value, so callers need not look first.
    set(code: string, campagna: string, value: string): void {
      db.prepare(
        `INSERT INTO parameters (code, campagna, value) VALUES (?, ?, ?)
         ON CONFLICT (code, campagna) DO UPDATE SET value = excluded.value`,
      ).run(code, campagna, value);
    },

    remove(code: string, campagna: string): boolean {
      return db.prepare(`DELETE FROM parameters WHERE code = ? AND campagna = ?`).run(code, campagna).changes > 0;
    },
  };
}

export type ParameterRepository = ReturnType<typeof createParameterRepository>;
