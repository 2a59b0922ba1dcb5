/**
 * The account's platform actions, one builder each listing the fields in their wire order, and
 * the readers of their replies. The card check (`checkcardFields`, `login.ts`) and the
 * geographic levels (`getgeolevelsFields`, `geolevels.ts`) stay with the start-up's code, which
 * sends them: this module loads with the screens that come later.
 */
import { config } from '../core/config.ts';
import type { ServiceReply } from '../core/gateway.ts';
import { record, records, text } from '../core/read.ts';
import { state, type Rec } from '../core/state.ts';
import { asFlag, asId, asRecord, asText } from './profile-fields.ts';
import type { Country, DynamicField } from './types.ts';

// ---------------------------------------------------------------------------
// The profile form's lists

/** Action `getcountries`, a blocking call of the form build. */
export function getcountriesFields() {
  return [
    ['az', 'getcountries'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', 1000],
  ] as const;
}

/** Action `getdynamicfields`, a blocking call of the form build. */
export function getdynamicfieldsFields() {
  return [
    ['az', 'getdynamicfields'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', 50],
  ] as const;
}

/** The countries of a good reply. One country is offered too: a required country must stay possible to fill. */
export function readCountries(reply: { returncode: number; data?: unknown } | undefined): Country[] {
  if (reply?.returncode !== 0) return [];
  return records(asRecord(reply.data)?.countries)
    .filter((c) => asText(c.id) !== '')
    .map((c) => ({ id: asText(c.id), name: asText(c.name) }));
}

/** The definitions of a good reply, read once; anything that is not a record is left out. */
export function readDynamicFields(reply: { returncode: number; data?: unknown } | undefined): DynamicField[] {
  if (reply?.returncode !== 0) return [];
  return records(asRecord(reply.data)?.dynamicFields).map(readDynamicField);
}

/** A definition of `getdynamicfields`. */
function readDynamicField(d: Rec): DynamicField {
  const type = asRecord(d.type) ?? {};
  const length = asId(type.length);
  const flags = asRecord(d.flags) ?? {};
  return {
    id: asText(d.id),
    name: asText(d.name),
    dataType: asId(type.dataType),
    representation: asText(d.representation),
    length: length > 0 ? length : 0,
    options: records(d.options)
      .filter((o) => asText(o.id) !== '')
      .map((o) => ({ id: asText(o.id), value: asText(o.value) })),
    shown: asFlag(flags.isEnabled) && asFlag(flags.isVisible),
  };
}

// ---------------------------------------------------------------------------
// The duplicate check of the profile save

/** Action `searchcustomerbypersonaldata`: one of `email` and `cellphone` filled. */
export function searchcustomerFields(contact: { email?: string; cellphone?: string }) {
  const p = state.$appParam;
  return [
    ['az', 'searchcustomerbypersonaldata'],
    ['ambiente', config.preset.ambiente],
    ['usernameter', p.username],
    ['password', p.password],
    ['terminalserial', p.terminalserial],
    ['campaignid', p.campaignid],
    ['name', ''],
    ['surname', ''],
    ['birthdate', ''],
    ['birthdateday', ''],
    ['birthdatemonth', ''],
    ['birthdateyear', ''],
    ['email', contact.email ?? ''],
    ['cellphone', contact.cellphone ?? ''],
    ['facebookid', ''],
    ['card', ''],
    ['initlimit', 0],
    ['rowcount', 10],
  ] as const;
}

// ---------------------------------------------------------------------------
// The verification of a new card or an activation

/** Action `verifyemail`: a code for a new customer's mobile number. */
export function verifyemailFields(mobile: string) {
  return [
    ['az', 'verifyemail'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['campaignid', state.$appParam.campaignid],
    ['email', ''],
    ['mobile', mobile],
  ] as const;
}

/** Action `genverifycodebycustomer`: a code for an existing customer, with the terminal credentials. */
export function genverifycodebycustomerFields(customerid: string, mobile: string) {
  return [
    ['az', 'genverifycodebycustomer'],
    ['ambiente', config.preset.ambiente],
    ['username', state.$appParam.username],
    ['password', state.$appParam.password],
    ['customerid', customerid],
    ['email', ''],
    ['mobile', mobile],
  ] as const;
}

/** Action `verifycodebycustomer`: checks the code an existing customer typed. */
export function verifycodebycustomerFields(customerid: string, code: string) {
  return [
    ['az', 'verifycodebycustomer'],
    ['ambiente', config.preset.ambiente],
    ['username', state.$appParam.username],
    ['password', state.$appParam.password],
    ['customerid', customerid],
    ['verificationcode', code],
  ] as const;
}

/** The card number of a save reply (`card` of its `customer`); "" when it has none. */
export function savedCardNumber(data: unknown): string {
  return text(record(record(data)?.customer)?.card);
}

// ---------------------------------------------------------------------------
// The password recovery and change

/** Action `generaterecoverycode`: a recovery code to the customer's mobile number. */
export function generaterecoverycodeFields(mobile: string) {
  return [
    ['az', 'generaterecoverycode'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['campaignid', state.$appParam.campaignid],
    ['mobile', mobile],
    ['email', ''],
  ] as const;
}

/** Action `resendrecoverycodetoemail`: the same code again; the number travels in `email`. */
export function resendrecoverycodetoemailFields(mobile: string) {
  return [
    ['az', 'resendrecoverycodetoemail'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['campaignid', state.$appParam.campaignid],
    ['mobile', ''],
    ['email', mobile],
  ] as const;
}

/** Action `changepassword` of the logged-in customer. */
export function changepasswordFields(password: string) {
  return [
    ['az', 'changepassword'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['password', password],
  ] as const;
}

// ---------------------------------------------------------------------------
// The account removal

/** The placeholder e-mail of a removed customer: a reserved domain, so it belongs to nobody. */
export const REMOVED_EMAIL = 'rimosso@example.invalid';

/** Action `removecustomer`, with the placeholder personal data and the card of the login. */
export function removecustomerFields(card: string) {
  return [
    ['az', 'removecustomer'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['dni', 'a123'],
    ['name', '*'],
    ['surname', '*'],
    ['gender', 'N'],
    ['birthdate', '1900-01-01T00:00:00.000000'],
    ['notes', ''],
    ['usedForPromotions', true],
    ['usedForStatistics', true],
    ['usedByOthers', false],
    ['email', REMOVED_EMAIL],
    ['mobile', '333'],
    ['telephone', ''],
    ['fax', ''],
    ['address', '* '],
    ['addressNumber', 1],
    ['addressPrefix', '*'],
    ['zipcode', '1'],
    ['geo_lat', 0],
    ['geo_long', 0],
    ['country', 3],
    ['geo_level_1', 1],
    ['geo_level_2', 1],
    ['geo_level_3', 1],
    ['geo_level_4', 1],
    ['geo_level_5', ''],
    ['facebookId', ''],
    ['customerdynamicfields', ''],
    ['twitterId', ''],
    ['youtubeId', ''],
    ['instagramId', ''],
    ['campaignid', state.$appParam.campaignid],
    ['card', card],
  ] as const;
}

// ---------------------------------------------------------------------------
// The school selection

export type SchoolStep = 1 | 2 | 3;

const COLUMNS: Record<SchoolStep, string> = { 1: 'provincia', 2: 'localita', 3: 'scuola, id' };

/** Action `getscuole` of a step, with the choices made so far (no credentials). */
export function getscuoleFields(step: SchoolStep, provincia = '', localita = '') {
  return [
    ['az', 'getscuole'],
    ['ambiente', config.preset.ambiente],
    ['colonne', COLUMNS[step]],
    ['filtro1', step === 1 ? '' : 'provincia'],
    ['valorefiltro1', step === 1 ? '' : provincia],
    ['filtro2', step === 3 ? 'localita' : ''],
    ['valorefiltro2', step === 3 ? localita : ''],
  ] as const;
}

/**
 * The choices of a step's reply: a province or a locality is value and text, a school has
 * its id as value and its name as text. A refused reply, or a row without the step's
 * column, adds no choice.
 */
export function schoolChoices(step: SchoolStep, reply: ServiceReply): Array<{ value: string; text: string }> {
  if (reply.returncode !== 0) return [];
  const choices: Array<{ value: string; text: string }> = [];
  for (const row of records(reply.data)) {
    if (step === 3) {
      const id = text(row.id);
      const name = text(row.scuola);
      if (id !== '' && name !== '') choices.push({ value: id, text: name });
    } else {
      const value = text(row[step === 1 ? 'provincia' : 'localita']);
      if (value !== '') choices.push({ value, text: value });
    }
  }
  return choices;
}

/** A consent as the platform wants it: "true" or "false"; any other value as text. */
const flagText = (v: unknown) => (v === true ? 'true' : v === false ? 'false' : text(v));

/**
 * The dynamic field values text of the answer: every entry of the record except the
 * school field's, in record order, then the school field with the new value.
 */
export function schoolDynamicFields(customer: Rec, value: string): string {
  const school = String(state.$idCDScuola);
  const entries: Array<{ id: string; value: string }> = [];
  for (const entry of records(customer.customerDynamicFields)) {
    const id = text(entry.id);
    if (id === '' || id === school) continue;
    entries.push({ id, value: text(entry.value) });
  }
  entries.push({ id: school, value });
  return JSON.stringify(entries);
}

/**
 * `modifycustomer` of the school answer: the customer record's members, as stored. The
 * notes go back as they are (an empty field would erase them); the fax is
 * `faxContactData`, else `fax`.
 */
export function schoolSaveFields(customer: Rec, value: string) {
  const c = customer;
  const privacy = record(c.privacy) ?? {};
  return [
    ['session', state.SessioneCorrente],
    ['ambiente', config.preset.ambiente],
    ['az', 'modifycustomer'],
    ['dni', text(c.identityCard)],
    ['name', text(c.name)],
    ['surname', text(c.surname)],
    ['gender', text(c.gender)],
    ['birthdate', text(c.birthdate)],
    ['notes', text(c.notes)],
    ['usedForPromotions', flagText(privacy.usedForPromotions)],
    ['usedForStatistics', flagText(privacy.usedForStatistics)],
    ['usedByOthers', flagText(privacy.usedByOthers)],
    ['email', text(c.mailContactData)],
    ['mobile', text(c.mobileContactData)],
    ['telephone', text(c.telephoneContactData)],
    ['fax', text(c.faxContactData) || text(c.fax)],
    ['address', text(c.address)],
    ['addressNumber', text(c.addressNumber)],
    ['addressPrefix', text(c.addressPrefix)],
    ['zipcode', text(c.zip)],
    ['geo_lat', text(c.geo_lat)],
    ['geo_long', text(c.geo_long)],
    ['country', text(c.country)],
    ['geo_level_1', text(c.geoLevel1)],
    ['geo_level_2', text(c.geoLevel2)],
    ['geo_level_3', text(c.geoLevel3)],
    ['geo_level_4', text(c.geoLevel4)],
    ['geo_level_5', text(c.geoLevel5)],
    ['facebookId', text(c.facebookId)],
    ['twitterId', text(c.twitterId)],
    ['youtubeId', text(c.youtubeId)],
    ['instagramId', text(c.instagramId)],
    ['customerdynamicfields', schoolDynamicFields(c, value)],
  ] as const;
}
