/** A loyalty platform and records for the profile form's tests. */
import { DICTIONARY, fakeDevice, installPlatform, type Answer, type FakeDevice, type Handler } from './harness.ts';

export const ENTRIES = [
  'Name',
  'Surname',
  'Birthdate',
  'AddressPrefix',
  'Address',
  'ZipCode',
  'Country',
  'GeoLevels',
  'DNI',
  'Telephone',
  'Fax',
  'Mobile',
  'Email',
  'Gender',
  'Notes',
  'CustomerDataCanBeUsedForPromotions',
  'CustomerDataCanBeUsedForStatistics',
  'CustomerDataCanBeUsedByOthers',
] as const;

/** `completeCustomerFields` with the named entries shown and required (by default every entry shown, none required). */
export function customerFields(
  shown: readonly string[] = ENTRIES,
  required: readonly string[] = [],
): Record<string, boolean> {
  return Object.fromEntries(
    ENTRIES.flatMap((e) => [
      [`show${e}`, shown.includes(e)],
      [`isMandatory${e}`, required.includes(e)],
    ]),
  );
}

export const DYNAMIC_FIELDS = [
  {
    id: 4,
    name: 'Carburante',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: '7', length: 30 },
    representation: '0',
  },
  {
    id: 5,
    name: 'Veicolo',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 7, length: 0 },
    representation: '5',
    options: [
      { id: 51, value: 'Auto' },
      { id: 52, value: 'Moto' },
    ],
  },
  {
    id: 6,
    name: 'Km',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 6, length: 6 },
    representation: '0',
  },
  {
    id: 7,
    name: 'Targa',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 3, length: 8 },
    representation: '0',
  },
  {
    id: 8,
    name: 'Consumo',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 5, length: 0 },
    representation: '0',
  },
  {
    id: 13,
    name: 'Preferenze',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 1 },
    representation: '0',
  },
  {
    id: 19,
    name: 'Pagamento',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 1 },
    representation: '8',
    options: [
      { id: 191, value: 'Contanti' },
      { id: 192, value: 'Carta' },
    ],
  },
  {
    id: 9,
    name: 'Servizi',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: '1' },
    representation: '8',
    options: [
      { id: 91, value: 'Autolavaggio' },
      { id: 92, value: 'Bar' },
      { id: 94, value: 'Market' },
    ],
  },
  { id: 10, name: 'Offerte', flags: { isEnabled: true, isVisible: true }, type: { dataType: 1 }, representation: '7' },
  {
    id: 11,
    name: 'Fascia',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 1 },
    representation: '6',
    options: [
      { id: 111, value: 'Mattina' },
      { id: 112, value: 'Sera' },
    ],
  },
  {
    id: 12,
    name: 'Carta aziendale',
    flags: { isEnabled: true, isVisible: true },
    type: { dataType: 7 },
    representation: '2',
    options: { id: 121, value: 'Sì' },
  },
  { id: 14, name: 'Codice', flags: { isEnabled: false, isVisible: true }, type: { dataType: 7 }, representation: '0' },
  { id: 15, name: 'Scuola', flags: { isEnabled: true, isVisible: false }, type: { dataType: 6 }, representation: '0' },
  { id: 16, name: 'Club', flags: { isEnabled: true, isVisible: true }, type: { dataType: 7 }, representation: '0' },
];

/** The customer record of a logged-in customer with every profile member. */
export function customerRecord(extra: Record<string, unknown> = {}) {
  return {
    customer: {
      id: 1001,
      name: 'Mario',
      surname: 'Rossi',
      quorvelCode: 4001234567890,
      card: '04001234567890',
      balance_points: 1850,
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
        name: 'Mario',
        surname: 'Rossi',
        fax: '*',
        notes: '*',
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
        mailContactData: 'mario.rossi@example.com',
        mobileContactData: '3331234567',
        telephoneContactData: '0643210987',
        privacy: { usedForPromotions: true, usedForStatistics: false, usedByOthers: false },
        customerDynamicFields: { id: 4, value: 'Gasolio' },
        ...personal,
      },
      ...customer,
    },
  };
}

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
  fields?: Record<string, boolean>;
  generatePasswordByBirthdate?: boolean;
  labels?: Array<{ key: string; label: string }>;
  handlers?: Record<string, Handler>;
};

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
      const entries = GEO[f.get('level') ?? '']?.[f.get('fatherid') ?? ''];
      return { returncode: 0, data: entries === undefined ? {} : { geoLevel: entries } };
    },
    getcustomer: () => ({ returncode: 0, data: customerRecord() }),
    checkcard: () => ({ returncode: 0, data: cardRecord() }),
    searchcustomerbypersonaldata: () => ({ returncode: 0, data: {} }),
    modifycustomer: () => ({ returncode: 0, data: { customer: { id: 1001, card: '04001234567890' } } }),
    ...options.handlers,
  });
}

/** A phone whose stores hold Mario's login: the start logs him in. */
export function loggedInDevice(): FakeDevice {
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', '04001234567890');
  device.secure.set('passwordquorvelapp', 'mario123');
  return device;
}
