// Password hashing and session tokens. Nothing here is ever logged.

import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A new session token: 32 hex characters. */
export function newSessionToken(): string {
  return randomBytes(16).toString('hex');
}

/** Sessions are stored by this digest only. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A terminal password without "|", which separates the fields of APPCUSDEF. */
export function newTerminalPassword(): string {
  return randomBytes(12).toString('base64url');
}
