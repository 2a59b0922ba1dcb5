// Card and history: the customer record and the movements.

import { Err } from '../dictionary.ts';
import { defineAction, listMember, ok, readCount, refuse, ReturnCode } from '../protocol.ts';
import type { Customer, DynamicFieldValue } from '../repositories/customers.ts';
import type { Movement } from '../repositories/movements.ts';

/** Rows a single `getmovements` may ask for. */
export const MAX_MOVEMENT_ROWS = 1000;

/**
 * The customer record: `data` of `getcustomer`. The loyalty code goes out as a number
 * (a 13-digit code loses the leading zero of its card), and some customers' balance
 * as text, as the platform does.
 */
export function customerRecord(customer: Customer, dynamicFields: readonly DynamicFieldValue[]) {
  const [geoLevel1, geoLevel2, geoLevel3, geoLevel4] = customer.geoLevels;
  // Missing texts follow two rules in this record: a null name, surname or birthdate leaves its
  // member out, while a null fax or notes goes out as "*". `cardRecord` differs, sending "*" for a
  // missing name and an empty text for a missing birthdate, so the two builders cannot be swapped.
  // `??` replaces null but not an empty text, which goes out here as it is.
  return {
    customer: {
      id: customer.id,
      ...(customer.name === null ? {} : { name: customer.name }),
      ...(customer.surname === null ? {} : { surname: customer.surname }),
      quorvelCode: customer.loyaltyCode,
      card: customer.card,
      campaignId: customer.campaignId,
      customer_area_status: customer.areaStatus,
      balance_points: customer.balanceAsText ? String(customer.balancePoints) : customer.balancePoints,
      ...listMember('customerDynamicFields', dynamicFields),
      ...(customer.birthdate === null ? {} : { birthdate: customer.birthdate }),
      gender: customer.gender,
      addressPrefix: customer.addressPrefix,
      address: customer.address,
      addressNumber: customer.addressNumber,
      zip: customer.zip,
      identityCard: customer.identityCard,
      country: customer.country,
      geoLevel1,
      geoLevel2,
      geoLevel3,
      geoLevel4,
      mobileContactData: customer.mobile,
      mailContactData: customer.mail,
      telephoneContactData: customer.telephone,
      fax: customer.fax ?? '*',
      notes: customer.notes ?? '*',
      privacy: customer.privacy,
    },
  };
}

/**
 * A movement without a shop loses the whole `shop` member, and a shop without a currency symbol
 * loses just that one. The amounts are copied unconditionally, so a zero is still sent.
 */
function movementRecord(m: Movement) {
  return {
    id: m.id,
    ...(m.shop === null
      ? {}
      : {
          shop: {
            id: m.shop.id,
            name: m.shop.name,
            ...(m.shop.currencySymbol === null ? {} : { currencySymbol: m.shop.currencySymbol }),
          },
        }),
    localTime: m.localTime,
    kind: m.kind,
    chargedPoints: m.chargedPoints,
    dischargedPoints: m.dischargedPoints,
    totalMoney: m.totalMoney,
    chargedCredits: m.chargedCredits,
    dischargedCredits: m.dischargedCredits,
    chargedGiftCredits: m.chargedGiftCredits,
    dischargedGiftCredits: m.dischargedGiftCredits,
    totalBenefits: m.totalBenefits,
  };
}

/**
 * The customer is taken from the session and no request field is read, so a caller cannot name
 * another customer. `modifycustomer` answers with the same `customerRecord`, so a change to its
 * shape reaches both replies.
 */
export const getcustomer = defineAction({
  name: 'getcustomer',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ repos, session }) {
    const customer = repos.customers.findById(session.customerId);
    // A session whose customer cannot be found is answered as a session problem, not as a missing
    // record.
    if (!customer) return refuse(ReturnCode.session, Err.session);
    return ok(customerRecord(customer, repos.customers.dynamicFields(customer.id)));
  },
});

/** `criterial` and `columnname` are accepted and ignored: the list is always newest first. */
export const getmovements = defineAction({
  name: 'getmovements',
  endpoint: 'C',
  session: 'customer',
  terminal: false,
  handle({ fields, repos, session }) {
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 300);
    // `undefined` marks a number that could not be read, which differs from a field left out: that
    // one has already become 0 or 300 above.
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    // A `rowcount` of 5000 is cut to 1000 without notice, while the offset is used as sent. A
    // caller that pages through the list must therefore advance by at most 1000 at a time, or it
    // skips rows.
    const movements = repos.movements.listForCustomer(session.customerId, offset, Math.min(rows, MAX_MOVEMENT_ROWS));
    // `listMember` shapes the reply by length: no movements give `{}`, one gives a bare record,
    // and several give an array.
    return ok({ ...listMember('movements', movements.map(movementRecord)) });
  },
});

export const cardActions = [getcustomer, getmovements];
