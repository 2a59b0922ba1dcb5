// Start-up actions: parameters, campaign session, category and campaign records,
// dictionary, and the customer login.

import { dictionaryFor, Err } from '../dictionary.ts';
import { defineAction, ok, readCount, refuse, ReturnCode } from '../protocol.ts';

/**
 * An absent codice or campagna is looked up as an empty string. Only an undefined result is
 * refused, so a parameter stored as empty text is still returned as its value.
 */
export const getparametri = defineAction({
  name: 'getparametri',
  endpoint: 'W',
  session: 'none',
  terminal: false,
  handle({ fields, repos }) {
    const value = repos.parameters.find(fields.get('codice') ?? '', fields.get('campagna') ?? '');
    if (value === undefined) return refuse(ReturnCode.refused, Err.parameter);
    return ok(value);
  },
});

/**
 * Opens the session that an app uses before anyone has logged in: it is bound to a campaign, with
 * customerId null. The identifier travels inside the reply body as `session`, whereas `login`
 * hands its own to `ok` as a second argument.
 */
export const synchro = defineAction({
  name: 'synchro',
  endpoint: 'C',
  session: 'none',
  terminal: false,
  handle({ fields, repos }) {
    const campaignId = readCount(fields, 'campaignid', -1);
    // An undefined count skips the lookup, so an unreadable campaignid ends in the same refusal as
    // an unknown campaign.
    const campaign = campaignId === undefined ? undefined : repos.campaigns.findCampaign(campaignId);
    if (!campaign) return refuse(ReturnCode.refused, Err.campaign);
    const session = repos.sessions.open({
      kind: 'campaign',
      campaignId: campaign.id,
      customerId: null,
      deviceType: null,
    });
    return ok({ session });
  },
});

export const getcategory = defineAction({
  name: 'getcategory',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos }) {
    const id = readCount(fields, 'categoryid', -1);
    const category = id === undefined ? undefined : repos.campaigns.findCategory(id);
    if (!category) return refuse(ReturnCode.notFound, Err.category);
    return ok({
      categoryDTO: {
        id: category.id,
        name: category.name,
        flags: { customerOnlyAllowInActivationShop: category.customerOnlyAllowInActivationShop },
      },
    });
  },
});

export const campaigndata = defineAction({
  name: 'campaigndata',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos, session }) {
    const id = readCount(fields, 'campaignid', -1);
    const campaign = id === undefined ? undefined : repos.campaigns.findCampaign(id);
    // The campaign must be the one the session was opened for. An existing campaign of another
    // session gets the same refusal as an unknown one, so the reply doesn't tell them apart.
    if (!campaign || campaign.id !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    return ok({
      campaign: {
        id: campaign.id,
        code: campaign.code,
        name: campaign.name,
        operativeFlags: { generatePasswordByBirthdate: campaign.generatePasswordByBirthdate },
        completeCustomerFields: campaign.completeCustomerFields,
      },
    });
  },
});

export const loadLanguage = defineAction({
  name: 'loadLanguage',
  endpoint: 'W',
  session: 'none',
  terminal: false,
  ambiente: false,
  handle({ fields }) {
    const languageId = readCount(fields, 'languageid', -1);
    // Here an unreadable number is a bad request, while an absent languageid goes on to
    // `dictionaryFor` as -1.
    if (languageId === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    return ok(dictionaryFor(languageId));
  },
});

/** The refusal of a login while its user name is locked after wrong passwords. */
export const LOGIN_LOCKED = 253;

export const login = defineAction({
  name: 'login',
  endpoint: 'C',
  session: 'none',
  terminal: false,
  async handle({ fields, repos }) {
    const userName = fields.get('username') ?? '';
    // Checked before the password, so while the lock lasts even the right password is refused and
    // no verification is run.
    if (repos.logins.locked(userName)) return refuse(LOGIN_LOCKED, Err.loginLocked);
    const customer = await repos.customers.verifyLogin(
      readCount(fields, 'campaignid', -1) ?? -1,
      userName,
      fields.get('password') ?? '',
    );
    if (!customer) {
      // `failed` records the wrong password and tells whether the name is now locked, so the very
      // attempt that triggers the lock already answers 253 instead of the ordinary login refusal.
      return repos.logins.failed(userName)
        ? refuse(LOGIN_LOCKED, Err.loginLocked)
        : refuse(ReturnCode.refused, Err.login);
    }
    repos.logins.succeeded(userName);
    // Campaign and customer come from the verified record, not from the request. Later actions
    // compare their fields with these session values.
    const sessionid = repos.sessions.open({
      kind: 'customer',
      campaignId: customer.campaignId,
      customerId: customer.id,
      deviceType: fields.get('devicetype') ?? null,
    });
    return ok(
      {
        customer: {
          id: customer.id,
          card: customer.card,
          ...(customer.name === null ? {} : { name: customer.name }),
          ...(customer.surname === null ? {} : { surname: customer.surname }),
          campaignId: customer.campaignId,
        },
      },
      { sessionid },
    );
  },
});

/**
 * The action table is built from this list: an action left out is not answered, and a name already
 * in the table throws while the module loads.
 */
export const coreActions = [getparametri, synchro, getcategory, campaigndata, loadLanguage, login];
