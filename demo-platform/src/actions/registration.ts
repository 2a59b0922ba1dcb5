// Registration of a new card and activation of an existing one, each confirmed by a
// code sent by SMS to the mobile number; and the removal of a customer.

import { Err } from '../dictionary.ts';
import { defineAction, ok, readCount, refuse, ReturnCode, type OrderedFields, type ServiceReply } from '../protocol.ts';
import type { Repositories } from '../repositories/index.ts';
import { derivePasswordHash } from '../secrets.ts';
import { awaitsActivation } from '../repositories/registration.ts';
import { normalizeMobile, type CodeCheck, type SmsPurpose } from '../repositories/sms.ts';
import { customerRecord } from './card.ts';
import { PROFILE_REFUSED, profileChanges, readDynamicValues, refusedProfile } from './profile-changes.ts';

/** Return codes of the refusals of registration and recovery, each in the platform's error list. */
export const RegistrationCode = {
  contactTaken: PROFILE_REFUSED,
  codeWrong: 241,
  mobileInvalid: 242,
  cardActive: 245,
  codeExpired: 246,
  codeBurnt: 247,
  mobileUnknown: 248,
  passwordShort: 249,
  shopUnknown: 250,
  codeLimit: 251,
  codeLocked: 252,
} as const;

/** The shortest password the login accepts. */
export const MIN_PASSWORD_LENGTH = 6;

/** The refusal of a code that did not pass its check. */
export function codeRefusal(check: Extract<CodeCheck, { ok: false }>): ServiceReply {
  if (check.reason === 'expired') return refuse(RegistrationCode.codeExpired, Err.codeExpired);
  if (check.reason === 'burnt') return refuse(RegistrationCode.codeBurnt, Err.codeBurnt);
  if (check.reason === 'locked') return refuse(RegistrationCode.codeLocked, Err.codeLocked);
  return refuse(RegistrationCode.codeWrong, Err.codeWrong);
}

/** Sends a code, or the refusal when the number may get none now. */
export function sendCode(repos: Repositories, mobile: string, purpose: SmsPurpose, customerId?: number): ServiceReply {
  const refused = repos.sms.send(mobile, purpose, customerId);
  if (refused === 'limit') return refuse(RegistrationCode.codeLimit, Err.codeLimit);
  if (refused === 'locked') return refuse(RegistrationCode.codeLocked, Err.codeLocked);
  return ok(null);
}

export const passwordTooShort = (password: string) => [...password].length < MIN_PASSWORD_LENGTH;

/** Whether the number is another customer's than `customerId` (0: a new customer). */
function mobileTaken(repos: Repositories, campaignId: number, mobile: string, customerId = 0): boolean {
  return repos.profile.findByContact(campaignId, { mail: '', mobile }, 2).some((id) => id !== customerId);
}

/** The number a code may go to: a mobile number no other customer has; else the refusal. */
function codeNumber(repos: Repositories, fields: OrderedFields, campaignId: number, customerId = 0) {
  const mobile = normalizeMobile(fields.get('mobile') ?? '');
  if (!mobile) return refuse(RegistrationCode.mobileInvalid, Err.mobileInvalid);
  if (mobileTaken(repos, campaignId, mobile, customerId))
    return refuse(RegistrationCode.contactTaken, Err.contactTaken);
  return mobile;
}

/** The customer of a terminal's campaign named by `customerid` (or `id`). */
function terminalCustomer(repos: Repositories, fields: OrderedFields, campaignId: number, field: string) {
  const customer = repos.customers.findById(readCount(fields, field, -1) ?? -1);
  return customer && customer.campaignId === campaignId ? customer : undefined;
}

export const verifyemail = defineAction({
  name: 'verifyemail',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos, session }) {
    if (readCount(fields, 'campaignid', -1) !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    const mobile = codeNumber(repos, fields, session.campaignId);
    if (typeof mobile !== 'string') return mobile;
    return sendCode(repos, mobile, 'registrazione');
  },
});

export const genverifycodebycustomer = defineAction({
  name: 'genverifycodebycustomer',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ fields, repos, terminal }) {
    const customer = terminalCustomer(repos, fields, terminal.campaignId, 'customerid');
    if (!customer) return refuse(ReturnCode.notFound, Err.cardNotFound);
    if (!awaitsActivation(customer)) return refuse(RegistrationCode.cardActive, Err.cardActive);
    const mobile = codeNumber(repos, fields, terminal.campaignId, customer.id);
    if (typeof mobile !== 'string') return mobile;
    return sendCode(repos, mobile, 'attivazione', customer.id);
  },
});

export const verifycodebycustomer = defineAction({
  name: 'verifycodebycustomer',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ fields, repos, terminal }) {
    const customer = terminalCustomer(repos, fields, terminal.campaignId, 'customerid');
    if (!customer) return refuse(ReturnCode.notFound, Err.cardNotFound);
    const check = repos.sms.check({ customerId: customer.id }, 'attivazione', fields.get('verificationcode') ?? '');
    if (!check.ok) return codeRefusal(check);
    repos.sms.markVerified(check.id);
    return ok(null);
  },
});

/** The whole profile form of a new customer or an activation, read as a save does. */
function readProfileForm(repos: Repositories, fields: OrderedFields, campaignId: number) {
  const campaign = repos.campaigns.findCampaign(campaignId);
  if (!campaign) return refuse(ReturnCode.refused, Err.campaign);
  const changes = profileChanges(fields, (entry) => campaign.completeCustomerFields[`show${entry}`] === true);
  const dynamicValues = readDynamicValues(fields.get('customerdynamicfields') ?? '');
  if (!changes || !dynamicValues) return refuse(ReturnCode.badRequest, Err.fields);
  const password = fields.get('passwordnew') ?? '';
  if (passwordTooShort(password)) return refuse(RegistrationCode.passwordShort, Err.passwordShort);
  // The verified number is the customer's mobile, whether or not the form shows it.
  const mobile = normalizeMobile(fields.get('mobilecontactdata') ?? '');
  if (!mobile) return refuse(RegistrationCode.mobileInvalid, Err.mobileInvalid);
  return { changes: { ...changes, mobile }, dynamicValues, password, mobile };
}

const isRefusal = (v: object): v is ServiceReply => 'returncode' in v;

export const registrationvcwithverification = defineAction({
  name: 'registrationvcwithverification',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  async handle({ fields, repos, session }) {
    const campaignId = session.campaignId;
    if (readCount(fields, 'campaignid', -1) !== campaignId) return refuse(ReturnCode.refused, Err.campaign);
    const form = readProfileForm(repos, fields, campaignId);
    if (isRefusal(form)) return form;
    const shopId = readCount(fields, 'registrationshopid', 0) ?? 0;
    if (shopId <= 0 || !repos.registration.knownShop(shopId)) {
      return refuse(RegistrationCode.shopUnknown, Err.shopUnknown);
    }
    if (refusedProfile(repos, campaignId, 0, form.changes)) return refuse(PROFILE_REFUSED, Err.profileRefused);
    // Derived before the code is checked: the check, the change and the code's use then run
    // together, with no other request in between.
    const passwordHash = await derivePasswordHash(form.password);
    const check = repos.sms.check({ mobile: form.mobile }, 'registrazione', fields.get('verificationcode') ?? '');
    if (!check.ok) return codeRefusal(check);

    const id = repos.registration.register({
      campaignId,
      ...form,
      passwordHash,
      shopId,
    });
    repos.sms.markUsed(check.id);
    const customer = repos.customers.findById(id);
    if (!customer) return refuse(ReturnCode.generic, Err.generic);
    return ok(customerRecord(customer, repos.customers.dynamicFields(id)));
  },
});

/**
 * The activation save: the whole profile form to the mobile service. The terminal comes
 * as `usernameter` + `password` (`username` is the customer's user name, `passwordnew`
 * the new password), and the save is refused unless its code was verified for the customer.
 */
export const modifycustomerActivation = defineAction({
  name: 'modifycustomer',
  endpoint: 'M',
  session: 'none',
  terminal: false,
  async handle({ fields, repos }) {
    const terminal = await repos.campaigns.verifyTerminal(
      fields.get('usernameter') ?? '',
      fields.get('password') ?? '',
    );
    if (!terminal || terminal.serial !== (fields.get('terminalserial') ?? '')) {
      return refuse(ReturnCode.terminal, Err.terminal);
    }
    if (readCount(fields, 'campaignid', -1) !== terminal.campaignId) return refuse(ReturnCode.terminal, Err.terminal);
    const customer = terminalCustomer(repos, fields, terminal.campaignId, 'id');
    if (!customer) return refuse(ReturnCode.notFound, Err.cardNotFound);
    if ((fields.get('username') ?? '') !== customer.userName) return refuse(ReturnCode.refused, Err.customer);
    if (!awaitsActivation(customer)) return refuse(RegistrationCode.cardActive, Err.cardActive);
    const form = readProfileForm(repos, fields, terminal.campaignId);
    if (isRefusal(form)) return form;
    if (refusedProfile(repos, terminal.campaignId, customer.id, form.changes)) {
      return refuse(PROFILE_REFUSED, Err.profileRefused);
    }
    // Derived before the code is checked: the check, the change and the code's use then run
    // together, with no other request in between.
    const passwordHash = await derivePasswordHash(form.password);
    const check = repos.sms.check(
      { customerId: customer.id },
      'attivazione',
      fields.get('verificationcode') ?? '',
      true,
    );
    if (!check.ok) return codeRefusal(check);
    // The code confirmed the number it was sent to, not another one.
    if (check.mobile !== form.mobile) return refuse(RegistrationCode.codeWrong, Err.codeWrong);

    repos.registration.activate(customer.id, form.changes, form.dynamicValues, passwordHash);
    repos.sms.markUsed(check.id);
    const saved = repos.customers.findById(customer.id) ?? customer;
    return ok(customerRecord(saved, repos.customers.dynamicFields(customer.id)));
  },
});

/**
 * Removes the logged-in customer with everything tied to it. The app sends placeholder
 * personal data; the card named must be the session's.
 */
export const removecustomer = defineAction({
  name: 'removecustomer',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    if (readCount(fields, 'campaignid', -1) !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    const customer = repos.customers.findById(session.customerId);
    if (!customer) return refuse(ReturnCode.session, Err.session);
    const card = repos.customers.findByCard(session.campaignId, fields.get('card') ?? '');
    if (card?.id !== customer.id) return refuse(ReturnCode.session, Err.customer);
    repos.registration.remove(customer.id);
    return ok(null);
  },
});

export const registrationActions = [
  verifyemail,
  genverifycodebycustomer,
  verifycodebycustomer,
  registrationvcwithverification,
  modifycustomerActivation,
  removecustomer,
];
