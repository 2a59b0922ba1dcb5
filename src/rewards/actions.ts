/**
 * The platform actions of the rewards, one builder each with the fields in their order, and the
 * readers that turn their replies into the feature's records.
 */
import { config } from '../core/config.ts';
import { compareByColumnIndex } from '../core/format.ts';
import { formFields, type Field } from '../core/gateway.ts';
import { requestOf } from '../core/form-request.ts';
import { state, type Rec } from '../core/state.ts';
import { num, record, records, text } from '../core/read.ts';
import type { Prize, PrizeCategory, RewardEntry, RewardItem } from './types.ts';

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
export function prizeseenFields(prize: Prize) {
  return [
    ['az', 'prizeseen'],
    env(),
    session(),
    ['catalogid', prize.idCatalog],
    ['prizecode', prize.prizeCode],
    ['prizeid', prize.id],
  ] as const;
}

/** `isinwishlist`: the campaign's catalogue. */
export function isinwishlistFields(prize: Prize) {
  return [
    ['az', 'isinwishlist'],
    env(),
    session(),
    ['catalogid', state.$appParam.catalogID ?? ''],
    ['prizeid', prize.id],
  ] as const;
}

/** `wishlist`: status 1 adds, 0 removes; `catalogid` is the caller's choice. */
export function wishlistFields(prize: Prize, catalogid: string, status: 0 | 1) {
  return [
    ['az', 'wishlist'],
    env(),
    session(),
    ['customerid', text(record(state.customerData?.customer)?.id)],
    ['catalogid', catalogid],
    ['prizeid', prize.id],
    ['prizecode', prize.prizeCode],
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

/** The categories of a `getprizecategories` reply's data. */
export function readCategories(data: Rec): PrizeCategory[] {
  return records(data.prizeCategories).map((c) => ({ id: text(c.id), description: text(c.description) }));
}

/** The enabled prizes of a `getprizes` reply's data, ordered by points as the platform sent them. */
export function readPrizes(data: Rec): Prize[] {
  return records(data.prizes)
    .filter((p) => record(p.flags)?.enabled === true)
    .sort(compareByColumnIndex('points'))
    .map((p) => ({
      id: text(p.id),
      prizeCode: text(p.prizeCode),
      name: text(p.name),
      description: text(p.description),
      points: num(p.points),
      pathImage: text(p.pathImage),
      idCatalog: text(p.idCatalog),
      categoryId: text(record(p.category)?.id),
    }));
}

/** The prize ids of a `getwislistprizenew` reply's data, in its order ("" for an entry without one). */
export function readWishlist(data: unknown): string[] {
  return records(data).map((entry) => text(entry.prize_id));
}

/**
 * Reward entries of a `prizes` value, record by record: a record whose `prize` is a list
 * gives one entry per item (the record with that one item); any other record is one entry.
 */
export function flatten(prizes: unknown): Rec[] {
  const out: Rec[] = [];
  for (const r of records(prizes)) {
    if (Array.isArray(r.prize)) for (const item of r.prize) out.push({ ...r, prize: item });
    else out.push(r);
  }
  return out;
}

/** The request item of an entry, when it holds a single one. */
function itemOf(entry: Rec): Rec | undefined {
  const item = entry.prize;
  return typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Rec) : undefined;
}

/** The catalogue id of an entry's prize, by numeric value. */
export function catalogOf(entry: Rec): number | undefined {
  return num(record(itemOf(entry)?.prize)?.idCatalog);
}

function readItem(item: Rec): RewardItem {
  const prize = record(item.prize);
  return {
    name: text(prize?.name),
    pathImage: text(prize?.pathImage),
    points: num(prize?.points),
    exchangeDate: text(item.exchangeDate),
    retired: record(item.flags)?.retired === true,
  };
}

/** A flattened entry as the reward screens keep it. */
export function readRewardEntry(entry: Rec): RewardEntry {
  const item = itemOf(entry);
  return { code: text(entry.code), item: item && readItem(item) };
}
