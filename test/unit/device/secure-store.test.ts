/*
 * Tests the browser's secure store against an in-memory IndexedDB, first through its own interface
 * and then by reading and changing the raw records beneath it. The fake database is imported
 * first, so that the global is in place before the store's module loads. The raw helpers open the
 * same database by name and depend on its layout: sealed records in 'values' and the key in 'key'
 * under 'main'.
 */
import 'fake-indexeddb/auto';

import { describe, expect, it } from 'vitest';

import { createWebSecureStore } from '../../../src/device/secure-store/web.ts';
import type { SealedRecord } from '../../../src/device/secure-store/web.ts';

let counter = 0;
/**
 * The fake database lasts as long as the test file, so each test takes a new name to start empty.
 */
const freshName = () => `secure-store-test-${++counter}`;

/**
 * Opens the database at whatever version it has. Call it only after the store has been used:
 * opening an unknown name would create a database without object stores, and the reads would then
 * fail.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function readRaw<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Resolves when the transaction completes, not when the put succeeds, so the record is committed
 * before the store under test reads it.
 */
function writeRaw(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

describe('web secure store', () => {
  it('keeps, lists, replaces and removes values', async () => {
    const store = createWebSecureStore({ databaseName: freshName() });
    expect(await store.get({ key: 'password' })).toEqual({ value: null });
    expect(await store.keys()).toEqual({ keys: [] });

    await store.set({ key: 'username', value: '4000123456789' });
    await store.set({ key: 'password', value: 'è segreta €' });
    await store.set({ key: 'password', value: 'nuova' });

    expect(await store.get({ key: 'username' })).toEqual({ value: '4000123456789' });
    expect(await store.get({ key: 'password' })).toEqual({ value: 'nuova' });
    // Sorted because the order in which keys are listed is not part of what is checked.
    expect((await store.keys()).keys.sort()).toEqual(['password', 'username']);

    await store.remove({ key: 'password' });
    // Removing a name that was never set must resolve and leave the others alone.
    await store.remove({ key: 'never-set' });
    expect(await store.get({ key: 'password' })).toEqual({ value: null });
    expect(await store.keys()).toEqual({ keys: ['username'] });
  });

  it('survives a reload: a new store on the same database reads the values', async () => {
    const databaseName = freshName();
    await createWebSecureStore({ databaseName }).set({ key: 'username', value: 'card-1' });
    expect(await createWebSecureStore({ databaseName }).get({ key: 'username' })).toEqual({ value: 'card-1' });
  });

  it('two stores opening a new database at once agree on one key', async () => {
    const databaseName = freshName();
    const a = createWebSecureStore({ databaseName });
    const b = createWebSecureStore({ databaseName });
    // Both stores meet a database without a key at the same moment. If each went on with a key of
    // its own, the crossed reads below would fail, since each store opens what the other sealed.
    await Promise.all([a.set({ key: 'x', value: 'from a' }), b.set({ key: 'y', value: 'from b' })]);
    expect(await a.get({ key: 'y' })).toEqual({ value: 'from b' });
    expect(await b.get({ key: 'x' })).toEqual({ value: 'from a' });
  });

  it('stores ciphertext with a fresh IV under a key that cannot be exported', async () => {
    const databaseName = freshName();
    const store = createWebSecureStore({ databaseName });
    const secret = 'password-in-chiaro';
    await store.set({ key: 'a', value: secret });
    await store.set({ key: 'b', value: secret });

    const db = await openRaw(databaseName);
    const a = await readRaw<SealedRecord>(db, 'values', 'a');
    const b = await readRaw<SealedRecord>(db, 'values', 'b');
    expect(a).toBeDefined();
    expect(a!.iv).toHaveLength(12);
    // Latin-1 turns each byte into one character and never fails, so the ASCII secret would be
    // readable here if it were stored unsealed.
    const bytes = new TextDecoder('latin1').decode(a!.data);
    expect(bytes).not.toContain(secret);
    // An ArrayBuffer becomes {} in JSON, so this covers the record's other fields, while the check
    // above covers the bytes.
    expect(JSON.stringify(a)).not.toContain(secret);
    // Same text, different IV and ciphertext.
    expect(Array.from(a!.iv)).not.toEqual(Array.from(b!.iv));
    expect(new Uint8Array(a!.data)).not.toEqual(new Uint8Array(b!.data));

    const key = await readRaw<CryptoKey>(db, 'key', 'main');
    expect(key?.extractable).toBe(false);
    // The database holds a usable key object, but its raw bytes cannot be taken out, which is what
    // a non-extractable key means in Web Crypto.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    db.close();
  });

  it('a record moved under another name, or damaged, reads as absent', async () => {
    const databaseName = freshName();
    const store = createWebSecureStore({ databaseName });
    await store.set({ key: 'password', value: 'p' });
    await store.set({ key: 'other', value: 'o' });

    const db = await openRaw(databaseName);
    const sealed = await readRaw<SealedRecord>(db, 'values', 'password');
    // The sealed bytes are intact and only the name differs. Unless the name takes part in the
    // sealing, reading 'other' would return 'p'.
    await writeRaw(db, 'values', 'other', sealed);
    const damaged = new Uint8Array(sealed!.data.slice(0));
    // Flipping all eight bits guarantees a different byte, for instance 0x3a becomes 0xc5. The
    // buffer was copied first, so the sealed original stays as it was.
    damaged[0] = (damaged[0] ?? 0) ^ 0xff;
    await writeRaw(db, 'values', 'password', { iv: sealed!.iv, data: damaged.buffer });
    db.close();

    // Both cases read like a value that was never set, so a caller needs no separate handling for
    // damaged records.
    expect(await store.get({ key: 'other' })).toEqual({ value: null });
    expect(await store.get({ key: 'password' })).toEqual({ value: null });
  });
});
