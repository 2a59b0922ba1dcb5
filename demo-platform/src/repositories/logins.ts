// Wrong passwords per user name: five within fifteen minutes lock the user name for
// fifteen minutes, whatever is typed then. Counted for any user name, known or not, so
// that a lock tells nothing about which cards have a login.

import type { Db } from '../db.ts';

export const LOGIN_WRONG_LIMIT = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

export interface LoginThrottleOptions {
  /** The clock, in ms since the epoch. @default Date.now */
  now?: () => number;
}

interface FailureRow {
  failures: number;
  since: number;
  locked_until: number;
}

export function createLoginThrottle(db: Db, options: LoginThrottleOptions = {}) {
  const now = options.now ?? Date.now;
  const rowOf = (userName: string) =>
    db.prepare(`SELECT failures, since, locked_until FROM login_failures WHERE user_name = ?`).get(userName) as
      FailureRow | undefined;

  return {
    locked(userName: string): boolean {
      return (rowOf(userName)?.locked_until ?? 0) > now();
    },

    /** Counts a wrong password; true when it locks the user name. */
    failed(userName: string): boolean {
      const at = now();
      // Counts that have run out are forgotten, so the table holds only recent names.
      db.prepare(`DELETE FROM login_failures WHERE since < ? AND locked_until < ?`).run(at - LOGIN_LOCK_MS, at);
      const row = rowOf(userName);
      const failures = (row?.failures ?? 0) + 1;
      const locked = failures >= LOGIN_WRONG_LIMIT;
      db.prepare(
        `INSERT OR REPLACE INTO login_failures (user_name, failures, since, locked_until) VALUES (?, ?, ?, ?)`,
      ).run(userName, locked ? 0 : failures, row && !locked ? row.since : at, locked ? at + LOGIN_LOCK_MS : 0);
      return locked;
    },

    succeeded(userName: string): void {
      db.prepare(`DELETE FROM login_failures WHERE user_name = ?`).run(userName);
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
