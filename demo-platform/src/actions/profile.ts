// Profile form: countries, dynamic fields, the duplicate search and the profile save.

import { Err } from '../dictionary.ts';
import { defineAction, listMember, ok, readCount, refuse, ReturnCode } from '../protocol.ts';
import type { DynamicFieldDefinition } from '../repositories/profile.ts';
import { derivePasswordHash } from '../secrets.ts';
import { customerRecord } from './card.ts';
import { saveFieldList } from './school.ts';
import { PROFILE_REFUSED, profileChanges, readDynamicValues, refusedProfile } from './profile-changes.ts';

/**
 * The reply echoes the requested offset and row count next to the total, so the caller can work
 * out whether another page is left. Its keys are spelled `initLimit` and `rowCount`, unlike the
 * lower-case request fields.
 */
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
  // `dataTypeAsText` decides the form in which the type number is sent: a dataType of 3 goes out
  // as "3" when it is set and as 3 otherwise.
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
    // The campaign is taken from the session, so the request has no say in whose form fields are
    // listed.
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
  async handle({ fields, repos }) {
    const terminal = await repos.campaigns.verifyTerminal(
      fields.get('usernameter') ?? '',
      fields.get('password') ?? '',
    );
    // Valid credentials are not enough: the serial sent must also be that of the terminal they
    // belong to. An absent serial is compared as an empty string.
    if (!terminal || terminal.serial !== (fields.get('terminalserial') ?? '')) {
      return refuse(ReturnCode.terminal, Err.terminal);
    }
    // An absent campaignid falls back to the terminal's own campaign and passes; an unreadable or
    // different one is refused.
    if (readCount(fields, 'campaignid', terminal.campaignId) !== terminal.campaignId) {
      return refuse(ReturnCode.terminal, Err.terminal);
    }
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 10);
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    // The search takes a limit but no offset, so it is asked for everything up to the end of the
    // page and the start is cut off afterwards. With offset 10 and 10 rows it looks for up to 20
    // ids, and `slice` drops the first 10.
    const ids = repos.profile.findByContact(
      terminal.campaignId,
      { mail: fields.get('email') ?? '', mobile: fields.get('cellphone') ?? '' },
      offset + rows,
    );
    // Ids that no longer lead to a customer are filtered out after the cut, so a page can hold
    // fewer entries than were found.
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

/**
 * The profile save of a logged-in customer: the whole profile form. `id` must be the
 * session's customer; `passwordnew`, when filled, becomes the password.
 */
export const modifycustomer = defineAction({
  name: 'modifycustomer',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  // All checks come before the first write, so a refused save leaves both profile and password as
  // they were. The order matters: session ownership, form syntax, campaign refusals, then the
  // password hash, and only then the updates.
  async handle(ctx) {
    const { fields, repos, session } = ctx;
    // Without the form's `id`: the school answer's list of named fields.
    if (!fields.has('id')) return saveFieldList(ctx);
    if (readCount(fields, 'campaignid', -1) !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    if (readCount(fields, 'id', -1) !== session.customerId) return refuse(ReturnCode.session, Err.customer);
    const campaign = repos.campaigns.findCampaign(session.campaignId);
    const customer = repos.customers.findById(session.customerId);
    if (!campaign || !customer) return refuse(ReturnCode.session, Err.session);
    // Turns an entry name into its campaign flag, for example `Email` into `showEmail`. Only an
    // exact true counts as shown; a missing flag means hidden, and `profileChanges` then leaves
    // that member out so that the stored value is kept.
    const shown = (entry: string) => campaign.completeCustomerFields[`show${entry}`] === true;
    const changes = profileChanges(fields, shown);
    const dynamicValues = readDynamicValues(fields.get('customerdynamicfields') ?? '');
    // Both readers return undefined for malformed input. Empty dynamic values give an empty array,
    // which is truthy and therefore passes.
    if (!changes || !dynamicValues) return refuse(ReturnCode.badRequest, Err.fields);
    // The customer's own id is passed along so that keeping one's present e-mail or mobile number
    // is not taken for a clash with another customer.
    if (refusedProfile(repos, session.campaignId, customer.id, changes))
      return refuse(PROFILE_REFUSED, Err.profileRefused);

    // An empty `passwordnew` means no change: no hash is derived and `setPassword` is skipped.
    const password = fields.get('passwordnew') ?? '';
    // Derived first, so that the profile and its password are written together.
    const passwordHash = password === '' ? undefined : await derivePasswordHash(password);
    // No await follows from here to the reply, so no other request can run between the two writes
    // and the reading back.
    repos.profile.update(customer.id, changes, dynamicValues);
    if (passwordHash) repos.profile.setPassword(customer.id, passwordHash);
    // Read again because `customer` was fetched before the update and would show the old values;
    // it serves only as a fallback if the record is not found.
    const saved = repos.customers.findById(customer.id) ?? customer;
    return ok(customerRecord(saved, repos.customers.dynamicFields(customer.id)));
  },
});

/**
 * `modifycustomer` here is the one for endpoint C and a logged-in customer; the activation save of
 * the same name is defined with the registration actions.
 */
export const profileActions = [getcountries, getdynamicfields, searchcustomerbypersonaldata, modifycustomer];
