/** The platform actions of the rewards, one builder each with the fields in their order. */
import { config } from '../core/config.ts';
import { formFields, type Field } from '../core/gateway.ts';
import { requestOf } from '../core/form-request.ts';
import { state, type Rec } from '../core/state.ts';
import { record, text } from '../core/read.ts';

const env = () => ['ambiente', config.preset.ambiente] as const;
const session = () => ['session', state.SessioneCorrente] as const;

/** `getprizecategories` (mobile service): the terminal's credentials, no session. */
export function getprizecategoriesFields() {
  return [
    ['az', 'getprizecategories'],
    env(),
    ['username', state.$appParam.username ?? ''],
    ['password', state.$appParam.password ?? ''],
  ] as const;
}

/** `getprizes`: the whole catalogue of the campaign (the category filter works here). */
export function getprizesFields() {
  return [
    ['az', 'getprizes'],
    env(),
    session(),
    ['categoryid', ''],
    ['catalogid', state.$appParam.catalogID ?? ''],
    ['initlimit', 0],
    ['rowcount', 150],
  ] as const;
}

/** `prizeseen`: the prize's own catalogue. */
export function prizeseenFields(prize: Rec) {
  return [
    ['az', 'prizeseen'],
    env(),
    session(),
    ['catalogid', text(prize.idCatalog)],
    ['prizecode', text(prize.prizeCode)],
    ['prizeid', text(prize.id)],
  ] as const;
}

/** `isinwishlist`: the campaign's catalogue. */
export function isinwishlistFields(prize: Rec) {
  return [
    ['az', 'isinwishlist'],
    env(),
    session(),
    ['catalogid', state.$appParam.catalogID ?? ''],
    ['prizeid', text(prize.id)],
  ] as const;
}

/** `wishlist`: status 1 adds, 0 removes; `catalogid` is the caller's choice. */
export function wishlistFields(prize: Rec, catalogid: string, status: 0 | 1) {
  return [
    ['az', 'wishlist'],
    env(),
    session(),
    ['customerid', text(record(state.customerData?.customer)?.id)],
    ['catalogid', catalogid],
    ['prizeid', text(prize.id)],
    ['prizecode', text(prize.prizeCode)],
    ['status', status],
  ] as const;
}

export function getwislistprizenewFields() {
  return [['az', 'getwislistprizenew'], env(), session()] as const;
}

/** The two actions of the customer's prize requests take the same fields. */
export function rewardListFields(az: 'getnotexchangedprizes' | 'getexchangedprizes') {
  return [['az', az], env(), session(), ['initlimit', 0], ['rowcount', 1000]] as const;
}

/**
 * `exchangeprizes`: the fields of the request form in its order, the environment and the
 * session put in as it is sent (the session is not written into the page).
 */
export function exchangeprizesFields(form: HTMLFormElement) {
  const fields = formFields(form).map(([name, value]): Field => {
    if (name === 'ambiente') return [name, config.preset.ambiente];
    if (name === 'session') return [name, state.SessioneCorrente];
    return [name, value];
  });
  return requestOf('exchangeprizes', fields);
}
