// Seed data: one campaign of the fuel stations network, its terminal, stations,
// customers and their movements. Everything is deterministic except the password
// salts (and the terminal password when none is configured).

import { createSchema, dropSchema, readMeta, schemaVersion, SCHEMA_VERSION, type Db } from './db.ts';
import { platformDateTime } from './protocol.ts';
import { hashPassword, newTerminalPassword } from './secrets.ts';
import { seedGeoLevels } from './seed-geo.ts';
import { seedNews } from './seed-news.ts';
import { instantWinAccounts, instantWinCustomers, seedInstantWin } from './seed-instantwin.ts';
import { profileDemoAccounts, seedProfile } from './seed-profile.ts';
import { seedStations } from './seed-stations.ts';

/**
 * Bound as a number in the campaign, terminal and customer rows, but as the text '12' in the
 * parameters that are looked up per campaign.
 */
export const CAMPAIGN_ID = 12;
export const CAMPAIGN_CODE = 'STZ2026';
export const CATEGORY_ID = 3;
/**
 * The same number as CATALOGS.campaign in seed-rewards.ts, declared twice; keep the two equal, or
 * APPCUSDEF names a catalogue without the campaign's prizes.
 */
export const CATALOG_ID = 5;
/**
 * Has to be the id of an entry in shops, since APPCUSDEF passes it on as the default station.
 */
export const DEFAULT_SHOP_ID = 101;
/**
 * Also the key by which setTerminalPassword finds the terminal row. Renaming it without a new
 * seeding makes that update match nothing.
 */
export const TERMINAL_USERNAME = 'appterminal';
export const TERMINAL_SERIAL = 'TS-APP-0001';

/** The app code sent as `campagna` for APPCUSDEF and the catalogue parameters. */
export const APP_CODES = { PROD: '999010', DEMO: '999001' } as const;

/** The 13 fields of APPCUSDEF, joined by "|". */
export function appcusdefValue(terminalPassword: string): string {
  // The position is the only thing that identifies a field, so empty ones have to stay. With the
  // password pw the result is 12|STZ2026|appterminal|TS-APP-0001|pw|1|14|5|3|||1|101.
  // setTerminalPassword relies on the password being at index 4. Nothing is escaped, so no part
  // may contain the separator.
  return [
    CAMPAIGN_ID,
    CAMPAIGN_CODE,
    TERMINAL_USERNAME,
    TERMINAL_SERIAL,
    terminalPassword,
    '1', // autounlock
    '14', // cardlength
    CATALOG_ID,
    CATEGORY_ID,
    '', // usernameCardDefault
    '', // passwordCardDefault
    '1', // updateShopID
    DEFAULT_SHOP_ID,
  ].join('|');
}

// ---------------------------------------------------------------------------
// Campaign

/** Profile fields of the campaign, in the order of the app's form: [entry, shown, mandatory]. */
const profileFields: ReadonlyArray<readonly [string, boolean, boolean]> = [
  ['Name', true, true],
  ['Surname', true, true],
  ['Birthdate', true, true],
  ['AddressPrefix', true, false],
  ['Address', true, false],
  ['ZipCode', true, false],
  ['Country', true, true],
  ['GeoLevels', true, false],
  ['DNI', true, false],
  ['Telephone', true, false],
  ['Fax', false, false],
  ['Mobile', true, true],
  ['Email', true, true],
  ['Gender', true, false],
  ['Notes', true, false],
  ['CustomerDataCanBeUsedForPromotions', true, true],
  ['CustomerDataCanBeUsedForStatistics', true, false],
  ['CustomerDataCanBeUsedByOthers', true, false],
];

/**
 * Flattens the table into two booleans per entry: ['Fax', false, false] gives showFax and
 * isMandatoryFax, both false, and the 18 entries give 36 members. The object is stored as JSON in
 * the campaign row. The entry names become part of the member names, so their spelling and
 * capitals matter.
 */
export function completeCustomerFields(): Record<string, boolean> {
  const fields: Record<string, boolean> = {};
  for (const [entry, shown, mandatory] of profileFields) {
    fields[`show${entry}`] = shown;
    fields[`isMandatory${entry}`] = mandatory;
  }
  return fields;
}

/**
 * Must stay above customers: that list calls lucaMovements while the module loads, and the
 * function reads this constant. Adding or reordering stations also changes which station each of
 * Luca's movements gets.
 */
const shops: ReadonlyArray<readonly [id: number, name: string, city: string, currency: string | null]> = [
  [101, 'Stazione Roma Tiburtina', 'Roma', '€'],
  // This station's record comes without a currency symbol.
  [102, 'Stazione Milano Certosa', 'Milano', null],
  [103, 'Stazione Napoli Fuorigrotta', 'Napoli', '€'],
  [104, 'Stazione Torino Lingotto', 'Torino', '€'],
  [105, 'Stazione Bologna Borgo Panigale', 'Bologna', '€'],
  [106, 'Stazione Firenze Novoli', 'Firenze', '€'],
  [107, 'Stazione Verona Sud', 'Verona', '€'],
  [108, 'Stazione Bari Japigia', 'Bari', '€'],
];

// ---------------------------------------------------------------------------
// Customers

interface Amounts {
  /**
   * An omitted amount is stored as 0, so a movement with {} and one with cp: 0 and money: 0 have
   * the same amounts in the table. Values may be negative, as in Mario's kind 40 with -50.
   */
  cp?: number; // chargedPoints
  /**
   * The sign is stored as given and is not normalised: Mario's kind 15 has 50, his kind 13 has
   * -50.
   */
  dp?: number; // dischargedPoints
  money?: number; // totalMoney
  cc?: number; // chargedCredits
  dc?: number; // dischargedCredits
  cgc?: number; // chargedGiftCredits
  dgc?: number; // dischargedGiftCredits
  tb?: number; // totalBenefits
}

/** [local time "YYYY-MM-DDTHH:mm:ss", shop id or null for the back office, kind, amounts] */
export type MovementSeed = readonly [time: string, shop: number | null, kind: number, amounts: Amounts];

/**
 * One customer of the main seed with everything that depends on it. The lists of answers and
 * movements and the password go to tables of their own; the rest fills the customers row.
 */
export interface CustomerSeed {
  id: number;
  card: string;
  /**
   * The card without its leading zeros, as a number. Most cards lose one digit, but Giulia's
   * starts with 4 and keeps all 14.
   */
  loyaltyCode: number;
  /**
   * Works together with areaFlags: the demo accounts cover 0 with 0 and 1 with 0, which lead to
   * activation, 1 with 4, which leads to the password screen, and 2 with 4 for the ordinary
   * logins.
   */
  areaStatus: number;
  areaFlags: number;
  /**
   * null means that no users row is written, so the customer has no password yet.
   */
  password: string | null;
  /**
   * Stored as it stands and not computed from the movements: Giulia has 1500 points and a single
   * movement of 50.
   */
  balance: number;
  balanceAsText?: boolean;
  name: string | null;
  surname: string | null;
  /**
   * null stays null; a date gets midnight appended, so '1980-01-01' is stored as
   * '1980-01-01T00:00:00.000000'.
   */
  birthdate: string | null;
  gender: 'M' | 'F' | 'N';
  addressPrefix: string;
  address: string;
  addressNumber: string;
  zip: string;
  identityCard: string;
  mail: string;
  /**
   * An empty string, not null, means no number. seedRegistration depends on this: it fills in
   * Francesca's number only where mobile = ''.
   */
  mobile: string;
  telephone?: string;
  privacy: readonly [promotions: boolean, statistics: boolean, others: boolean];
  dynamicFields: ReadonlyArray<readonly [id: number, value: string]>;
  /**
   * May be empty. The lists shown here run from the newest to the oldest movement.
   */
  movements: readonly MovementSeed[];
}

/**
 * Forty rows, a number that Mario's entry in demoAccounts repeats. Several rows carry no amounts
 * at all, and the one of 12 November carries explicit zeros.
 */
const marioMovements: readonly MovementSeed[] = [
  ['2026-12-22T08:15:00', 101, 2, { cp: 45, money: 45.3 }],
  ['2026-12-20T18:42:10', 102, 2, { cp: 60, money: 60 }],
  ['2026-12-18T07:55:31', null, 24, { cp: 100 }],
  ['2026-12-15T12:03:00', 101, 15, { dp: 50 }],
  ['2026-12-12T09:30:00', 103, 40, { cp: -50, money: -50 }],
  ['2026-12-10T16:20:00', null, 13, { dp: -50 }],
  ['2026-12-08T10:11:12', 104, 2, { cp: 32, money: 32.5 }],
  ['2026-12-05T19:00:00', 101, 46, { money: 40, tb: 2 }],
  ['2026-12-01T08:00:00', null, 8, { cp: 10 }],
  ['2026-11-28T11:25:00', 101, 4, { cc: 20, money: 20 }],
  ['2026-11-25T13:40:00', 102, 17, { dc: 5 }],
  ['2026-11-22T17:05:00', 105, 14, { cgc: 25, money: 25 }],
  ['2026-11-20T09:12:00', 105, 18, { dgc: 10 }],
  ['2026-11-18T15:48:00', 101, 5, { tb: 3, money: 30 }],
  ['2026-11-15T21:10:00', null, 25, {}],
  ['2026-11-12T07:30:00', 101, 2, { cp: 0, money: 0 }],
  ['2026-11-10T12:55:00', 106, 2, { cp: 55, money: 55.2 }],
  ['2026-11-05T10:00:00', null, 7, { dp: 500 }],
  ['2026-11-02T16:30:00', 101, 16, {}],
  ['2026-10-30T08:45:00', 107, 2, { cp: 38, money: 38.9 }],
  ['2026-10-25T00:05:00', null, 10, { dp: 30 }],
  ['2026-10-20T14:14:00', 101, 3, { cp: 200 }],
  ['2026-10-15T06:50:00', 108, 32, {}],
  ['2026-10-12T19:20:00', 101, 45, { cp: 20 }],
  ['2026-10-08T09:00:00', null, 56, { cp: 15 }],
  ['2026-10-03T18:18:00', 102, 2, { cp: 41, money: 41.75 }],
  ['2026-09-28T10:30:00', null, 59, { cp: 50 }],
  ['2026-09-20T11:11:00', 101, 27, { cp: -25, money: -25.4 }],
  ['2026-09-15T15:00:00', 103, 12, { dp: 100 }],
  ['2026-09-10T20:40:00', null, 57, {}],
  ['2026-09-01T07:35:00', 101, 2, { cp: 70, money: 70.1 }],
  ['2026-08-20T12:20:00', 104, 44, { cc: 10 }],
  ['2026-08-10T09:09:00', null, 58, {}],
  ['2026-07-30T17:50:00', 101, 2, { cp: 50, money: 50 }],
  ['2026-06-15T10:10:00', null, 26, {}],
  ['2026-05-11T08:30:00', 101, 20, {}],
  ['2026-05-10T19:45:00', 101, 19, {}],
  ['2026-03-02T09:00:00', null, 52, {}],
  ['2026-03-01T10:05:00', 101, 23, {}],
  ['2026-03-01T10:00:00', 101, 1, { cp: 50 }],
];

/** 320 movements, one every day or so back from 21 December 2026. */
function lucaMovements(): MovementSeed[] {
  const rows: MovementSeed[] = [];
  // Months count from 0 in Date.UTC, so 11 is December. Fixing the start in UTC makes the list the
  // same on each run, whatever today's date is.
  const start = Date.UTC(2026, 11, 21, 0, 0, 0);
  for (let i = 0; i < 320; i++) {
    // Goes back i whole days and adds a time of day between 07:00 and 19:59 UTC. For i = 1 that is
    // 20 December, hour 7 + 5 and minute 17, so 12:17. The offset stays below a day, so the rows
    // remain in descending order. The last one, i = 319, falls on 5 February 2026.
    const at = new Date(start - i * 86_400_000 + ((7 + ((i * 5) % 13)) * 60 + ((i * 17) % 60)) * 60_000);
    // Keeps the 19 characters of YYYY-MM-DDTHH:mm:ss, because seedDatabase adds the fraction to
    // each movement itself.
    const time = platformDateTime(at).slice(0, 19);
    // Cycles through the eight stations. The index is within the list as long as shops is not
    // empty; the fallback covers the undefined that an index access can give.
    const shop = shops[i % shops.length]?.[0] ?? DEFAULT_SHOP_ID;
    // True for i = 39, 79 and so on, 8 rows in all, booked without a station. At i = 199 the next
    // condition holds as well; this one comes first and wins, which leaves 11 rows for the next
    // branch and 301 for the last.
    if (i % 40 === 39) {
      rows.push([time, null, 3, { cp: 150 }]);
    } else if (i % 25 === 24) {
      rows.push([time, shop, 15, { dp: 100 }]);
    } else {
      // An amount from 20 to at most 79.9 in steps of 0.1, with one point per whole unit: i = 1
      // gives 20 + 37 / 10 = 23.7 and 23 points.
      const money = 20 + ((i * 37) % 600) / 10;
      rows.push([time, shop, 2, { cp: Math.floor(money), money }]);
    }
  }
  return rows;
}

/**
 * Built once, when the module loads. The ids are referred to by number in the profile,
 * registration and rewards seeds, so they cannot be changed here alone.
 */
const customers: readonly CustomerSeed[] = [
  {
    id: 1001,
    card: '04001234567890',
    loyaltyCode: 4001234567890,
    areaStatus: 2,
    areaFlags: 4,
    password: 'mario123',
    balance: 1850,
    name: 'Mario',
    surname: 'Rossi',
    birthdate: '1980-01-01',
    gender: 'M',
    addressPrefix: 'Via',
    address: 'Tiburtina',
    addressNumber: '512',
    zip: '00159',
    identityCard: 'RSSMRA80A01H501U',
    mail: 'mario.rossi@example.com',
    mobile: '3331234567',
    telephone: '0643210987',
    privacy: [true, true, false],
    dynamicFields: [
      [4, 'Benzina'],
      [15, '0'],
    ],
    movements: marioMovements,
  },
  {
    id: 1002,
    card: '40029876543210',
    loyaltyCode: 40029876543210,
    areaStatus: 2,
    areaFlags: 4,
    password: 'giulia2026',
    balance: 1500,
    balanceAsText: true,
    name: 'Giulia',
    surname: 'Bianchi',
    birthdate: '1992-06-14',
    gender: 'F',
    addressPrefix: 'Viale',
    address: 'Certosa',
    addressNumber: '21',
    zip: '20156',
    identityCard: 'BNCGLI92H54F205X',
    mail: 'giulia.bianchi@example.com',
    mobile: '3479876543',
    privacy: [true, false, false],
    dynamicFields: [[15, '3']],
    movements: [['2026-12-19T17:45:00', 103, 2, { cp: 50, money: 50.4 }]],
  },
  {
    id: 1003,
    card: '04005551234567',
    loyaltyCode: 4005551234567,
    areaStatus: 2,
    areaFlags: 4,
    password: 'esposito1',
    balance: 320,
    name: null,
    surname: 'Esposito',
    birthdate: '1975-09-30',
    gender: 'N',
    addressPrefix: 'Via',
    address: 'Giulio Cesare',
    addressNumber: '8',
    zip: '80125',
    identityCard: '',
    mail: 'esposito.famiglia@example.com',
    mobile: '3385551234',
    privacy: [false, false, false],
    dynamicFields: [],
    movements: [],
  },
  {
    id: 1004,
    card: '04007770001112',
    loyaltyCode: 4007770001112,
    areaStatus: 0,
    areaFlags: 0,
    password: null,
    balance: 30,
    name: 'Francesca',
    surname: 'Romano',
    birthdate: null,
    gender: 'F',
    addressPrefix: '',
    address: '',
    addressNumber: '',
    zip: '',
    identityCard: '',
    mail: '',
    mobile: '',
    privacy: [false, false, false],
    dynamicFields: [],
    movements: [
      ['2026-12-02T18:10:00', 104, 2, { cp: 30, money: 30 }],
      ['2026-11-30T09:00:00', 104, 1, {}],
    ],
  },
  {
    id: 1005,
    card: '04008880002223',
    loyaltyCode: 4008880002223,
    areaStatus: 1,
    areaFlags: 0,
    password: null,
    balance: 0,
    name: 'Alessandro',
    surname: 'Colombo',
    birthdate: '1988-03-22',
    gender: 'M',
    addressPrefix: '',
    address: '',
    addressNumber: '',
    zip: '',
    identityCard: '',
    mail: '',
    mobile: '3401112223',
    privacy: [false, false, false],
    dynamicFields: [],
    movements: [],
  },
  {
    id: 1006,
    card: '04009990003334',
    loyaltyCode: 4009990003334,
    areaStatus: 1,
    areaFlags: 4,
    password: 'flags2026',
    balance: 240,
    name: 'Chiara',
    surname: 'Ricci',
    birthdate: '1995-11-05',
    gender: 'F',
    addressPrefix: 'Corso',
    address: 'Vittorio Emanuele II',
    addressNumber: '104',
    zip: '10121',
    identityCard: 'RCCCHR95S45L219K',
    mail: 'chiara.ricci@example.com',
    mobile: '3209990003',
    privacy: [true, true, true],
    dynamicFields: [],
    movements: [
      ['2026-12-14T12:00:00', 106, 2, { cp: 90, money: 90.6 }],
      ['2026-11-09T08:20:00', 105, 2, { cp: 150, money: 150 }],
    ],
  },
  {
    id: 1007,
    card: '04003200000320',
    loyaltyCode: 4003200000320,
    areaStatus: 2,
    areaFlags: 4,
    password: 'luca2026',
    balance: 9420,
    name: 'Luca',
    surname: 'Ferrari',
    birthdate: '1983-04-18',
    gender: 'M',
    addressPrefix: 'Via',
    address: 'Emilia Ponente',
    addressNumber: '77',
    zip: '40133',
    identityCard: 'FRRLCU83D18A944T',
    mail: 'luca.ferrari@example.com',
    mobile: '3357654321',
    privacy: [true, true, false],
    dynamicFields: [[4, 'Gasolio']],
    movements: lucaMovements(),
  },
  // Instant win
  ...instantWinCustomers,
];

/**
 * An entry of the list of logins to try; it takes no part in filling the database.
 */
export interface DemoAccount {
  card: string;
  /** Shown on the console at start; demo accounts only. */
  password: string | null;
  customer: string;
  /**
   * Free text on what the account demonstrates. It quotes seeded facts such as '320 movements', so
   * it has to follow changes in the customer data.
   */
  exercises: string;
}

/**
 * Written by hand beside customers, not derived from it: a changed card or password has to be
 * changed in both places.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    card: '04001234567890',
    password: 'mario123',
    customer: 'Mario Rossi',
    exercises: '40 movements of many kinds; loyalty code of 13 digits sent as a number',
  },
  {
    card: '40029876543210',
    password: 'giulia2026',
    customer: 'Giulia Bianchi',
    exercises: 'one movement (single object); balance sent as text "1500"; school field 15 = 3',
  },
  {
    card: '04005551234567',
    password: 'esposito1',
    customer: 'Esposito',
    exercises: 'surname only; no movements (member absent)',
  },
  {
    card: '04007770001112',
    password: null,
    customer: 'Francesca Romano',
    exercises: 'customer area inactive (status 0): goes to activation',
  },
  {
    card: '04008880002223',
    password: null,
    customer: 'Alessandro Colombo',
    exercises: 'status 1, flags 0: goes to activation',
  },
  {
    card: '04009990003334',
    password: 'flags2026',
    customer: 'Chiara Ricci',
    exercises: 'status 1, flags 4: goes to the password screen',
  },
  {
    card: '04003200000320',
    password: 'luca2026',
    customer: 'Luca Ferrari',
    exercises: '320 movements: the 300-row limit',
  },
  // Instant win
  ...instantWinAccounts,

  // Profile
  ...profileDemoAccounts,
];

// ---------------------------------------------------------------------------

export interface SeedOptions {
  /**
   * Stored readable in meta and in APPCUSDEF, and as salt and hash in the terminal row.
   */
  terminalPassword: string;
}

/** Fills an empty schema. */
export function seedDatabase(db: Db, { terminalPassword }: SeedOptions): void {
  // This only defines the transaction; nothing is written before run() at the end. An error in any
  // of the steps, including the seed functions of the other modules, undoes them all.
  const run = db.transaction(() => {
    // ensureSeeded reads this row at later starts to keep using the same password.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('terminal_password', ?)`).run(terminalPassword);
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`).run(new Date().toISOString());

    const param = db.prepare(`INSERT INTO parameters (code, campagna, value) VALUES (?, ?, ?)`);
    const campaign = String(CAMPAIGN_ID);
    // Both app codes get the same four parameters, so the values do not depend on which one the
    // app sends.
    for (const appCode of Object.values(APP_CODES)) {
      param.run('APPCUSDEF', appCode, appcusdefValue(terminalPassword));
      // The same ids as in CATALOGS of seed-rewards.ts, here as text. If they differ, the app asks
      // for a catalogue that has no prizes.
      param.run('FUELCATALOGID', appCode, '21');
      param.run('FUELBIGPRIZECATALOGID', appCode, '22');
      param.run('COUPONCATALOG', appCode, '23');
    }
    // From here on the key is the campaign id as text, '12', and not an app code as in the loop
    // above.
    param.run('APPINSTWIN', campaign, 'S');
    param.run('APPINSTID', campaign, '7');
    param.run('APPSCUOLE', campaign, '00');

    // The demo category asks new cards for their activation station (AppOptions.activationShop).
    db.prepare(`INSERT INTO categories (id, name, only_activation_shop) VALUES (?, ?, 1)`).run(
      CATEGORY_ID,
      'Clienti App',
    );
    // Refers to the category inserted just before. The literal 0 turns off
    // generate_password_by_birthdate.
    db.prepare(
      `INSERT INTO campaigns (id, code, name, category_id, generate_password_by_birthdate, customer_fields)
       VALUES (?, ?, ?, ?, 0, ?)`,
    ).run(CAMPAIGN_ID, CAMPAIGN_CODE, 'Fedeltà Stazioni 2026', CATEGORY_ID, JSON.stringify(completeCustomerFields()));
    const terminalHash = hashPassword(terminalPassword);
    db.prepare(
      `INSERT INTO terminals (id, campaign_id, username, serial, password_salt, password_hash)
       VALUES (1, ?, ?, ?, ?, ?)`,
    ).run(CAMPAIGN_ID, TERMINAL_USERNAME, TERMINAL_SERIAL, terminalHash.salt, terminalHash.hash);

    const shop = db.prepare(`INSERT INTO shops (id, name, city, currency_symbol) VALUES (?, ?, ?, ?)`);
    // The spread binds the tuple by position, so the members of a shops row have to stay in the
    // order of the columns.
    for (const row of shops) shop.run(...row);

    // The card is used twice, as card and as user name. Country is 3 for each customer here, and
    // the geographic levels are left out; seedProfile later sets both for 1001 to 1007.
    const customer = db.prepare(
      `INSERT INTO customers (
        id, campaign_id, card, loyalty_code, user_name, area_status, area_flags,
        balance_points, balance_as_text, name, surname, birthdate, gender,
        address_prefix, address, address_number, zip, identity_card, country,
        mail, mobile, telephone, privacy_promotions, privacy_statistics, privacy_others
      ) VALUES (
        @id, @campaignId, @card, @loyaltyCode, @card, @areaStatus, @areaFlags,
        @balance, @balanceAsText, @name, @surname, @birthdate, @gender,
        @addressPrefix, @address, @addressNumber, @zip, @identityCard, 3,
        @mail, @mobile, @telephone, @promotions, @statistics, @others
      )`,
    );
    const dynamicField = db.prepare(
      `INSERT INTO customer_dynamic_fields (customer_id, field_id, value) VALUES (?, ?, ?)`,
    );
    const user = db.prepare(`INSERT INTO users (customer_id, password_salt, password_hash) VALUES (?, ?, ?)`);
    const movement = db.prepare(
      `INSERT INTO movements (
        customer_id, shop_id, local_time, kind, charged_points, discharged_points, total_money,
        charged_credits, discharged_credits, charged_gift_credits, discharged_gift_credits, total_benefits
      ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // Has to finish before seedProfile is called below, which updates some of these rows by id.
    // Within one pass the customer row comes before the answers, login and movements that carry
    // its id.
    for (const c of customers) {
      customer.run({
        id: c.id,
        campaignId: CAMPAIGN_ID,
        card: c.card,
        loyaltyCode: c.loyaltyCode,
        areaStatus: c.areaStatus,
        areaFlags: c.areaFlags,
        balance: c.balance,
        balanceAsText: c.balanceAsText ? 1 : 0,
        name: c.name,
        surname: c.surname,
        birthdate: c.birthdate === null ? null : `${c.birthdate}T00:00:00.000000`,
        gender: c.gender,
        addressPrefix: c.addressPrefix,
        address: c.address,
        addressNumber: c.addressNumber,
        zip: c.zip,
        identityCard: c.identityCard,
        mail: c.mail,
        mobile: c.mobile,
        telephone: c.telephone ?? '',
        promotions: c.privacy[0] ? 1 : 0,
        statistics: c.privacy[1] ? 1 : 0,
        others: c.privacy[2] ? 1 : 0,
      });
      for (const [fieldId, value] of c.dynamicFields) dynamicField.run(c.id, fieldId, value);
      // Without this test Francesca and Alessandro would get a login, although their cases need an
      // area that is still to be activated.
      if (c.password !== null) {
        const h = hashPassword(c.password);
        user.run(c.id, h.salt, h.hash);
      }
      // Mario's first movement becomes shop 101, '2026-12-22T08:15:00.000000', kind 2, 45 charged
      // points, 0 discharged points, 45.3 money and zeros for the rest. A null shop is stored as
      // null and marks the back office.
      for (const [time, shopId, kind, a] of c.movements) {
        movement.run(
          c.id,
          shopId,
          `${time}.000000`,
          kind,
          a.cp ?? 0,
          a.dp ?? 0,
          a.money ?? 0,
          a.cc ?? 0,
          a.dc ?? 0,
          a.cgc ?? 0,
          a.dgc ?? 0,
          a.tb ?? 0,
        );
      }
    }

    // Geographic levels of addresses and of the station search.
    seedGeoLevels(db);

    // News and promotions
    seedNews(db);

    // Instant win
    seedInstantWin(db);
    // Profile form: countries, dynamic fields, profile members and the profile's own customers.
    seedProfile(db, CAMPAIGN_ID);

    // --- Service stations
    seedStations(db, CAMPAIGN_ID);
  });
  run();
}

/** Drops every table and seeds again. */
export function reseedDatabase(db: Db, terminalPassword: string): void {
  // One transaction around all three steps, so that a failed seeding does not leave the database
  // without its old tables. seedDatabase opens its own transaction inside this one. Everything
  // changed since the last seeding is lost.
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);
    seedDatabase(db, { terminalPassword });
  })();
}

/**
 * Makes sure the database holds the current schema and its seed, and returns the
 * terminal password in use: the configured one, else the one kept in the database,
 * else a new random one chosen at the first seeding.
 */
export function ensureSeeded(db: Db, configuredPassword: string | undefined): string {
  // Read before anything else, because reseedDatabase drops the tables and the kept password with
  // them.
  const stored = readMeta(db, 'terminal_password');
  // Any difference counts, also a higher stored version. There is no migration: the data is
  // dropped and seeded afresh.
  if (schemaVersion(db) !== SCHEMA_VERSION) {
    // With no configured password, the kept one survives the reseeding, so terminals go on
    // working. An empty string counts as configured, since the operator skips only null and
    // undefined.
    const password = configuredPassword ?? stored ?? newTerminalPassword();
    reseedDatabase(db, password);
    return password;
  }
  // Without a configured password the stored one is left as it is. If both are equal nothing is
  // written either, and the existing salt and hash stay in place.
  if (configuredPassword !== undefined && configuredPassword !== stored) {
    setTerminalPassword(db, configuredPassword);
    return configuredPassword;
  }
  // The right side runs only when the schema is current but meta holds no password; the new one is
  // saved before it is returned, so the next start finds it.
  return stored ?? setTerminalPassword(db, newTerminalPassword());
}

/** Changes the terminal password everywhere it lives: the terminal, APPCUSDEF and meta. */
function setTerminalPassword(db: Db, password: string): string {
  // The three places have to change together: a terminal that reads the new password from
  // APPCUSDEF could not log in against the old hash.
  db.transaction(() => {
    const h = hashPassword(password);
    db.prepare(`UPDATE terminals SET password_salt = ?, password_hash = ? WHERE username = ?`).run(
      h.salt,
      h.hash,
      TERMINAL_USERNAME,
    );
    // Replaces the row if it exists and creates it otherwise; the second case is needed when
    // ensureSeeded found no stored password.
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('terminal_password', ?)`).run(password);
    // Reads all rows into an array first, one per app code, so the updates below do not run while
    // the query is still open.
    const rows = db.prepare(`SELECT campagna, value FROM parameters WHERE code = 'APPCUSDEF'`).all() as {
      campagna: string;
      value: string;
    }[];
    const update = db.prepare(`UPDATE parameters SET value = ? WHERE code = 'APPCUSDEF' AND campagna = ?`);
    for (const row of rows) {
      const parts = row.value.split('|');
      // Swaps only the fifth field and keeps the others as stored, even if they no longer equal
      // what appcusdefValue would build. A value with fewer than five fields has no password to
      // replace and is written back unchanged.
      if (parts.length > 4) parts[4] = password;
      update.run(parts.join('|'), row.campagna);
    }
  })();
  // Handed back so that ensureSeeded can save a new password and return it in one expression.
  return password;
}
