/**
 * Secure store of the browser.
 *
 * Each value is encrypted with AES-GCM (256-bit key, fresh 12-byte random IV
 * per write, the entry's name bound as additional data) and kept, ciphertext
 * and IV, in an IndexedDB database of its own. The key is a WebCrypto key
 * generated once with `extractable: false` and kept in the same database as a
 * `CryptoKey` object: the browser stores it, but no script, including ours,
 * can ever read its bytes.
 *
 * What this protects against:
 * - the value is never readable as text in localStorage, in the developer
 *   tools' storage panels or in a dump of the site's storage;
 * - a script or extension that can only read storage (not run code in this
 *   page) gets ciphertext;
 * - copying the IndexedDB files out of a browser profile does not reveal the
 *   values by itself, because the key material cannot be exported through
 *   WebCrypto (how well the browser protects it on disk is up to the
 *   browser);
 * - a record moved under another entry's name fails to decrypt.
 *
 * What it does not protect against: script running in this page (an injected
 * script can call `get` like the app does), anyone using this browser
 * profile, or a compromised browser. It is a defence against casual
 * exposure, not a vault.
 *
 * A record that cannot be decrypted (for instance after the key was lost
 * with a partly cleared profile) reads as absent.
 */
import { deviceError } from '../types.ts';
import type { SecureStore } from './definitions.ts';

/** Options of `createWebSecureStore`. */
export interface WebSecureStoreOptions {
  /**
   * Name of the IndexedDB database.
   *
   * @default "secure-store"
   */
  databaseName?: string;
}

/** One encrypted value as kept in IndexedDB. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_VERSION = 1;
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) {
    throw deviceError('unavailable', 'Archivio sicuro non disponibile: il browser non offre la crittografia');
  }
  return s;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(deviceError('unavailable', 'Archivio sicuro non disponibile: IndexedDB assente'));
  }
  const req = indexedDB.open(name, DB_VERSION);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

/**
 * Reads the store's key, creating it on first use. When two tabs create one
 * at the same time, the first written wins and both use it.
 */
async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
  );
  if (existing) return existing;

  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const store = tx.objectStore(KEY_STORE);
  let chosen: CryptoKey = fresh;
  const check = store.get(KEY_ID);
  check.onsuccess = () => {
    const raced = check.result as CryptoKey | undefined;
    if (raced) chosen = raced;
    else store.add(fresh, KEY_ID);
  };
  await done(tx);
  return chosen;
}

/** Makes a secure store over the given database (one key per database). */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const databaseName = options.databaseName ?? 'secure-store';
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (opened) return opened;
    const opening = (async () => {
      subtle();
      const db = await openDatabase(databaseName);
      // Another tab deleting or upgrading the database: let the next call reopen.
      db.onversionchange = () => {
        db.close();
        if (opened === opening) opened = null;
      };
      return { db, key: await loadKey(db) };
    })();
    // A failed opening is not remembered, so a later call can try again.
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
    opened = opening;
    return opening;
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async keys() {
      const { db } = await open();
      const keys = await request(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).getAllKeys());
      return { keys: keys.filter((k): k is string => typeof k === 'string') };
    },

    async get({ key }) {
      const { db, key: cryptoKey } = await open();
      const record = await request<SealedRecord | undefined>(
        db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
      );
      if (!record) return { value: null };
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
          cryptoKey,
          record.data,
        );
        return { value: decoder.decode(plain) };
      } catch {
        return { value: null };
      }
    },

    async set({ key, value }) {
      const { db, key: cryptoKey } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      const record: SealedRecord = { iv, data };
      tx.objectStore(VALUE_STORE).put(record, key);
      await done(tx);
    },

    async remove({ key }) {
      const { db } = await open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(key);
      await done(tx);
    },
  };
}

/** The browser's secure store, in the database "secure-store". */
export const webSecureStore: SecureStore = createWebSecureStore();
