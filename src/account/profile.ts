/**
 * The profile form `formprofilo` of `p_profilo`: built from the campaign record (which
 * entries are shown and required) and the campaign's dynamic fields, filled from the card
 * record during an activation or from the customer record of a logged-in customer, and
 * prepared at each showing of the screen. The save is in `profile-save.ts`.
 */
import { getcountriesFields, getdynamicfieldsFields, readCountries, readDynamicFields } from './actions.ts';
import { sendSync } from '../core/send.ts';
import { ensureScreen } from '../core/screens.ts';
import { render } from 'lit-html';
import { DEFAULT_COUNTRY } from '../core/config.ts';
import { formatdatefromws } from '../core/format.ts';
import { records } from '../core/read.ts';
import { enqueue } from '../core/events.ts';
import { ForceInteger } from '../core/input.ts';
import { labels, state, type Rec } from '../core/state.ts';
import { caricageolevel, caricageolevelsync, levelOneLoaded, levelSelect, resetLevelsFrom } from './geolevels.ts';
import { attachBirthdatePicker, formatTypedDate, syncBirthdatePicker } from './birthdate.ts';
import {
  CONSENT_ENTRIES,
  DEFAULT_LABELS,
  FIXED_CUSTOMER_DATA,
  STAR_MEMBERS,
  TEXT_FIELDS,
  asFlag,
  asId,
  asRecord,
  asText,
  consentName,
  type Entry,
} from './profile-fields.ts';
import { builtFields, profileIds, type EntryState } from './screens.ts';
import { account, type DynamicField } from './types.ts';

export { attachBirthdatePicker };

export function profileForm(): HTMLFormElement | null {
  return document.getElementById(profileIds.form) as HTMLFormElement | null;
}

/** A named control of the profile form (the last of that name: built fields come after hidden ones). */
export function control<T extends HTMLElement = HTMLInputElement>(name: string): T | null {
  const all = profileForm()?.querySelectorAll<T>(`[name="${name}"]`);
  return all && all.length > 0 ? (all[all.length - 1] as T) : null;
}

/** The label of a key: the dictionary's text, else an Italian default. */
export const labelOf = labels(DEFAULT_LABELS, (key) => key.replace(/[{}]/g, ''));

// ---------------------------------------------------------------------------
// The campaign's entries and dynamic fields

function customerFields(): Rec {
  return asRecord(asRecord(asRecord(state.datiCampagna)?.campaign)?.completeCustomerFields) ?? {};
}

export function entryStates(): EntryState[] {
  const fields = customerFields();
  return FIXED_CUSTOMER_DATA.map((entry) => ({
    entry,
    shown: fields[`show${entry}`] === true,
    required: fields[`isMandatory${entry}`] === true,
  }));
}

export function entryState(entry: Entry): EntryState {
  return entryStates().find((e) => e.entry === entry) as EntryState;
}

export function findDefinition(id: string): DynamicField | undefined {
  return account.campidinamiciLista.find((d) => d.id === id);
}

// ---------------------------------------------------------------------------
// Build

/**
 * Builds the form from the campaign record: the country and dynamic field lists are
 * loaded (blocking) while they are still empty; every shown entry gets its control, every
 * other an empty hidden field named by the entry in lower case.
 */
export async function buildProfileForm(): Promise<void> {
  await loadProfileLists();
  drawProfileForm();
}

/**
 * The start-up's step: the lists in the chain, the form drawn as a task of its own, so the
 * next request of the chain does not wait for it (every later task finds the form drawn).
 */
export async function buildProfileFormAfter(): Promise<void> {
  await loadProfileLists();
  enqueue(() => {
    drawProfileForm();
    attachBirthdatePicker();
  });
}

/** The countries and the dynamic fields, each asked for once per run. */
async function loadProfileLists(): Promise<void> {
  if (account.listanazioni.length === 0) {
    account.listanazioni = readCountries(await sendSync(getcountriesFields()));
  }
  if (account.campidinamiciLista.length === 0) {
    account.campidinamiciLista = readDynamicFields(await sendSync(getdynamicfieldsFields()));
  }
}

function drawProfileForm(): void {
  // The form is drawn ahead of the screen's first showing: the screen joins the document now.
  ensureScreen('p_profilo');
  const built = document.getElementById(profileIds.built);
  if (!built) return;
  built.replaceChildren();

  const campaign = asRecord(asRecord(state.datiCampagna)?.campaign);
  if (campaign && asFlag(asRecord(campaign.operativeFlags)?.generatePasswordByBirthdate)) {
    const fields = asRecord(campaign.completeCustomerFields) ?? {};
    fields.isMandatoryBirthdate = true;
    campaign.completeCustomerFields = fields;
  }

  // The school is chosen on a screen of its own, never on this form.
  if (state.$idCDScuola !== 0) {
    const school = findDefinition(String(state.$idCDScuola));
    if (school) school.shown = false;
  }

  const area = document.createElement('div');
  area.className = 'built-fields';
  render(
    builtFields({
      entries: entryStates(),
      countries: account.listanazioni,
      defaultCountry: String(DEFAULT_COUNTRY),
      dynamic: account.campidinamiciLista.filter((d) => d.shown),
      label: labelOf,
    }),
    area,
  );
  choose(area.querySelector<HTMLSelectElement>('select[name="country"]'), String(DEFAULT_COUNTRY));
  for (const el of area.querySelectorAll<HTMLInputElement>('input[data-integer]')) ForceInteger(el);
  area.querySelector<HTMLInputElement>('input[name="Birthdate"]')?.addEventListener('input', formatTypedDate);
  built.append(area);
}

// ---------------------------------------------------------------------------
// Fill

/** Chooses the choice of that value, or the first (blank) choice: a select is always sent. */
export function choose(select: HTMLSelectElement | null, value: string): void {
  if (!select) return;
  const index = [...select.options].findIndex((o) => o.value === value);
  select.selectedIndex = index >= 0 ? index : 0;
}

type Source = 'card' | 'customer';

function recordOf(source: Source): Rec {
  if (source === 'card') {
    return account.userdata?.personalInfo ?? {};
  }
  return asRecord(asRecord(state.customerData)?.customer) ?? {};
}

/** A text member; the platform's "*" is empty from the card record, one blank from the customer record. */
function memberText(record: Rec, member: string, source: Source): string {
  const value = asText(record[member]);
  if (STAR_MEMBERS.has(member) && value === '*') return source === 'card' ? '' : ' ';
  return value;
}

async function fillGeoLevels(record: Rec, source: Source): Promise<void> {
  let parent = asId(record.country);
  if (source === 'card' && parent === 0) parent = DEFAULT_COUNTRY;
  for (let level = 1 as 1 | 2 | 3 | 4; level <= 4; level = (level + 1) as 1 | 2 | 3 | 4) {
    const id = asId(record[`geoLevel${level}`]);
    if (id !== 0 && parent !== 0) {
      await caricageolevelsync(level, parent, '');
      choose(levelSelect(level, ''), String(id));
    } else if (level === 1) {
      await caricageolevelsync(1, parent, '');
    } else {
      // Levels the record does not reach show "SELEZIONA", not a former customer's choices.
      resetLevelsFrom(level, '');
      return;
    }
    parent = id;
  }
}

function fillDynamicValues(record: Rec): void {
  const form = profileForm();
  if (!form) return;
  for (const el of form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[name^="dyn_"], [name^="dynopt_"]')) {
    if (el instanceof HTMLSelectElement) el.selectedIndex = 0;
    else if (el.type === 'checkbox') el.checked = false;
    else el.value = '';
  }
  for (const value of records(record.customerDynamicFields)) {
    const id = asText(value.id);
    const text = asText(value.value);
    const d = findDefinition(id);
    if (!d?.shown) continue;
    if (d.dataType === 1 && d.representation === '7') {
      const box = control(`dyn_${id}`);
      if (box) box.checked = true;
    } else if (d.dataType === 1 && d.representation === '6') {
      choose(control<HTMLSelectElement>(`dyn_${id}`), text);
    } else if (d.dataType === 1 && d.representation === '8') {
      const parts = new Set(text.split('|'));
      for (const box of form.querySelectorAll<HTMLInputElement>(`input[name="dynopt_${id}"]`)) {
        box.checked = parts.has(box.value);
      }
    } else if (d.dataType === 7 && (d.representation === '5' || d.representation === '2')) {
      const select = control<HTMLSelectElement>(`dyn_${id}`);
      for (const part of text.split('|')) choose(select, part);
    } else if (d.dataType !== 1) {
      const input = control(`dyn_${id}`);
      if (input) input.value = text;
    }
  }
}

/**
 * The country the fill chooses: the record's when it is offered; else the only country offered;
 * else, for a card record without a country, the default country (its levels are loaded for it).
 */
function countryChoice(record: Rec, source: Source): string {
  const offered = account.listanazioni.map((c) => c.id);
  const own = asText(record.country);
  if (offered.includes(own)) return own;
  if (offered.length === 1) return offered[0] as string;
  return source === 'card' && asId(record.country) === 0 ? String(DEFAULT_COUNTRY) : own;
}

/** Fills the form from the card record (activation) or the customer record (logged-in customer). */
export async function fillProfileForm(source: Source): Promise<void> {
  const form = profileForm();
  if (!form) return;
  const record = recordOf(source);
  for (const { entry, shown } of entryStates()) {
    if (!shown) continue;
    switch (entry) {
      case 'Birthdate': {
        const input = control('Birthdate');
        if (input && (source === 'card' || record.birthdate != null)) {
          input.value = formatdatefromws(asText(record.birthdate), 'dt');
          syncBirthdatePicker(input);
        }
        break;
      }
      case 'Country':
        choose(control<HTMLSelectElement>('country'), countryChoice(record, source));
        break;
      case 'Gender': {
        const gender = asText(record.gender).toUpperCase();
        for (const radio of form.querySelectorAll<HTMLInputElement>('input[name="gender"]')) {
          radio.checked = (gender === 'M' && radio.value === 'm') || (gender === 'F' && radio.value === 'f');
        }
        break;
      }
      case 'GeoLevels':
        break;
      default:
        if ((CONSENT_ENTRIES as readonly string[]).includes(entry)) {
          const name = consentName(entry as (typeof CONSENT_ENTRIES)[number]);
          const box = control(name);
          if (box) box.checked = asFlag(asRecord(record.privacy)?.[name]);
        }
        for (const f of TEXT_FIELDS[entry] ?? []) {
          const input = control(f.name);
          if (input) input.value = memberText(record, f.member, source);
        }
    }
  }
  if (entryState('GeoLevels').shown) await fillGeoLevels(record, source);
  fillDynamicValues(record);
}

// ---------------------------------------------------------------------------
// Page-show

/** A new-card registration or an activation is under way. */
export function registering(): boolean {
  return state.newcard === 1 || account.provenienza === 'register';
}

/** Prepares the screen at each showing. */
export async function showProfile(): Promise<void> {
  const page = document.getElementById(profileIds.page);
  if (!page) return;
  const passwordBlock = page.querySelector<HTMLElement>('._pwdblock');
  if (passwordBlock) passwordBlock.hidden = true;
  const area = document.getElementById(profileIds.area);
  if (area) area.hidden = false;

  const hide = registering();
  for (const el of page.querySelectorAll<HTMLElement>('.header-fields, .profile-actions, .danger-zone'))
    el.hidden = hide;

  const loggedIn = state.username !== '' && state.password !== '';
  if (account.provenienza === 'register') await fillProfileForm('card');
  else if (loggedIn) await fillProfileForm('customer');
  else if (entryState('GeoLevels').shown && !levelOneLoaded('')) caricageolevel(1, DEFAULT_COUNTRY, '');
  attachBirthdatePicker();
}
