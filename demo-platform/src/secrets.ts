// Password hashing and session tokens. Nothing here is ever logged.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

const deriveKey = (password: string, salt: string) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/** The same as `hashPassword`, on the thread pool: for passwords set while requests are served. */
export async function derivePasswordHash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await deriveKey(password, salt)).toString('hex') };
}

/** Checks a password on the thread pool, so that the key derivation never holds up other requests. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await deriveKey(password, stored.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Checked in place of a missing login, so that an unknown user name costs the same
// key derivation as a known one and the time of a refusal tells nothing.
let decoy: PasswordHash | undefined;
export const decoyHash = (): PasswordHash => (decoy ??= hashPassword(newSessionToken()));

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
