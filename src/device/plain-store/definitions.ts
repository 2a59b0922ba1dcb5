/** Options that name one entry of a key-value store. */
export interface KeyOptions {
  /** The name of the entry. */
  key: string;
}

/** Options of `set`. */
export interface SetOptions {
  /** The name of the entry. */
  key: string;
  /** The text to keep under that name; replaces any earlier value. */
  value: string;
}

/** Result of `get`. */
export interface GetResult {
  /** The stored text, or `null` when nothing is stored under the key. */
  value: string | null;
}

/** Result of `keys`. */
export interface KeysResult {
  /** The names of all entries, in no particular order. */
  keys: string[];
}

/** A store of texts under names, private to the app, kept across restarts. */
export interface KeyValueStore {
  /**
   * Lists the names of every entry of the store.
   */
  keys(): Promise<KeysResult>;

  /**
   * Reads the entry under `key`.
   *
   * Resolves with `{ value: null }` when there is none.
   */
  get(options: KeyOptions): Promise<GetResult>;

  /**
   * Writes `value` under `key`, replacing what was there.
   */
  set(options: SetOptions): Promise<void>;

  /**
   * Erases the entry under `key`. Erasing a missing entry is not an error.
   */
  remove(options: KeyOptions): Promise<void>;
}

/**
 * The plain store: ordinary app preferences (cached dictionary, stamps,
 * push identifier). Not for secrets.
 */
export type PlainStore = KeyValueStore;
