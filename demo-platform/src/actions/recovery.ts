// Password recovery with a code sent by SMS, and the password change of a logged-in customer.

import { Err } from '../dictionary.ts';
import { defineAction, ok, readCount, refuse, ReturnCode, type OrderedFields, type ServiceReply } from '../protocol.ts';
import type { Repositories } from '../repositories/index.ts';
import { derivePasswordHash } from '../secrets.ts';
import { normalizeMobile } from '../repositories/sms.ts';
import { codeRefusal, passwordTooShort, RegistrationCode, sendCode } from './registration.ts';

/**
 * The customer with a login that the request names: by the number in `mobile`, or in
 * `email` when `mobile` is empty (the resend sends it there); an `email` holding an
 * e-mail address names the customer of that address.
 */
function recoveryCustomer(repos: Repositories, fields: OrderedFields, campaignId: number): number | ServiceReply {
  // `||` rather than `??`, because a blank `mobile` must also give way to `email`: with `mobile` "
  // " and `email` "3331234567" the number is used.
  const named = (fields.get('mobile') ?? '').trim() || (fields.get('email') ?? '').trim();
  // The "@" decides the kind of search, whichever of the two fields the text came from.
  if (named.includes('@')) {
    return repos.registration.findWithLogin(campaignId, { mail: named }) ?? refuseUnknown();
  }
  const mobile = normalizeMobile(named);
  if (!mobile) return refuse(RegistrationCode.mobileInvalid, Err.mobileInvalid);
  return repos.registration.findWithLogin(campaignId, { mobile }) ?? refuseUnknown();
}

/**
 * One refusal covers an unknown number, an unknown address and a customer without a usable mobile
 * number. The functions above may use this constant although it is declared after them, since they
 * run only once the module has loaded.
 */
const refuseUnknown = () => refuse(RegistrationCode.mobileUnknown, Err.mobileUnknown);

/** Sends a recovery code to the customer's own mobile number. */
function sendRecoveryCode(repos: Repositories, fields: OrderedFields, campaignId: number): ServiceReply {
  if (readCount(fields, 'campaignid', -1) !== campaignId) return refuse(ReturnCode.refused, Err.campaign);
  const customerId = recoveryCustomer(repos, fields, campaignId);
  if (typeof customerId !== 'number') return customerId;
  const mobile = normalizeMobile(repos.customers.findById(customerId)?.mobile ?? '');
  if (!mobile) return refuseUnknown();
  return sendCode(repos, mobile, 'recupero', customerId);
}

export const generaterecoverycode = defineAction({
  name: 'generaterecoverycode',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle: ({ fields, repos, session }) => sendRecoveryCode(repos, fields, session.campaignId),
});

/**
 * Despite its name it runs the same path as `generaterecoverycode`: `email` only helps to find the
 * customer, and the code leaves by SMS.
 */
export const resendrecoverycodetoemail = defineAction({
  name: 'resendrecoverycodetoemail',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle: ({ fields, repos, session }) => sendRecoveryCode(repos, fields, session.campaignId),
});

export const changepasswordbyrecovery = defineAction({
  name: 'changepasswordbyrecovery',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  async handle({ fields, repos, session }) {
    if (readCount(fields, 'campaignid', -1) !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    const password = fields.get('newpassword') ?? '';
    if (password !== (fields.get('confpassword') ?? '')) return refuse(ReturnCode.refused, Err.passwordMismatch);
    if (passwordTooShort(password)) return refuse(RegistrationCode.passwordShort, Err.passwordShort);
    const customerId = recoveryCustomer(repos, fields, session.campaignId);
    if (typeof customerId !== 'number') return customerId;
    // Derived before the code is checked: the check, the change and the code's use then run
    // together, with no other request in between.
    const passwordHash = await derivePasswordHash(password);
    const check = repos.sms.check({ customerId }, 'recupero', fields.get('verificationcode') ?? '');
    if (!check.ok) return codeRefusal(check);
    repos.profile.setPassword(customerId, passwordHash);
    // Whoever held a session with the old password holds none now.
    repos.sessions.endCustomerSessions(customerId);
    repos.sms.markUsed(check.id);
    return ok(null);
  },
});

export const changepassword = defineAction({
  name: 'changepassword',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  async handle({ fields, repos, session }) {
    const password = fields.get('password') ?? '';
    if (passwordTooShort(password)) return refuse(RegistrationCode.passwordShort, Err.passwordShort);
    repos.profile.setPassword(session.customerId, await derivePasswordHash(password));
    // The phone that changed it keeps its session (and renews it); every other one ends.
    repos.sessions.endCustomerSessions(session.customerId, fields.get('session') ?? '');
    return ok(null);
  },
});

export const recoveryActions = [
  generaterecoverycode,
  resendrecoverycodetoemail,
  changepasswordbyrecovery,
  changepassword,
];
