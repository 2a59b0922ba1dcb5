// Profile form: countries, dynamic fields, the duplicate search and the profile save.

import { Err } from '../dictionary.ts';
import { defineAction, listMember, ok, readCount, refuse, ReturnCode, type OrderedFields } from '../protocol.ts';
import type { DynamicFieldValue } from '../repositories/customers.ts';
import type { DynamicFieldDefinition, ProfileChanges } from '../repositories/profile.ts';
import type { Repositories } from '../repositories/index.ts';
import { REFUSED_MAIL_DOMAINS } from '../seed-profile.ts';
import { customerRecord } from './card.ts';

/** The return code of a refused profile. */
export const PROFILE_REFUSED = 240;

export const getcountries = defineAction({
  name: 'getcountries',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos }) {
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 1000);
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    const page = repos.profile.countries(offset, rows);
    return ok({
      pagination: { initLimit: offset, rowCount: rows, recordsTotal: page.total },
      ...listMember('countries', page.rows),
    });
  },
});

function definitionRecord(d: DynamicFieldDefinition) {
  return {
    id: d.id,
    name: d.name,
    flags: { isEnabled: d.isEnabled, isVisible: d.isVisible },
    type: { dataType: d.dataTypeAsText ? String(d.dataType) : d.dataType, length: d.length },
    representation: d.representation,
    ...listMember('options', d.options),
  };
}

export const getdynamicfields = defineAction({
  name: 'getdynamicfields',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos, session }) {
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 50);
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    const definitions = repos.profile.dynamicFields(session.campaignId, offset, rows);
    return ok({ ...listMember('dynamicFields', definitions.map(definitionRecord)) });
  },
});

/**
 * Terminal-level search by e-mail or mobile number. The terminal comes as `usernameter`,
 * `password` and `terminalserial`, so it is checked here rather than by the shared
 * terminal check (which reads `username`).
 */
export const searchcustomerbypersonaldata = defineAction({
  name: 'searchcustomerbypersonaldata',
  endpoint: 'M',
  session: 'none',
  terminal: false,
  handle({ fields, repos }) {
    const terminal = repos.campaigns.verifyTerminal(fields.get('usernameter') ?? '', fields.get('password') ?? '');
    if (!terminal || terminal.serial !== (fields.get('terminalserial') ?? '')) {
      return refuse(ReturnCode.terminal, Err.terminal);
    }
    if (readCount(fields, 'campaignid', terminal.campaignId) !== terminal.campaignId) {
      return refuse(ReturnCode.terminal, Err.terminal);
    }
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 10);
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    const ids = repos.profile.findByContact(
      terminal.campaignId,
      { mail: fields.get('email') ?? '', mobile: fields.get('cellphone') ?? '' },
      offset + rows,
    );
    const found = ids
      .slice(offset)
      .map((id) => repos.customers.findById(id))
      .filter((c) => c !== undefined)
      .map((c) => ({
        id: c.id,
        quorvelCode: c.loyaltyCode,
        card: c.card,
        personalInfo: { mailContactData: c.mail, mobileContactData: c.mobile },
      }));
    return ok({ ...listMember('customerList', found) });
  },
});

const PLATFORM_DATE = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000000$/;
const text = (fields: OrderedFields, name: string) => (fields.get(name) ?? '').trim();
/** Name, surname, fax and notes: the platform keeps an empty one as missing. */
const optional = (fields: OrderedFields, name: string) => text(fields, name) || null;
const id = (fields: OrderedFields, name: string) => readCount(fields, name, 0) ?? 0;

/** The dynamic values text: a JSON array of `{ id, value }` texts, or empty for none. */
function readDynamicValues(raw: string): DynamicFieldValue[] | undefined {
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
function profileChanges(fields: OrderedFields, shown: (entry: string) => boolean): ProfileChanges | undefined {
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
function refusedProfile(repos: Repositories, campaignId: number, customerId: number, changes: ProfileChanges): boolean {
  const mail = (changes.mail ?? '').toLowerCase();
  if (REFUSED_MAIL_DOMAINS.some((domain) => mail.endsWith(`@${domain}`))) return true;
  const others = (contact: { mail: string; mobile: string }) =>
    repos.profile.findByContact(campaignId, contact, 2).some((other) => other !== customerId);
  return (
    (changes.mail !== undefined && changes.mail !== '' && others({ mail: changes.mail, mobile: '' })) ||
    (changes.mobile !== undefined && changes.mobile !== '' && others({ mail: '', mobile: changes.mobile }))
  );
}

/**
 * The profile save of a logged-in customer: the whole profile form. `id` must be the
 * session's customer; `passwordnew`, when filled, becomes the password.
 */
export const modifycustomer = defineAction({
  name: 'modifycustomer',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    if (readCount(fields, 'campaignid', -1) !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    if (readCount(fields, 'id', -1) !== session.customerId) return refuse(ReturnCode.session, Err.customer);
    const campaign = repos.campaigns.findCampaign(session.campaignId);
    const customer = repos.customers.findById(session.customerId);
    if (!campaign || !customer) return refuse(ReturnCode.session, Err.session);
    const shown = (entry: string) => campaign.completeCustomerFields[`show${entry}`] === true;
    const changes = profileChanges(fields, shown);
    const dynamicValues = readDynamicValues(fields.get('customerdynamicfields') ?? '');
    if (!changes || !dynamicValues) return refuse(ReturnCode.badRequest, Err.fields);
    if (refusedProfile(repos, session.campaignId, customer.id, changes))
      return refuse(PROFILE_REFUSED, Err.profileRefused);

    repos.profile.update(customer.id, changes, dynamicValues);
    const password = fields.get('passwordnew') ?? '';
    if (password !== '') repos.profile.setPassword(customer.id, password);
    const saved = repos.customers.findById(customer.id) ?? customer;
    return ok(customerRecord(saved, repos.customers.dynamicFields(customer.id)));
  },
});

export const profileActions = [getcountries, getdynamicfields, searchcustomerbypersonaldata, modifycustomer];
