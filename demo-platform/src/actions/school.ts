// School selection: the three-step school list, and the save of the school answer,
// which sends the customer record as a list of named fields.

import { Err } from '../dictionary.ts';
import {
  defineAction,
  listOrSingle,
  ok,
  readCount,
  refuse,
  ReturnCode,
  type ActionContext,
  type OrderedFields,
  type ServiceReply,
} from '../protocol.ts';
import type { DynamicFieldValue } from '../repositories/customers.ts';
import type { ProfileChanges } from '../repositories/profile.ts';
import type { SchoolStep } from '../repositories/registration.ts';
import { customerRecord } from './card.ts';
import { PROFILE_REFUSED, readDynamicValues, refusedProfile } from './profile-changes.ts';

/**
 * The step a `getscuole` request names. Only these three shapes are answered: column
 * and filter names are matched against fixed texts, never put into a query.
 */
function schoolStep(fields: OrderedFields): SchoolStep | undefined {
  const f = (name: string) => (fields.get(name) ?? '').trim();
  const columns = f('colonne').replace(/\s+/g, '');
  const [filter1, filter2] = [f('filtro1'), f('filtro2')];
  if (columns === 'provincia' && filter1 === '' && filter2 === '') return { step: 1 };
  if (columns === 'localita' && filter1 === 'provincia' && filter2 === '') {
    return { step: 2, provincia: f('valorefiltro1') };
  }
  if (columns === 'scuola,id' && filter1 === 'provincia' && filter2 === 'localita') {
    return { step: 3, provincia: f('valorefiltro1'), localita: f('valorefiltro2') };
  }
  return undefined;
}

export const getscuole = defineAction({
  name: 'getscuole',
  endpoint: 'M',
  session: 'none',
  terminal: false,
  handle({ fields, repos }) {
    const step = schoolStep(fields);
    if (!step) return refuse(ReturnCode.badRequest, Err.fields);
    // An empty list is left out, as every list member is.
    return ok(listOrSingle(repos.registration.schools(step)));
  },
});

const PLATFORM_DATE = /^\d{4}-\d{2}-\d{2}T00:00:00\.000000$/;

/** Name, surname, fax and notes: empty or the platform's "*" is kept as missing. */
const optionalText = (v: string) => (v === '' || v === '*' ? null : v);

/**
 * The members a field-list save changes: only those whose field the request carries.
 * Undefined when a field holds what its member cannot take.
 */
function fieldListChanges(fields: OrderedFields): ProfileChanges | undefined {
  const changes: ProfileChanges = {};
  const has = (name: string) => fields.has(name);
  const t = (name: string) => (fields.get(name) ?? '').trim();
  if (has('dni')) changes.identityCard = t('dni').toUpperCase();
  if (has('name')) changes.name = optionalText(t('name'));
  if (has('surname')) changes.surname = optionalText(t('surname'));
  if (has('gender')) {
    const gender = t('gender').toUpperCase();
    changes.gender = gender === 'M' || gender === 'F' ? gender : 'N';
  }
  if (has('birthdate')) {
    if (t('birthdate') !== '' && !PLATFORM_DATE.test(t('birthdate'))) return undefined;
    changes.birthdate = t('birthdate') || null;
  }
  if (has('notes')) changes.notes = optionalText(t('notes'));
  if (has('usedForPromotions')) changes.privacyPromotions = t('usedForPromotions') === 'true';
  if (has('usedForStatistics')) changes.privacyStatistics = t('usedForStatistics') === 'true';
  if (has('usedByOthers')) changes.privacyOthers = t('usedByOthers') === 'true';
  if (has('email')) changes.mail = t('email');
  if (has('mobile')) changes.mobile = t('mobile');
  if (has('telephone')) changes.telephone = t('telephone');
  if (has('fax')) changes.fax = optionalText(t('fax'));
  if (has('address')) changes.address = t('address');
  if (has('addressNumber')) changes.addressNumber = t('addressNumber');
  if (has('addressPrefix')) changes.addressPrefix = t('addressPrefix');
  if (has('zipcode')) changes.zip = t('zipcode');
  const id = (name: string) => readCount(fields, name, 0);
  if (has('country')) {
    const country = id('country');
    if (country === undefined) return undefined;
    changes.country = country;
  }
  const levels = [1, 2, 3, 4].map((n) => `geo_level_${n}`);
  if (levels.every(has)) {
    const [g1, g2, g3, g4] = levels.map(id);
    if (g1 === undefined || g2 === undefined || g3 === undefined || g4 === undefined) return undefined;
    changes.geoLevels = [g1, g2, g3, g4];
  }
  return changes;
}

/** The customer's dynamic values with those carried replacing theirs, in field order. */
function mergeDynamicValues(kept: readonly DynamicFieldValue[], carried: readonly DynamicFieldValue[]) {
  const byId = new Map(kept.map((d) => [d.id, d.value]));
  for (const d of carried) byId.set(d.id, d.value);
  return [...byId].sort(([a], [b]) => a - b).map(([id, value]) => ({ id, value }));
}

/**
 * `modifycustomer` on the customer service without the profile form's `id`: the school
 * answer's list of named fields, for the session's customer. Only what it carries changes;
 * its dynamic values replace those of the same field and keep the others.
 */
export function saveFieldList({ fields, repos, session }: ActionContext<'customer', false>): ServiceReply {
  const customer = repos.customers.findById(session.customerId);
  if (!customer) return refuse(ReturnCode.session, Err.session);
  const changes = fieldListChanges(fields);
  const carried = readDynamicValues(fields.get('customerdynamicfields') ?? '');
  if (!changes || !carried) return refuse(ReturnCode.badRequest, Err.fields);
  if (refusedProfile(repos, session.campaignId, customer.id, changes)) {
    return refuse(PROFILE_REFUSED, Err.profileRefused);
  }
  const dynamicValues = mergeDynamicValues(repos.customers.dynamicFields(customer.id), carried);
  repos.profile.update(customer.id, changes, dynamicValues);
  const saved = repos.customers.findById(customer.id) ?? customer;
  return ok(customerRecord(saved, repos.customers.dynamicFields(customer.id)));
}

export const schoolActions = [getscuole];
