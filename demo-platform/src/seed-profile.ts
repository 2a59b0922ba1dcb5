// Seed data of the profile form: countries, the campaign's dynamic fields, the profile
// members of the demo customers and the customers of the profile's own cases.

import type { Db } from './db.ts';
import { COMUNE, ITALY, PROVINCE, REGION, localita } from './seed-geo.ts';
import { hashPassword } from './secrets.ts';

/** Countries of `getcountries`, in reply order. */
export const COUNTRIES: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, 'Austria'],
  [2, 'Francia'],
  [4, 'Germania'],
  [ITALY, 'Italia'],
  [5, 'San Marino'],
  [8, 'Slovenia'],
  [7, 'Spagna'],
  [6, 'Svizzera'],
];

/** E-mail domains the campaign refuses in a profile (disposable addresses): `modifycustomer` answers 240. */
export const REFUSED_MAIL_DOMAINS: readonly string[] = ['usaegetta.it'];

/**
 * An omitted optional member has a meaning: seedProfile stores it as 1 for enabled and visible, 0
 * for length and dataTypeAsText, and an empty JSON list for options.
 */
export interface DynamicFieldSeed {
  id: number;
  name: string;
  /**
   * Only an explicit false switches the field off, as for id 14; undefined counts as enabled.
   */
  enabled?: boolean;
  /**
   * Independent of enabled: field 15 is enabled but not visible, field 14 is visible but not
   * enabled.
   */
  visible?: boolean;
  dataType: number;
  /** The platform sends this field's `dataType` as text. */
  dataTypeAsText?: boolean;
  representation: string;
  length?: number;
  options?: ReadonlyArray<readonly [id: number, value: string]>;
}

/** The school field, kept off the profile form. */
export const SCHOOL_FIELD_ID = 15;

/** One definition per kind of control the app builds, in list order. */
export const DYNAMIC_FIELDS: readonly DynamicFieldSeed[] = [
  { id: 4, name: 'Carburante abituale', dataType: 7, dataTypeAsText: true, representation: '0', length: 30 },
  {
    id: 5,
    name: 'Veicolo',
    dataType: 7,
    representation: '5',
    options: [
      [51, 'Auto'],
      [52, 'Moto'],
      [53, 'Furgone'],
    ],
  },
  { id: 6, name: 'Km percorsi in un anno', dataType: 6, dataTypeAsText: true, representation: '0', length: 6 },
  { id: 7, name: 'Targa', dataType: 3, representation: '0', length: 8 },
  { id: 8, name: 'Consumo medio (l/100 km)', dataType: 5, representation: '0', length: 5 },
  { id: 13, name: 'Le tue preferenze', dataType: 1, representation: '0' },
  {
    id: 9,
    name: 'Servizi che usi',
    dataType: 1,
    dataTypeAsText: true,
    representation: '8',
    options: [
      [91, 'Autolavaggio'],
      [92, 'Bar'],
      [93, 'Gonfiaggio gomme'],
      [94, 'Market'],
    ],
  },
  { id: 10, name: 'Voglio ricevere le offerte sui carburanti', dataType: 1, representation: '7' },
  {
    id: 11,
    name: 'Fascia oraria preferita',
    dataType: 1,
    representation: '6',
    options: [
      [111, 'Mattina'],
      [112, 'Pomeriggio'],
      [113, 'Sera'],
    ],
  },
  // One option only: the platform sends it as a single object.
  { id: 12, name: 'Carta carburante aziendale', dataType: 7, representation: '2', options: [[121, 'Sì']] },
  { id: 14, name: 'Codice promozionale', enabled: false, dataType: 7, representation: '0', length: 12 },
  { id: SCHOOL_FIELD_ID, name: 'Scuola', visible: false, dataType: 6, representation: '0' },
];

/** Profile members of the customers of the main seed: country, the four levels, fax, notes. */
const profileMembers: ReadonlyArray<{
  /**
   * Has to be the id of a customer already in the table, because the row is updated and not
   * inserted; an id that matches no row changes nothing and raises no error.
   */
  id: number;
  /**
   * 0 means no country. It is written like any other value, so for 1004 and 1005 it replaces the 3
   * that the main seed's insert sets.
   */
  country: number;
  /**
   * Levels 1 to 4, from the widest to the narrowest, with 0 for a level that is not given: 1004
   * has region and province and then two zeros.
   */
  geo: readonly [number, number, number, number];
  /**
   * Unlike country and geo, an absent fax, notes, addressPrefix or address leaves the stored value
   * alone.
   */
  fax?: string;
  notes?: string;
  addressPrefix?: string;
  address?: string;
}> = [
  {
    id: 1001,
    country: ITALY,
    geo: [REGION.Lazio, PROVINCE.Roma, COMUNE.Roma, localita(COMUNE.Roma, 3)],
    fax: '0643210988',
    notes: 'Rifornisce di solito il sabato mattina',
  },
  { id: 1002, country: ITALY, geo: [REGION.Lombardia, PROVINCE.Milano, COMUNE.Milano, localita(COMUNE.Milano, 2)] },
  { id: 1003, country: ITALY, geo: [REGION.Campania, PROVINCE.Napoli, COMUNE.Napoli, localita(COMUNE.Napoli, 1)] },
  // Inactive card with partial data: no country, region and province only.
  { id: 1004, country: 0, geo: [REGION.Lazio, PROVINCE.Latina, 0, 0], addressPrefix: 'Via', address: 'Appia' },
  { id: 1005, country: 0, geo: [0, 0, 0, 0] },
  { id: 1006, country: ITALY, geo: [REGION.Piemonte, PROVINCE.Torino, COMUNE.Torino, localita(COMUNE.Torino, 3)] },
  {
    id: 1007,
    country: ITALY,
    geo: [REGION.EmiliaRomagna, PROVINCE.Bologna, COMUNE.Bologna, localita(COMUNE.Bologna, 1)],
  },
];

/** Mario's answers to every kind of dynamic field, beside those of the main seed. */
const marioDynamicValues: ReadonlyArray<readonly [id: number, value: string]> = [
  [5, '51'],
  [6, '15000'],
  [7, 'AB123CD'],
  [8, '6.5'],
  [9, '91|94'],
  [10, 'on'],
  [11, '112'],
  [12, '121'],
];

interface ProfileCustomerSeed {
  id: number;
  /**
   * Text, because the leading zero counts: the card has 14 characters. It also becomes the user
   * name.
   */
  card: string;
  /**
   * The card number as a number, so the leading zero is gone: '04001100000011' becomes
   * 4001100000011. Change the two together.
   */
  loyaltyCode: number;
  password: string;
  name: string | null;
  surname: string | null;
  /**
   * Date only, as YYYY-MM-DD; seedProfile appends the midnight time.
   */
  birthdate: string;
  gender: 'M' | 'F' | 'N';
  mail: string;
  mobile: string;
  geo: readonly [number, number, number, number];
}

/** Customers of the profile's own cases. */
const profileCustomers: readonly ProfileCustomerSeed[] = [
  {
    id: 1101,
    card: '04001100000011',
    loyaltyCode: 4001100000011,
    password: 'galli2026',
    // The platform keeps a name it never got as "*".
    name: '*',
    surname: 'Galli',
    birthdate: '1970-02-10',
    gender: 'N',
    mail: 'galli@example.com',
    mobile: '3471100001',
    geo: [REGION.Toscana, PROVINCE.Firenze, COMUNE.Firenze, localita(COMUNE.Firenze, 1)],
  },
  {
    id: 1102,
    card: '04001100000028',
    loyaltyCode: 4001100000028,
    password: 'sara2026',
    name: 'Sara',
    surname: 'Marchetti',
    birthdate: '1990-07-21',
    gender: 'F',
    mail: 'sara.marchetti@example.com',
    mobile: '3281234500',
    geo: [REGION.EmiliaRomagna, PROVINCE.ForliCesena, COMUNE.Forli, localita(COMUNE.Forli, 2)],
  },
];

/**
 * Cards and passwords are repeated by hand from profileCustomers, so a change there has to be made
 * here too, or the listed login stops working. seed.ts appends these entries to its own demo
 * accounts.
 */
export const profileDemoAccounts = [
  {
    card: '04001100000011',
    password: 'galli2026',
    customer: 'Galli',
    exercises: 'name kept as "*" by the platform: the profile shows it empty',
  },
  {
    card: '04001100000028',
    password: 'sara2026',
    customer: 'Sara Marchetti',
    exercises:
      'type sara.marchetti@example.com or 3281234500 in another profile: the duplicate message; ' +
      'an e-mail @usaegetta.it is refused (240)',
  },
] as const;

/**
 * Runs inside the transaction of seedDatabase, after the main customers are inserted. That order
 * matters: the updates and Mario's answers below refer to customers 1001 to 1007, which this
 * function does not create.
 */
export function seedProfile(db: Db, campaignId: number): void {
  const country = db.prepare(`INSERT INTO countries (id, name) VALUES (?, ?)`);
  for (const [id, name] of COUNTRIES) country.run(id, name);

  const field = db.prepare(
    `INSERT INTO dynamic_fields (campaign_id, id, position, name, is_enabled, is_visible, data_type,
       data_type_as_text, representation, length, options)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index is stored as position, so moving an entry moves the field in the list. Options
  // change from pairs to objects before they are stored: [[121, 'Sì']] becomes
  // [{"id":121,"value":"Sì"}].
  DYNAMIC_FIELDS.forEach((f, position) =>
    field.run(
      campaignId,
      f.id,
      position,
      f.name,
      f.enabled === false ? 0 : 1,
      f.visible === false ? 0 : 1,
      f.dataType,
      f.dataTypeAsText ? 1 : 0,
      f.representation,
      f.length ?? 0,
      JSON.stringify((f.options ?? []).map(([id, value]) => ({ id, value }))),
    ),
  );

  // COALESCE keeps the current column when the parameter is null. Customer 1004 gets the address
  // 'Via' 'Appia', while 1001 keeps the 'Via' 'Tiburtina' of the main seed and gains fax and
  // notes. Country and levels have no such fallback and are overwritten for each customer listed.
  const members = db.prepare(
    `UPDATE customers SET country = @country, geo_level1 = @g1, geo_level2 = @g2, geo_level3 = @g3,
       geo_level4 = @g4, fax = COALESCE(@fax, fax), notes = COALESCE(@notes, notes),
       address_prefix = COALESCE(@addressPrefix, address_prefix), address = COALESCE(@address, address)
     WHERE id = @id`,
  );
  for (const m of profileMembers) {
    const [g1, g2, g3, g4] = m.geo;
    members.run({
      id: m.id,
      country: m.country,
      g1,
      g2,
      g3,
      g4,
      fax: m.fax ?? null,
      notes: m.notes ?? null,
      addressPrefix: m.addressPrefix ?? null,
      address: m.address ?? null,
    });
  }
  const value = db.prepare(`INSERT INTO customer_dynamic_fields (customer_id, field_id, value) VALUES (?, ?, ?)`);
  // 1001 is Mario. The main seed has already stored his answers to fields 4 and 15, so the list
  // leaves those two out. A multiple choice joins option ids with a bar: '91|94' is Autolavaggio
  // and Market.
  for (const [id, v] of marioDynamicValues) value.run(1001, id, v);

  // These customers differ only in the bound values; status 2, flags 4, 100 points and consent to
  // promotions are fixed in the statement. ITALY is written into the SQL text as a number when the
  // string is built. Columns not named here, such as the address, take the defaults of the table.
  const customer = db.prepare(
    `INSERT INTO customers (
       id, campaign_id, card, loyalty_code, user_name, area_status, area_flags, balance_points,
       name, surname, birthdate, gender, country, geo_level1, geo_level2, geo_level3, geo_level4,
       mail, mobile, privacy_promotions
     ) VALUES (
       @id, @campaignId, @card, @loyaltyCode, @card, 2, 4, 100,
       @name, @surname, @birthdate, @gender, ${ITALY}, @g1, @g2, @g3, @g4,
       @mail, @mobile, 1
     )`,
  );
  const user = db.prepare(`INSERT INTO users (customer_id, password_salt, password_hash) VALUES (?, ?, ?)`);
  for (const c of profileCustomers) {
    const [g1, g2, g3, g4] = c.geo;
    customer.run({
      id: c.id,
      campaignId,
      card: c.card,
      loyaltyCode: c.loyaltyCode,
      name: c.name,
      surname: c.surname,
      birthdate: `${c.birthdate}T00:00:00.000000`,
      gender: c.gender,
      g1,
      g2,
      g3,
      g4,
      mail: c.mail,
      mobile: c.mobile,
    });
    // Only salt and hash go into users; the plain password stays in the seed lists.
    const h = hashPassword(c.password);
    user.run(c.id, h.salt, h.hash);
  }
}
