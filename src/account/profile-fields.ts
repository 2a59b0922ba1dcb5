/**
 * The fixed tables of the profile form: the campaign field list in screen order, what
 * each entry puts on the form, the hidden fields sent before the built ones, and the
 * reply readers shared by the profile's modules.
 */
import { int, record, text } from '../core/read.ts';
import type { Rec } from '../core/state.ts';
import { PROFILE_HIDDEN_FIELDS } from '../pages/account.ts';

/** The campaign field list: the order of the fields on screen, of the checks and of the messages. */
export const FIXED_CUSTOMER_DATA = [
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

export type Entry = (typeof FIXED_CUSTOMER_DATA)[number];

export const CONSENT_ENTRIES = [
  'CustomerDataCanBeUsedForPromotions',
  'CustomerDataCanBeUsedForStatistics',
  'CustomerDataCanBeUsedByOthers',
] as const satisfies readonly Entry[];

export type ConsentEntry = (typeof CONSENT_ENTRIES)[number];

export function isConsent(entry: Entry): entry is ConsentEntry {
  return (CONSENT_ENTRIES as readonly string[]).includes(entry);
}

/** A consent's check box: the entry name less its first 18 characters, with "u" in front. */
export function consentName(entry: ConsentEntry): string {
  return `u${entry.slice(18)}`;
}

/** The hidden field of a consent, sent "true" or "false". */
export function consentHiddenName(entry: ConsentEntry): string {
  return consentName(entry).toLowerCase();
}

/**
 * Italian labels for the keys the form is labelled with, used where the dictionary lacks
 * a key (a field labelled ":" alone would tell the customer nothing).
 */
export const DEFAULT_LABELS: Readonly<Record<string, string>> = {
  Name: 'Nome',
  Surname: 'Cognome',
  Birthdate: 'Data di nascita',
  addressPrefix: 'Tipo via',
  address: 'Indirizzo',
  addressNumber: 'Numero civico',
  ZipCode: 'CAP',
  Country: 'Nazione',
  '{geo_level_1}': 'Regione',
  '{geo_level_2}': 'Provincia',
  '{geo_level_3}': 'Comune',
  '{geo_level_4}': 'Località',
  DNI: 'Codice fiscale',
  Telephone: 'Telefono',
  Fax: 'Fax',
  Mobile: 'Cellulare',
  Email: 'E-mail',
  Gender: 'Sesso',
  Male: 'Maschio',
  Female: 'Femmina',
  Notes: 'Note',
  CustomerDataCanBeUsedForPromotions: "Acconsento all'uso dei miei dati per finalità promozionali",
  CustomerDataCanBeUsedForStatistics: "Acconsento all'uso dei miei dati per finalità statistiche",
  CustomerDataCanBeUsedByOthers: 'Acconsento alla comunicazione dei miei dati a terzi',
  '{cus25}': 'Trattamento dati personali',
  '{web218}': 'Compila i campi obbligatori:<br>',
  '{cus222}': "L'indirizzo e-mail inserito è già associato alla card ",
  '{cus223}': 'Il numero di cellulare inserito è già associato alla card ',
  '{cus224}': 'Usa un altro recapito oppure accedi con quella card.',
  '{cus83}': 'I dati inseriti non sono stati accettati.',
  '{cus31}': 'Salvataggio non riuscito. Errore',
};

/** The label keys of each entry's controls, in form order. */
export const ENTRY_KEYS: Readonly<Record<Entry, readonly string[]>> = {
  Name: ['Name'],
  Surname: ['Surname'],
  Birthdate: ['Birthdate'],
  AddressPrefix: ['addressPrefix'],
  Address: ['address', 'addressNumber'],
  ZipCode: ['ZipCode'],
  Country: ['Country'],
  GeoLevels: ['{geo_level_1}', '{geo_level_2}', '{geo_level_3}', '{geo_level_4}'],
  DNI: ['DNI'],
  Telephone: ['Telephone'],
  Fax: ['Fax'],
  Mobile: ['Mobile'],
  Email: ['Email'],
  Gender: ['Gender'],
  Notes: ['Notes'],
  CustomerDataCanBeUsedForPromotions: ['CustomerDataCanBeUsedForPromotions'],
  CustomerDataCanBeUsedForStatistics: ['CustomerDataCanBeUsedForStatistics'],
  CustomerDataCanBeUsedByOthers: ['CustomerDataCanBeUsedByOthers'],
};

/** Text fields of the entry table: entry, field name, record member, and how a phone should offer them. */
export type TextEntry = {
  entry: Entry;
  name: string;
  key: string;
  member: string;
  type?: 'text' | 'email' | 'tel';
  autocomplete?: string;
  inputmode?: string;
  multiline?: boolean;
};

export const TEXT_FIELDS: Readonly<Partial<Record<Entry, readonly TextEntry[]>>> = {
  Name: [{ entry: 'Name', name: 'name', key: 'Name', member: 'name', autocomplete: 'given-name', inputmode: 'text' }],
  Surname: [
    {
      entry: 'Surname',
      name: 'surname',
      key: 'Surname',
      member: 'surname',
      autocomplete: 'family-name',
      inputmode: 'text',
    },
  ],
  AddressPrefix: [{ entry: 'AddressPrefix', name: 'addressPrefix', key: 'addressPrefix', member: 'addressPrefix' }],
  Address: [
    { entry: 'Address', name: 'address', key: 'address', member: 'address', autocomplete: 'address-line1' },
    { entry: 'Address', name: 'addressNumber', key: 'addressNumber', member: 'addressNumber' },
  ],
  ZipCode: [
    {
      entry: 'ZipCode',
      name: 'zipcode',
      key: 'ZipCode',
      member: 'zip',
      autocomplete: 'postal-code',
      inputmode: 'numeric',
    },
  ],
  DNI: [{ entry: 'DNI', name: 'dni', key: 'DNI', member: 'identityCard' }],
  Telephone: [
    {
      entry: 'Telephone',
      name: 'telephone',
      key: 'Telephone',
      member: 'telephoneContactData',
      type: 'tel',
      autocomplete: 'tel',
      inputmode: 'tel',
    },
  ],
  Fax: [{ entry: 'Fax', name: 'fax', key: 'Fax', member: 'fax', type: 'tel', inputmode: 'tel' }],
  Mobile: [
    {
      entry: 'Mobile',
      name: 'mobile',
      key: 'Mobile',
      member: 'mobileContactData',
      type: 'tel',
      autocomplete: 'tel',
      inputmode: 'tel',
    },
  ],
  Email: [
    {
      entry: 'Email',
      name: 'email',
      key: 'Email',
      member: 'mailContactData',
      type: 'email',
      autocomplete: 'email',
      inputmode: 'email',
    },
  ],
  Notes: [{ entry: 'Notes', name: 'notes', key: 'Notes', member: 'notes', multiline: true }],
};

/** Members whose value "*" is the platform's placeholder for "none". */
export const STAR_MEMBERS = new Set(['name', 'surname', 'fax', 'notes']);

/** Hidden fields of `formprofilo`, in form order, before the built fields. */
export const HIDDEN_FIELDS = PROFILE_HIDDEN_FIELDS;

/** Sections of the form, each a run of consecutive entries, so the screen order stays the list's. */
export const SECTIONS: ReadonlyArray<{ title: string; entries: readonly Entry[] }> = [
  { title: 'Dati personali', entries: ['Name', 'Surname', 'Birthdate'] },
  { title: 'Indirizzo', entries: ['AddressPrefix', 'Address', 'ZipCode', 'Country', 'GeoLevels'] },
  { title: 'Documento', entries: ['DNI'] },
  { title: 'Contatti', entries: ['Telephone', 'Fax', 'Mobile', 'Email'] },
  { title: 'Altre informazioni', entries: ['Gender', 'Notes'] },
];

/** The birth-date field's placeholder. */
export const BIRTHDATE_PLACEHOLDER = 'gg/mm/aaaa';

// ---------------------------------------------------------------------------
// Reply readers, over those of core: a value of the wrong shape reads as absent.

/** A text, from a text or a number; anything else is empty. */
export const asText = text;

/** A record (a list gives its first entry), or null for anything else. */
export function asRecord(v: unknown): Rec | null {
  return record(v) ?? null;
}

/** An id: a whole number, or a text that reads as one; anything else is 0. */
export function asId(v: unknown): number {
  return int(v) ?? 0;
}

/** A boolean that the platform may also send as "true". */
export function asFlag(v: unknown): boolean {
  return v === true || v === 'true';
}
