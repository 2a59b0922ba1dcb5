// Verification codes sent by SMS: registration, activation and password recovery.
// Each code is fresh, kept only as a salted digest, valid for ten minutes; only the
// latest code of a number (or of a customer) and purpose counts, and five wrong tries
// burn it. A number gets at most three codes of a purpose in ten minutes, and ten wrong
// tries of a purpose, across its codes, lock that purpose of the number for fifteen
// minutes. "Sending" prints one console line and keeps the last messages for the
// control API; nothing else about a request is logged.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.ts';

export const SMS_PURPOSES = ['registrazione', 'attivazione', 'recupero'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** Codes a number may get per purpose within `SEND_WINDOW_MS`. */
export const SEND_LIMIT = 3;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
/** Wrong tries of a number and purpose, across its codes, that lock the purpose for `LOCK_MS`. */
export const NUMBER_WRONG_LIMIT = 10;
export const LOCK_MS = 15 * 60 * 1000;
/** Messages kept for `GET /__demo/sms`. */
export const OUTBOX_LIMIT = 50;

export interface SentSms {
  seq: number;
  to: string;
  code: string;
  purpose: SmsPurpose;
  at: string;
}

export interface SmsOptions {
  /** The clock, in ms since the epoch. @default Date.now */
  now?: () => number;
  /** Where the line of each message goes (the console of `npm start`); nowhere by default. */
  print?: (line: string) => void;
}

/** Whose code is looked up: the latest sent to a number, or the latest of a customer. */
export type CodeTarget = { mobile: string } | { customerId: number };

export type CodeCheck =
  | { ok: true; id: number; mobile: string }
  | { ok: false; reason: 'missing' | 'wrong' | 'expired' | 'burnt' | 'unverified' | 'locked' };

/** Why no code was sent: too many codes lately, or the purpose locked after wrong tries. */
export type SendRefusal = 'limit' | 'locked';

type CodeState = 'open' | 'verified' | 'used' | 'burnt' | 'replaced';

interface CodeRow {
  id: number;
  mobile: string;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  state: CodeState;
}

/**
 * A mobile number as digits, without an Italian international prefix; undefined unless
 * it has 8 to 13 digits ("+39 333 123 4567" → "3331234567").
 */
export function normalizeMobile(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\+?[\d\s./-]+$/.test(trimmed)) return undefined;
  let digits = trimmed.replace(/\D/g, '');
  if (digits.startsWith('0039')) digits = digits.slice(4);
  else if (trimmed.startsWith('+39') || (digits.startsWith('39') && digits.length === 12)) digits = digits.slice(2);
  return digits.length >= 8 && digits.length <= 13 ? digits : undefined;
}

const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`, 'utf8').digest();

/** "***4567": the last four digits only. */
export const maskedNumber = (mobile: string) => `***${mobile.slice(-4)}`;

export function createSmsRepository(db: Db, options: SmsOptions = {}) {
  const now = options.now ?? Date.now;
  let seq = 0;
  const outbox: SentSms[] = [];

  const latest = (target: CodeTarget, purpose: SmsPurpose): CodeRow | undefined =>
    ('mobile' in target
      ? db
          .prepare(`SELECT * FROM sms_codes WHERE purpose = ? AND mobile = ? ORDER BY id DESC LIMIT 1`)
          .get(purpose, target.mobile)
      : db
          .prepare(`SELECT * FROM sms_codes WHERE purpose = ? AND customer_id = ? ORDER BY id DESC LIMIT 1`)
          .get(purpose, target.customerId)) as CodeRow | undefined;

  const setState = (id: number, state: CodeState) =>
    db.prepare(`UPDATE sms_codes SET state = ? WHERE id = ?`).run(state, id);

  interface LockRow {
    wrong_tries: number;
    since: number;
    locked_until: number;
  }
  const lockOf = (mobile: string, purpose: SmsPurpose) =>
    db
      .prepare(`SELECT wrong_tries, since, locked_until FROM sms_locks WHERE mobile = ? AND purpose = ?`)
      .get(mobile, purpose) as LockRow | undefined;
  const isLocked = (mobile: string, purpose: SmsPurpose) => (lockOf(mobile, purpose)?.locked_until ?? 0) > now();

  /** Counts a wrong try of the number; the tenth within the lock's span locks the purpose (true). */
  const countWrongTry = (mobile: string, purpose: SmsPurpose): boolean => {
    const at = now();
    const row = lockOf(mobile, purpose);
    const fresh = !row || at - row.since > LOCK_MS;
    const tries = fresh ? 1 : row.wrong_tries + 1;
    const locked = tries >= NUMBER_WRONG_LIMIT;
    db.prepare(
      `INSERT OR REPLACE INTO sms_locks (mobile, purpose, wrong_tries, since, locked_until) VALUES (?, ?, ?, ?, ?)`,
    ).run(mobile, purpose, locked ? 0 : tries, fresh || locked ? at : row.since, locked ? at + LOCK_MS : 0);
    return locked;
  };

  return {
    /**
     * Sends a new code to the number, never the one it replaces: earlier codes of that
     * number and purpose, and of that customer and purpose, stop counting. Nothing is sent
     * past the number's limit of codes, or while its purpose is locked.
     */
    send(mobile: string, purpose: SmsPurpose, customerId: number | null = null): SendRefusal | undefined {
      const at = now();
      if (isLocked(mobile, purpose)) return 'locked';
      const recent = db
        .prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE purpose = ? AND mobile = ? AND created_at > ?`)
        .get(purpose, mobile, at - SEND_WINDOW_MS) as { n: number };
      if (recent.n >= SEND_LIMIT) return 'limit';
      // A new code never repeats the one it replaces: "a new code" must be one.
      const replaced = latest({ mobile }, purpose);
      let code: string;
      do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      while (replaced && digest(replaced.code_salt, code).toString('hex') === replaced.code_hash);
      const salt = randomBytes(16).toString('hex');
      db.transaction(() => {
        db.prepare(
          `UPDATE sms_codes SET state = 'replaced'
           WHERE purpose = ? AND (mobile = ? OR customer_id = ?) AND state IN ('open', 'verified', 'burnt')`,
        ).run(purpose, mobile, customerId ?? -1);
        db.prepare(
          `INSERT INTO sms_codes (mobile, purpose, customer_id, code_salt, code_hash, created_at, expires_at, state)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'open')`,
        ).run(mobile, purpose, customerId, salt, digest(salt, code).toString('hex'), at, at + CODE_LIFETIME_MS);
      })();
      seq += 1;
      outbox.push({ seq, to: mobile, code, purpose, at: new Date(at).toISOString() });
      if (outbox.length > OUTBOX_LIMIT) outbox.splice(0, outbox.length - OUTBOX_LIMIT);
      options.print?.(`[SMS] ${maskedNumber(mobile)} ← ${code} (${purpose})`);
      return undefined;
    },

    /**
     * Checks a typed code against the latest one of the target. `verifiedOnly`: the code
     * must already have passed a check (the activation save after `verifycodebycustomer`).
     * A wrong code counts as a try of the code, whose fifth burns it, and of its number.
     */
    check(target: CodeTarget, purpose: SmsPurpose, typed: string, verifiedOnly = false): CodeCheck {
      const row = latest(target, purpose);
      if (row && isLocked(row.mobile, purpose)) return { ok: false, reason: 'locked' };
      if (!row || row.state === 'used' || row.state === 'replaced') return { ok: false, reason: 'missing' };
      if (row.state === 'burnt') return { ok: false, reason: 'burnt' };
      if (now() > row.expires_at) return { ok: false, reason: 'expired' };
      const expected = Buffer.from(row.code_hash, 'hex');
      const actual = digest(row.code_salt, typed.trim());
      if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
        const tries = row.wrong_tries + 1;
        db.prepare(`UPDATE sms_codes SET wrong_tries = ?, state = ? WHERE id = ?`).run(
          tries,
          tries >= MAX_WRONG_TRIES ? 'burnt' : row.state,
          row.id,
        );
        if (countWrongTry(row.mobile, purpose)) return { ok: false, reason: 'locked' };
        return { ok: false, reason: tries >= MAX_WRONG_TRIES ? 'burnt' : 'wrong' };
      }
      if (verifiedOnly && row.state !== 'verified') return { ok: false, reason: 'unverified' };
      // The number's owner has the code: its earlier wrong tries no longer count.
      db.prepare(`DELETE FROM sms_locks WHERE mobile = ? AND purpose = ?`).run(row.mobile, purpose);
      return { ok: true, id: row.id, mobile: row.mobile };
    },

    /** The code passed its check; it stays valid for the save that follows. */
    markVerified(id: number): void {
      setState(id, 'verified');
    },

    /** The code did its job: it cannot be used again. */
    markUsed(id: number): void {
      setState(id, 'used');
    },

    /** Messages after sequence number `after`, oldest first. */
    sent(after: number): SentSms[] {
      return outbox.filter((m) => m.seq > after);
    },

    clearOutbox(): void {
      outbox.length = 0;
    },
  };
}

export type SmsRepository = ReturnType<typeof createSmsRepository>;
