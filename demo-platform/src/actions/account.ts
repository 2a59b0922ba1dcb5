// Customer account: the card check.

import { Err } from '../dictionary.ts';
import { defineAction, listMember, ok, readCount, refuse, ReturnCode } from '../protocol.ts';
import type { Customer, DynamicFieldValue } from '../repositories/customers.ts';

/** Missing texts are sent as "*", as the platform keeps them. */
const orStar = (text: string | null) => (text === null || text === '' ? '*' : text);

/** The card record: `data` of `checkcard`. */
export function cardRecord(customer: Customer, dynamicFields: readonly DynamicFieldValue[]) {
  // Position decides the level: `[12, 58, 7, 0]` goes out as `geoLevel1` 12, `geoLevel2` 58,
  // `geoLevel3` 7 and `geoLevel4` 0. `profileChanges` writes the four ids in this same order, so
  // the two must stay in step.
  const [geoLevel1, geoLevel2, geoLevel3, geoLevel4] = customer.geoLevels;
  return {
    customer: {
      id: customer.id,
      card: customer.card,
      quorvelCode: customer.loyaltyCode,
      campaignId: customer.campaignId,
      customer_area_status: customer.areaStatus,
      customer_area_flags: customer.areaFlags,
      balanceData: { status: customer.balanceStatus },
      parentCustomerId: customer.parentCustomerId,
      mlmCustomerId: customer.mlmCustomerId,
      zoneForeignId: customer.zoneForeignId,
      personalInfo: {
        userName: customer.userName,
        name: orStar(customer.name),
        surname: orStar(customer.surname),
        fax: orStar(customer.fax),
        notes: orStar(customer.notes),
        birthdate: customer.birthdate ?? '',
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
        mailContactData: customer.mail,
        mobileContactData: customer.mobile,
        telephoneContactData: customer.telephone,
        privacy: customer.privacy,
        ...listMember('customerDynamicFields', dynamicFields),
      },
    },
  };
}

/**
 * The terminal's credentials take the place of a session here: the handler receives a `terminal`
 * and reads no session, so the campaign it may look into is the terminal's own.
 */
export const checkcard = defineAction({
  name: 'checkcard',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ fields, repos, terminal }) {
    // The default is the terminal's campaign, so a request without `campaignid` passes the next
    // check. For a terminal of campaign 7, a sent 7 passes too, while 8 or an unreadable number
    // (`undefined`) is refused.
    const campaignId = readCount(fields, 'campaignid', terminal.campaignId);
    if (campaignId !== terminal.campaignId) return refuse(ReturnCode.terminal, Err.terminal);
    const customer = repos.customers.findByCard(campaignId, fields.get('card') ?? '');
    if (!customer) return refuse(ReturnCode.notFound, Err.cardNotFound);
    // The dynamic values are not part of the customer object and need their own read by id, which
    // is possible only once the card has been found.
    return ok(cardRecord(customer, repos.customers.dynamicFields(customer.id)));
  },
});

export const accountActions = [checkcard];
