/**
 * What the profile saves share (the logged-in save, the registration, the school choice):
 * reading the form's fields into changes, the dynamic values, the campaign's refusals.
 */
import { readCount, type OrderedFields } from '../protocol.ts';
import type { DynamicFieldValue } from '../repositories/customers.ts';
import type { ProfileChanges } from '../repositories/profile.ts';
import type { Repositories } from '../repositories/index.ts';
import { REFUSED_MAIL_DOMAINS } from '../seed-profile.ts';

/** A profile the campaign refuses (a disposable e-mail domain, another customer's contact). */
export const PROFILE_REFUSED = 240;

const PLATFORM_DATE = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000000$/;
const text = (fields: OrderedFields, name: string) => (fields.get(name) ?? '').trim();
/** Name, surname, fax and notes: the platform keeps an empty one as missing. */
const optional = (fields: OrderedFields, name: string) => text(fields, name) || null;
const id = (fields: OrderedFields, name: string) => readCount(fields, name, 0) ?? 0;

/** The dynamic values text: a JSON array of `{ id, value }` texts, or empty for none. */
export function readDynamicValues(raw: string): DynamicFieldValue[] | undefined {
  if (raw.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const byId = new Map<number, string>();
  for (const item of parsed) {
    const rec = item as { id?: unknown; value?: unknown } | null;
    const fieldId = typeof rec?.id === 'string' && /^\d{1,9}$/.test(rec.id) ? Number(rec.id) : NaN;
    if (!Number.isFinite(fieldId) || typeof rec?.value !== 'string') return undefined;
    byId.set(fieldId, rec.value);
  }
  return [...byId].map(([fieldId, value]) => ({ id: fieldId, value }));
}

/**
 * The members a save changes: those of the entries the campaign shows on its form.
 * Entries it does not show arrive as empty fields and keep what the customer has.
 */
export function profileChanges(fields: OrderedFields, shown: (entry: string) => boolean): ProfileChanges | undefined {
  const changes: ProfileChanges = {};
  if (shown('Name')) changes.name = optional(fields, 'name');
  if (shown('Surname')) changes.surname = optional(fields, 'surname');
  if (shown('Birthdate')) {
    const birthdate = text(fields, 'birthdate');
    if (birthdate !== '' && !PLATFORM_DATE.test(birthdate)) return undefined;
    changes.birthdate = birthdate || null;
  }
  if (shown('AddressPrefix')) changes.addressPrefix = text(fields, 'addressPrefix');
  if (shown('Address')) {
    changes.address = text(fields, 'address');
    changes.addressNumber = text(fields, 'addressNumber');
  }
  if (shown('ZipCode')) changes.zip = text(fields, 'zip');
  if (shown('Country')) changes.country = id(fields, 'country');
  if (shown('GeoLevels')) {
    changes.geoLevels = [
      id(fields, 'geo_level_1'),
      id(fields, 'geo_level_2'),
      id(fields, 'geo_level_3'),
      id(fields, 'geo_level_4'),
    ];
  }
  if (shown('DNI')) changes.identityCard = text(fields, 'identitycard').toUpperCase();
  if (shown('Telephone')) changes.telephone = text(fields, 'telephonecontactdata');
  if (shown('Fax')) changes.fax = optional(fields, 'fax');
  if (shown('Mobile')) changes.mobile = text(fields, 'mobilecontactdata');
  if (shown('Email')) changes.mail = text(fields, 'mailcontactdata');
  if (shown('Gender')) {
    const gender = text(fields, 'gender').toUpperCase();
    changes.gender = gender === 'M' || gender === 'F' ? gender : 'N';
  }
  if (shown('Notes')) changes.notes = optional(fields, 'notes');
  if (shown('CustomerDataCanBeUsedForPromotions'))
    changes.privacyPromotions = text(fields, 'usedforpromotions') === 'true';
  if (shown('CustomerDataCanBeUsedForStatistics'))
    changes.privacyStatistics = text(fields, 'usedforstatistics') === 'true';
  if (shown('CustomerDataCanBeUsedByOthers')) changes.privacyOthers = text(fields, 'usedbyothers') === 'true';
  return changes;
}

/** A profile the campaign refuses: a disposable e-mail domain, or a contact of another customer. */
export function refusedProfile(
  repos: Repositories,
  campaignId: number,
  customerId: number,
  changes: ProfileChanges,
): boolean {
  const mail = (changes.mail ?? '').toLowerCase();
  if (REFUSED_MAIL_DOMAINS.some((domain) => mail.endsWith(`@${domain}`))) return true;
  const others = (contact: { mail: string; mobile: string }) =>
    repos.profile.findByContact(campaignId, contact, 2).some((other) => other !== customerId);
  return (
    (changes.mail !== undefined && changes.mail !== '' && others({ mail: changes.mail, mobile: '' })) ||
    (changes.mobile !== undefined && changes.mobile !== '' && others({ mail: '', mobile: changes.mobile }))
  );
}
