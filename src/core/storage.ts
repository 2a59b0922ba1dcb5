/**
 * The values kept on the phone. The plain store is read once at start-up into memory and
 * written through, so reads are synchronous; writes of each store go out in order, and
 * `flushStores` waits for them (before the app reloads itself).
 */
import { device } from './device.ts';
import { background } from './faults.ts';

/** Keys of every value kept on the phone, and the store that holds each. */
export const STORED_KEYS = {
  username: { key: 'usernamequorvelapp', store: 'plain' },
  password: { key: 'passwordquorvelapp', store: 'secure' },
  card: { key: 'miacardquorvelapp', store: 'plain' },
  dictionary: { key: 'quorvelapp_dizionario', store: 'plain' },
  pushId: { key: 'OneSignalCustomerIDquorvelapp', store: 'plain' },
  lastNews: { key: 'lastNewsquorvelapp', store: 'plain' },
  lastPromo: { key: 'lastPromoquorvelapp', store: 'plain' },
  // --- At the pump: the card as the last good customer refresh showed it, for a start
  // without the platform (JSON of name, card number, padded code, balance and time).
  keptCard: { key: 'miacardofflinequorvelapp', store: 'plain' },
} as const;

export type PlainKey = {
  [K in keyof typeof STORED_KEYS]: (typeof STORED_KEYS)[K]['store'] extends 'plain' ? K : never;
}[keyof typeof STORED_KEYS];

const cache = new Map<string, string>();
let plainWrites: Promise<unknown> = Promise.resolve();
let secureWrites: Promise<unknown> = Promise.resolve();

function chainPlain(op: () => Promise<unknown>): void {
  plainWrites = plainWrites.then(op, op).catch(() => undefined);
}

function chainSecure(op: () => Promise<unknown>): Promise<void> {
  secureWrites = secureWrites.then(op, op).catch(() => undefined);
  return secureWrites.then(() => undefined);
}

/** Entries the document's first script has read already, each taken once by `loadPlainStore`. */
const readAhead = new Map<string, Promise<string | null>>();

/**
 * Hands `loadPlainStore` an entry read before the device layer was built (the first script
 * reads the kept dictionary, the largest entry), so that it is not read over the bridge again.
 */
export function keepReadAhead(key: string, value: Promise<string | null>): void {
  readAhead.set(key, value);
}

/** Reads the plain store into memory; run once before the start-up sequence. */
export async function loadPlainStore(): Promise<void> {
  cache.clear();
  const store = device().plainStore;
  const ahead = new Map(readAhead);
  readAhead.clear();
  const { keys } = await store.keys();
  const known = new Set<string>(Object.values(STORED_KEYS).map((k) => k.key));
  // An early read that failed is read again from the store.
  const readOne = async (key: string): Promise<string | null> =>
    (await ahead.get(key)?.catch(() => undefined)) ?? (await store.get({ key })).value;
  // Read side by side: on the phone each read is a call over the native bridge.
  const read = keys.filter((key) => known.has(key)).map(async (key) => [key, await readOne(key)] as const);
  for (const [key, value] of await Promise.all(read)) if (value !== null) cache.set(key, value);
}

export const plain = {
  get(name: PlainKey): string | null {
    return cache.get(STORED_KEYS[name].key) ?? null;
  },
  set(name: PlainKey, value: string): void {
    const { key } = STORED_KEYS[name];
    cache.set(key, value);
    chainPlain(() => device().plainStore.set({ key, value }));
  },
  remove(name: PlainKey): void {
    const { key } = STORED_KEYS[name];
    cache.delete(key);
    chainPlain(() => device().plainStore.remove({ key }));
  },
};

/** The password of the linked card, in the secure store only. */
export const securePassword = {
  async get(): Promise<string | null> {
    await secureWrites;
    const { value } = await device().secureStore.get({ key: STORED_KEYS.password.key });
    return value;
  },
  set(value: string): Promise<void> {
    return chainSecure(() => device().secureStore.set({ key: STORED_KEYS.password.key, value }));
  },
  remove(): Promise<void> {
    return chainSecure(() => device().secureStore.remove({ key: STORED_KEYS.password.key }));
  },
};

/** The storage reset: erases every value kept on the phone, in both stores. */
export function storageReset(): void {
  for (const name of Object.keys(STORED_KEYS) as Array<keyof typeof STORED_KEYS>) {
    if (name !== 'password') plain.remove(name);
  }
  background(securePassword.remove(), 'secure store');
}

/** Resolves once every write so far has reached the stores. */
export async function flushStores(): Promise<void> {
  await Promise.all([plainWrites, secureWrites]);
}
