/** A loyalty platform and records for the profile form's tests. */
import { FIXED_CUSTOMER_DATA } from '../../src/account/profile-fields.ts';
import { DICTIONARY, fakeDevice, installPlatform, type Answer, type FakeDevice, type Handler } from './harness.ts';

export const ENTRIES = FIXED_CUSTOMER_DATA;

/** `completeCustomerFields` with the named entries shown and required (by default every entry shown, none required). */
export function customerFields(
  shown: readonly string[] = ENTRIES,
  required: readonly string[] = [],
): Record<string, boolean> {
  // Both flags are present for each entry, as false rather than missing. The two lists are
  // independent, so an entry can be required without being shown.
  return Object.fromEntries(
    ENTRIES.flatMap((e) => [
      [`show${e}`, shown.includes(e)],
      [`isMandatory${e}`, required.includes(e)],
    ]),
  );
}

/** A definition as the platform sends it: options as [id, value] pairs, flags on unless said. */
function definition(
  id: number,
  name: string,
  type: { dataType: number | string; length?: number },
  representation: string,
  options?: Array<[number, string]>,
  flags = { isEnabled: true, isVisible: true },
) {
  const list = options?.map(([oid, value]) => ({ id: oid, value }));
  // Without options the member is left out altogether, which differs from an empty list.
  return { id, name, flags, type, representation, ...(list ? { options: list.length === 1 ? list[0] : list } : {}) };
}

/**
 * The definitions are deliberately uneven: dataType comes as a number or as text, ids are out of
 * order, 14 is disabled, 15 is not visible, and some have no options. Option ids start with their
 * field's id, such as 51 and 52 for field 5, so a stored value can be traced back to its field.
 */
export const DYNAMIC_FIELDS = [
  definition(4, 'Carburante', { dataType: '7', length: 30 }, '0'),
  definition(5, 'Veicolo', { dataType: 7, length: 0 }, '5', [
    [51, 'Auto'],
    [52, 'Moto'],
  ]),
  definition(6, 'Km', { dataType: 6, length: 6 }, '0'),
  definition(7, 'Targa', { dataType: 3, length: 8 }, '0'),
  definition(8, 'Consumo', { dataType: 5, length: 0 }, '0'),
  definition(13, 'Preferenze', { dataType: 1 }, '0'),
  definition(19, 'Pagamento', { dataType: 1 }, '8', [
    [191, 'Contanti'],
    [192, 'Carta'],
  ]),
  definition(9, 'Servizi', { dataType: '1' }, '8', [
    [91, 'Autolavaggio'],
    [92, 'Bar'],
    [94, 'Market'],
  ]),
  definition(10, 'Offerte', { dataType: 1 }, '7'),
  definition(11, 'Fascia', { dataType: 1 }, '6', [
    [111, 'Mattina'],
    [112, 'Sera'],
  ]),
  // One option only: sent as a single object.
  definition(12, 'Carta aziendale', { dataType: 7 }, '2', [[121, 'Sì']]),
  definition(14, 'Codice', { dataType: 7 }, '0', undefined, { isEnabled: false, isVisible: true }),
  definition(15, 'Scuola', { dataType: 6 }, '0', undefined, { isEnabled: true, isVisible: false }),
  definition(16, 'Club', { dataType: 7 }, '0'),
];

/** Personal members that the card record and the customer record both carry. */
const PERSON = {
  name: 'Mario',
  surname: 'Rossi',
  birthdate: '1980-01-01T00:00:00.000000',
  gender: 'M',
  addressPrefix: 'Via',
  address: 'Tiburtina',
  addressNumber: '512',
  zip: '00159',
  identityCard: 'RSSMRA80A01H501U',
  country: 3,
  geoLevel1: 12,
  geoLevel2: 58,
  geoLevel3: 58091,
  geoLevel4: 5809103,
  mobileContactData: '3331234567',
  mailContactData: 'mario.rossi@example.com',
  telephoneContactData: '0643210987',
  fax: '*',
};

/** The customer record of a logged-in customer with every profile member. */
export function customerRecord(extra: Record<string, unknown> = {}) {
  // Dynamic values refer to option ids: '52' is Moto, and '91|94' stands for Autolavaggio and
  // Market together. Fields 7, 8, 13, 16 and 19 have no value, while the disabled 14 and the
  // invisible 15 do. The extra members replace whole members: passing privacy replaces all three
  // flags, not just the ones named.
  return {
    customer: {
      id: 1001,
      quorvelCode: 4001234567890,
      card: '04001234567890',
      balance_points: 1850,
      ...PERSON,
      notes: 'Sabato',
      privacy: { usedForPromotions: true, usedForStatistics: false, usedByOthers: true },
      customerDynamicFields: [
        { id: 4, value: 'Benzina' },
        { id: 5, value: '52' },
        { id: 6, value: '15000' },
        { id: 9, value: '91|94' },
        { id: 10, value: 'x' },
        { id: 11, value: '112' },
        { id: 12, value: '121' },
        { id: 15, value: '3' },
        { id: 14, value: 'PROMO' },
      ],
      ...extra,
    },
  };
}

/** The card record: the same customer, its texts as the platform keeps them in the card. */
export function cardRecord(personal: Record<string, unknown> = {}, customer: Record<string, unknown> = {}) {
  // Some values differ from the customer record so that a test can tell which one was read: notes
  // is '*' instead of 'Sabato', usedByOthers is false, and field 4 is Gasolio, sent as a single
  // object. The first argument changes members inside personalInfo, the second those of the
  // customer around it.
  return {
    customer: {
      id: 1001,
      card: '04001234567890',
      quorvelCode: 4001234567890,
      campaignId: 12,
      customer_area_status: 2,
      customer_area_flags: 4,
      balanceData: { status: 1 },
      parentCustomerId: 0,
      mlmCustomerId: 7,
      zoneForeignId: 'Z1',
      personalInfo: {
        userName: '04001234567890',
        ...PERSON,
        notes: '*',
        privacy: { usedForPromotions: true, usedForStatistics: false, usedByOthers: false },
        customerDynamicFields: { id: 4, value: 'Gasolio' },
        ...personal,
      },
      ...customer,
    },
  };
}

/**
 * Keyed by level, then by the id of the entry above. The shared person follows one full path:
 * country 3, then 12 Lazio, 58 Roma, 58091 Roma and 5809103 Tiburtina. Lombardia leads through 15
 * to 15146 and ends there, without a fourth level. An only child is a bare object, not a list of
 * one.
 */
export const GEO: Record<string, Record<string, unknown>> = {
  '1': {
    '3': [
      { id: 12, name: 'Lazio' },
      { id: 3, name: 'Lombardia' },
    ],
  },
  '2': {
    '12': [
      { id: 58, name: 'Roma' },
      { id: 59, name: 'Latina' },
    ],
    '3': { id: 15, name: 'Milano' },
  },
  '3': {
    '58': [
      { id: 58091, name: 'Roma' },
      { id: 58120, name: 'Fiumicino' },
    ],
    '15': { id: 15146, name: 'Milano' },
  },
  '4': { '58091': [{ id: 5809103, name: 'Tiburtina' }], '58120': { id: 5812001, name: 'Fregene' } },
};

export type ProfileOptions = {
  /**
   * Replaces the default flags as a whole; entries left out are missing, not false. Build it with
   * customerFields to have them all.
   */
  fields?: Record<string, boolean>;
  generatePasswordByBirthdate?: boolean;
  /**
   * Added after the standard dictionary, which stays in place.
   */
  labels?: Array<{ key: string; label: string }>;
  handlers?: Record<string, Handler>;
};

/**
 * The test's own handlers are spread last, so they take the place of any reply defined here.
 * Customer and card records are built anew for each request, but DYNAMIC_FIELDS and GEO are
 * shared, so a test that changed them would affect the ones after it.
 */
export function profilePlatform(options: ProfileOptions = {}) {
  return installPlatform({
    loadLanguage: () => ({ returncode: 0, data: [...DICTIONARY, ...(options.labels ?? [])] }),
    campaigndata: () => ({
      returncode: 0,
      data: {
        campaign: {
          id: 12,
          operativeFlags: { generatePasswordByBirthdate: options.generatePasswordByBirthdate ?? false },
          completeCustomerFields: { ...(options.fields ?? customerFields()) },
        },
      },
    }),
    getcountries: () => ({
      returncode: 0,
      data: {
        pagination: { recordsTotal: 3 },
        countries: [
          { id: 1, name: 'Austria' },
          { id: 3, name: 'Italia' },
          { id: 5, name: 'San Marino' },
        ],
      },
    }),
    getdynamicfields: () => ({ returncode: 0, data: { dynamicFields: DYNAMIC_FIELDS } }),
    getgeolevels: (f): Answer => {
      // Level 2 under father 3 finds the single Milano entry. A missing parameter becomes an empty
      // key, which matches nothing.
      const entries = GEO[f.get('level') ?? '']?.[f.get('fatherid') ?? ''];
      // An unknown father is still a success, only without the geoLevel member.
      return { returncode: 0, data: entries === undefined ? {} : { geoLevel: entries } };
    },
    getcustomer: () => ({ returncode: 0, data: customerRecord() }),
    checkcard: () => ({ returncode: 0, data: cardRecord() }),
    // By default the search finds nobody, so no other customer stands in the way of the data
    // entered.
    searchcustomerbypersonaldata: () => ({ returncode: 0, data: {} }),
    // Answers with id and card only. The changed values are not stored, so a later getcustomer
    // returns the same record as before.
    modifycustomer: () => ({ returncode: 0, data: { customer: { id: 1001, card: '04001234567890' } } }),
    ...options.handlers,
  });
}

/** A phone whose stores hold Mario's login: the start logs him in. */
export function loggedInDevice(): FakeDevice {
  // Only the stores are filled here; the login happens when the caller boots with this device.
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', '04001234567890');
  device.secure.set('passwordquorvelapp', 'mario123');
  return device;
}
