import type { KeyValueStore } from '../plain-store/definitions.ts';

export type { GetResult, KeyOptions, KeysResult, SetOptions } from '../plain-store/definitions.ts';

/**
 * The secure store: the credentials of the linked card. Same shape as the
 * plain store; each platform keeps the values where the platform keeps
 * secrets (Keychain, Keystore; in the browser, encrypted in IndexedDB).
 *
 * Methods reject with a `DeviceError` `unavailable` when the platform cannot
 * provide secret storage at all (for instance a browser page served over
 * plain http, where WebCrypto is missing).
 */
export type SecureStore = KeyValueStore;
