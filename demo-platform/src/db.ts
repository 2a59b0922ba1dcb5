// SQLite set-up: opening the file and the schema.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Opens a SQLite database through better-sqlite3 and builds, removes and identifies its schema,
 * which is one ordered list of named DDL statements. Creation runs that list forward and then
 * stamps the version constant into `meta`; removal walks the same list backward. Reading the stamp
 * back tells a caller which schema a file holds. Opening neither creates nor checks tables, and
 * nothing here compares the stamp with the constant, so the caller decides when to drop and
 * create. The functions keep no state of their own: they work on the connection passed in.
 */
export type Db = Database.Database;

/** Bump when the schema changes: a database of another version is dropped and seeded again. */
export const SCHEMA_VERSION = '9';

export function openDatabase(file: string): Db {
  // SQLite reads this exact name as a database held in memory, which is gone once its connection
  // closes. Two such opens give two separate, empty databases. There is no file behind it, so the
  // directory and journal steps are skipped.
  const inMemory = file === ':memory:';
  // Opening creates a missing file but not a missing directory, so the directory has to come
  // first. For 'data/demo/app.db' both 'data' and 'data/demo' are made; for a bare 'app.db' the
  // directory is '.', which exists, and `recursive` makes that no error.
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets other connections read while one writes. The mode is stored in the
  // file itself and keeps '-wal' and '-shm' files beside it while in use, so a copy of the main
  // file alone can lack the latest commits. An in-memory database cannot use this mode.
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Tables in creation order; they are dropped in reverse order. */
const tables: ReadonlyArray<readonly [name: string, ddl: string]> = [
  ['meta', `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`],
  [
    'parameters',
    `CREATE TABLE parameters (
      code TEXT NOT NULL,
      campagna TEXT NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (code, campagna)
    )`,
  ],
  [
    'categories',
    `CREATE TABLE categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      only_activation_shop INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  [
    'campaigns',
    `CREATE TABLE campaigns (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      generate_password_by_birthdate INTEGER NOT NULL DEFAULT 0,
      customer_fields TEXT NOT NULL
    )`,
  ],
  [
    'terminals',
    `CREATE TABLE terminals (
      id INTEGER PRIMARY KEY,
      campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
      username TEXT NOT NULL UNIQUE,
      serial TEXT NOT NULL,
      password_salt TEXT NOT NULL,
      password_hash TEXT NOT NULL
    )`,
  ],
  [
    'shops',
    `CREATE TABLE shops (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      city TEXT NOT NULL,
      currency_symbol TEXT
    )`,
  ],
  [
    'customers',
    `CREATE TABLE customers (
      id INTEGER PRIMARY KEY,
      campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
      card TEXT NOT NULL UNIQUE,
      loyalty_code INTEGER NOT NULL UNIQUE,
      user_name TEXT NOT NULL UNIQUE,
      area_status INTEGER NOT NULL,
      area_flags INTEGER NOT NULL,
      balance_status INTEGER NOT NULL DEFAULT 1,
      balance_points INTEGER NOT NULL DEFAULT 0,
      balance_as_text INTEGER NOT NULL DEFAULT 0,
      parent_customer_id INTEGER NOT NULL DEFAULT 0,
      mlm_customer_id INTEGER NOT NULL DEFAULT 0,
      zone_foreign_id TEXT NOT NULL DEFAULT '',
      name TEXT,
      surname TEXT,
      birthdate TEXT,
      gender TEXT NOT NULL DEFAULT 'N',
      address_prefix TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      address_number TEXT NOT NULL DEFAULT '',
      zip TEXT NOT NULL DEFAULT '',
      identity_card TEXT NOT NULL DEFAULT '',
      country INTEGER NOT NULL DEFAULT 0,
      geo_level1 INTEGER NOT NULL DEFAULT 0,
      geo_level2 INTEGER NOT NULL DEFAULT 0,
      geo_level3 INTEGER NOT NULL DEFAULT 0,
      geo_level4 INTEGER NOT NULL DEFAULT 0,
      mail TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      telephone TEXT NOT NULL DEFAULT '',
      fax TEXT,
      notes TEXT,
      privacy_promotions INTEGER NOT NULL DEFAULT 0,
      privacy_statistics INTEGER NOT NULL DEFAULT 0,
      privacy_others INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  [
    'customer_dynamic_fields',
    `CREATE TABLE customer_dynamic_fields (
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      field_id INTEGER NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (customer_id, field_id)
    )`,
  ],
  [
    'users',
    `CREATE TABLE users (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
      password_salt TEXT NOT NULL,
      password_hash TEXT NOT NULL
    )`,
  ],
  [
    'movements',
    `CREATE TABLE movements (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      shop_id INTEGER REFERENCES shops(id),
      local_time TEXT NOT NULL,
      kind INTEGER NOT NULL,
      charged_points INTEGER NOT NULL DEFAULT 0,
      discharged_points INTEGER NOT NULL DEFAULT 0,
      total_money REAL NOT NULL DEFAULT 0,
      charged_credits INTEGER NOT NULL DEFAULT 0,
      discharged_credits INTEGER NOT NULL DEFAULT 0,
      charged_gift_credits INTEGER NOT NULL DEFAULT 0,
      discharged_gift_credits INTEGER NOT NULL DEFAULT 0,
      total_benefits INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  ['movements_by_customer', `CREATE INDEX movements_by_customer ON movements (customer_id, local_time)`],
  [
    'sessions',
    `CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('campaign', 'customer')),
      campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
      customer_id INTEGER REFERENCES customers(id),
      device_type TEXT,
      created_at TEXT NOT NULL
    )`,
  ],

  // Geographic levels below the country: region, province, comune, località.
  [
    'geo_levels',
    `CREATE TABLE geo_levels (
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
      id INTEGER NOT NULL,
      parent_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      PRIMARY KEY (level, id)
    )`,
  ],
  ['geo_levels_by_parent', `CREATE INDEX geo_levels_by_parent ON geo_levels (level, parent_id)`],

  // News, promotions and push identifiers
  [
    'news',
    `CREATE TABLE news (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      summary_text TEXT,
      full_text TEXT NOT NULL,
      image TEXT,
      image_link TEXT,
      published_at TEXT NOT NULL
    )`,
  ],
  [
    'news_recipients',
    `CREATE TABLE news_recipients (
      news_id INTEGER NOT NULL REFERENCES news(id),
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      seen INTEGER,
      PRIMARY KEY (news_id, customer_id)
    )`,
  ],
  [
    'promotions',
    `CREATE TABLE promotions (
      id INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      summary_text TEXT,
      full_text TEXT NOT NULL,
      url_image TEXT
    )`,
  ],
  [
    'promotion_targets',
    `CREATE TABLE promotion_targets (
      promotion_id INTEGER NOT NULL REFERENCES promotions(id),
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      PRIMARY KEY (promotion_id, customer_id)
    )`,
  ],
  [
    'push_players',
    `CREATE TABLE push_players (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
      player_id TEXT NOT NULL,
      device TEXT NOT NULL,
      status TEXT NOT NULL,
      registered_at TEXT NOT NULL
    )`,
  ],

  // Profile form: the country list and the campaign's dynamic field definitions.
  ['countries', `CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`],
  [
    'dynamic_fields',
    `CREATE TABLE dynamic_fields (
      campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
      id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      is_enabled INTEGER NOT NULL DEFAULT 1,
      is_visible INTEGER NOT NULL DEFAULT 1,
      data_type INTEGER NOT NULL,
      data_type_as_text INTEGER NOT NULL DEFAULT 0,
      representation TEXT NOT NULL DEFAULT '',
      length INTEGER NOT NULL DEFAULT 0,
      options TEXT NOT NULL DEFAULT '[]',
      PRIMARY KEY (campaign_id, id)
    )`,
  ],

  // Instant win: plays per day and their scripted outcomes; messages of the contact form
  [
    'instantwin_rules',
    `CREATE TABLE instantwin_rules (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
      daily_plays INTEGER NOT NULL
    )`,
  ],
  [
    'instantwin_outcomes',
    `CREATE TABLE instantwin_outcomes (
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      play INTEGER NOT NULL,
      records_movement INTEGER NOT NULL,
      promotions TEXT,
      prize_id INTEGER,
      PRIMARY KEY (customer_id, play)
    )`,
  ],
  [
    'instantwin_plays',
    `CREATE TABLE instantwin_plays (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      day TEXT NOT NULL,
      movement_id INTEGER,
      played_at TEXT NOT NULL
    )`,
  ],
  ['instantwin_plays_by_day', `CREATE INDEX instantwin_plays_by_day ON instantwin_plays (customer_id, day)`],
  [
    'cancelled_movements',
    `CREATE TABLE cancelled_movements (
      movement_id INTEGER PRIMARY KEY REFERENCES movements(id),
      reversal_id INTEGER NOT NULL REFERENCES movements(id),
      cancelled_at TEXT NOT NULL
    )`,
  ],
  [
    'contact_messages',
    `CREATE TABLE contact_messages (
      id INTEGER PRIMARY KEY,
      received_at TEXT NOT NULL,
      fields TEXT NOT NULL
    )`,
  ],

  // --- Service stations: their categories and the stations of a campaign's network.
  [
    'shop_categories',
    `CREATE TABLE shop_categories (
      id INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      position INTEGER NOT NULL
    )`,
  ],
  [
    'stations',
    `CREATE TABLE stations (
      id INTEGER PRIMARY KEY,
      campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
      name TEXT NOT NULL,
      category_id INTEGER,
      picture TEXT,
      hidden INTEGER NOT NULL DEFAULT 0,
      geo_lat REAL,
      geo_long REAL,
      distance_shown INTEGER NOT NULL DEFAULT 1,
      address_prefix TEXT,
      address TEXT,
      address_number TEXT,
      zip TEXT,
      country INTEGER NOT NULL,
      geo_level1 INTEGER NOT NULL,
      geo_level2 INTEGER NOT NULL,
      geo_level3 INTEGER NOT NULL,
      geo_level4 INTEGER NOT NULL,
      geo_level5 INTEGER NOT NULL DEFAULT 0,
      geo_level2_name TEXT,
      geo_level3_name TEXT,
      telephone TEXT,
      contact_telephone TEXT,
      contact_mobile TEXT,
      mail TEXT,
      opening_hours TEXT,
      website TEXT,
      instagram_profile TEXT,
      twitter_profile TEXT,
      youtube_channel TEXT
    )`,
  ],
  ['stations_by_place', `CREATE INDEX stations_by_place ON stations (campaign_id, geo_level1, geo_level2, geo_level3)`],

  // Rewards: prize catalogue, wishlist, prize requests and the prizes seen.
  [
    'prize_categories',
    `CREATE TABLE prize_categories (
      id INTEGER PRIMARY KEY,
      campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
      description TEXT NOT NULL,
      position INTEGER NOT NULL
    )`,
  ],
  [
    'prizes',
    `CREATE TABLE prizes (
      id INTEGER PRIMARY KEY,
      catalog_id INTEGER NOT NULL,
      prize_code TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT,
      points INTEGER NOT NULL,
      points_as_text INTEGER NOT NULL DEFAULT 0,
      catalog_as_text INTEGER NOT NULL DEFAULT 0,
      path_image TEXT,
      category_id INTEGER REFERENCES prize_categories(id),
      enabled INTEGER NOT NULL DEFAULT 1,
      position INTEGER NOT NULL
    )`,
  ],
  [
    'wishlist',
    `CREATE TABLE wishlist (
      seq INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      prize_id INTEGER NOT NULL REFERENCES prizes(id),
      catalog_id TEXT NOT NULL,
      added_at TEXT NOT NULL,
      UNIQUE (customer_id, prize_id)
    )`,
  ],
  [
    'prize_views',
    `CREATE TABLE prize_views (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      prize_id INTEGER NOT NULL,
      catalog_id TEXT NOT NULL,
      prize_code TEXT NOT NULL,
      seen_at TEXT NOT NULL
    )`,
  ],
  [
    'prize_requests',
    `CREATE TABLE prize_requests (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      code TEXT NOT NULL UNIQUE,
      requested_at TEXT NOT NULL,
      notes TEXT NOT NULL DEFAULT '',
      shop_id TEXT NOT NULL DEFAULT ''
    )`,
  ],
  [
    'prize_request_items',
    `CREATE TABLE prize_request_items (
      id INTEGER PRIMARY KEY,
      request_id INTEGER NOT NULL REFERENCES prize_requests(id),
      prize_id INTEGER NOT NULL REFERENCES prizes(id),
      quantity INTEGER NOT NULL DEFAULT 1,
      exchange_date TEXT NOT NULL,
      retired INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  [
    'instantwin_wins',
    `CREATE TABLE instantwin_wins (
      movement_id INTEGER PRIMARY KEY REFERENCES movements(id),
      request_id INTEGER NOT NULL REFERENCES prize_requests(id)
    )`,
  ],

  // --- Registration, verification codes, schools
  [
    'sms_codes',
    `CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL,
      customer_id INTEGER REFERENCES customers(id),
      code_salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL CHECK (state IN ('open', 'verified', 'used', 'burnt', 'replaced'))
    )`,
  ],
  ['sms_codes_by_mobile', `CREATE INDEX sms_codes_by_mobile ON sms_codes (purpose, mobile, created_at)`],
  [
    'login_failures',
    `CREATE TABLE login_failures (
      user_name TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      since INTEGER NOT NULL,
      locked_until INTEGER NOT NULL
    )`,
  ],
  ['sms_codes_by_customer', `CREATE INDEX sms_codes_by_customer ON sms_codes (purpose, customer_id)`],
  [
    'sms_locks',
    `CREATE TABLE sms_locks (
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL,
      wrong_tries INTEGER NOT NULL,
      since INTEGER NOT NULL,
      locked_until INTEGER NOT NULL,
      PRIMARY KEY (mobile, purpose)
    )`,
  ],
  [
    'registrations',
    `CREATE TABLE registrations (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
      shop_id INTEGER NOT NULL,
      registered_at TEXT NOT NULL
    )`,
  ],
  [
    'schools',
    `CREATE TABLE schools (
      id INTEGER PRIMARY KEY,
      provincia TEXT NOT NULL,
      localita TEXT NOT NULL,
      scuola TEXT NOT NULL
    )`,
  ],
];

/**
 * Expects a database without these tables: the statements have no IF NOT EXISTS, so an existing
 * one makes `exec` throw. Each statement commits by itself unless the caller has opened a
 * transaction around the call.
 */
export function createSchema(db: Db): void {
  // An index needs its table to exist, so `movements` must stand before `movements_by_customer` in
  // the list. The name in each pair is skipped here because the DDL already contains it; the two
  // must agree, since dropping goes by the name alone.
  for (const [, ddl] of tables) db.exec(ddl);
  // Written after the whole list has run, so a creation that throws part-way leaves no stamp and
  // `schemaVersion` then gives undefined. The version is stored as text, to fit the TEXT column
  // and to compare equal with the constant when read back.
  db.prepare(`INSERT INTO meta (key, value) VALUES ('schema_version', ?)`).run(SCHEMA_VERSION);
}

/**
 * Deletes the listed tables with all their rows. It goes by the current list and not by what the
 * database contains, so an object whose name is not in the list is left alone. Afterwards `meta`
 * is gone too, and `schemaVersion` gives undefined.
 */
export function dropSchema(db: Db): void {
  // With foreign keys on, SQLite empties a table before dropping it, and that fails while rows
  // elsewhere still refer to it. Going backward removes the referring tables first: `users`, then
  // `customers`, then `campaigns`, then `categories`. The list is copied because `reverse` works
  // in place; without the copy the next `createSchema` would start with the last entry and reach
  // indexes before their tables.
  for (const [name, ddl] of [...tables].reverse()) {
    // The kind is read from the start of the DDL: `movements_by_customer` gives INDEX, `movements`
    // gives TABLE. A new index entry must therefore begin with exactly 'CREATE INDEX'; one
    // starting 'CREATE UNIQUE INDEX' would be taken for a table.
    const what = ddl.startsWith('CREATE INDEX') ? 'INDEX' : 'TABLE';
    // IF EXISTS lets this run on an empty or half-built database. The name is put into the text
    // because SQL cannot bind an identifier as a parameter; it comes from the constant list above.
    db.exec(`DROP ${what} IF EXISTS ${name}`);
  }
}

/**
 * Gives undefined both when there is no `meta` table, as in a new file, and when the table has no
 * version row. Otherwise the result is text such as '9', to be compared as a string.
 */
export function schemaVersion(db: Db): string | undefined {
  // `prepare` compiles the SQL at once and throws if a table is missing, so `meta` cannot simply
  // be queried. `sqlite_master` is SQLite's own catalogue and can be read even in an empty
  // database.
  const hasMeta = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get();
  if (!hasMeta) return undefined;
  // `get` returns undefined when no row matches, hence the `?.` below. The cast is not checked at
  // run time; it holds because the column is TEXT NOT NULL.
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as { value: string } | undefined;
  return row?.value;
}

/**
 * Undefined can mean an absent key or a database without a version stamp; the caller cannot tell
 * which.
 */
export function readMeta(db: Db, key: string): string | undefined {
  // Reuses the version lookup as a guard, so the query below never meets a missing table. Only the
  // presence of a stamp counts, not its value: a database stamped '8' is still read.
  if (schemaVersion(db) === undefined) return undefined;
  // `key` is the primary key, so at most one row can match.
  const row = db.prepare(`SELECT value FROM meta WHERE key = ?`).get(key) as { value: string } | undefined;
  return row?.value;
}
