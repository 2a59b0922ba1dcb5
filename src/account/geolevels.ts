/**
 * Geographic levels of an address: up to four chained selects below the country
 * (region, province, comune, località), each filled by `getgeolevels` for the entry
 * chosen one level up. One set of operations serves every form that has such selects,
 * told apart by the suffix of their names: `geo_level_1` … `geo_level_4` in the profile
 * form, `geo_level_1_sel` … `geo_level_3_sel` in the station search.
 */
import { slice } from '../core/slices.ts';
import { send, sendSync } from '../core/send.ts';
import { config, DEFAULT_COUNTRY } from '../core/config.ts';
import { enqueue } from '../core/events.ts';
import { type ServiceReply } from '../core/gateway.ts';
import { record, records } from '../core/read.ts';
import { state } from '../core/state.ts';
import { asText } from './profile-fields.ts';

export type GeoSuffix = '' | '_sel';
export type GeoLevel = 1 | 2 | 3 | 4;

/** The form that holds each set of level selects, and how many levels it has. */
export const GEO_FORMS: Record<GeoSuffix, { form: string; levels: number }> = {
  '': { form: 'formprofilo', levels: 4 },
  _sel: { form: 'formSelNegozioGeo', levels: 3 },
};

/** Text of the first choice of a loaded select, whose value is empty. */
export const SELEZIONA = 'SELEZIONA';
/** Entries asked for per level. */
export const GEO_ROWS = 500;

/** An entry of a level as the platform sends it. */
export type GeoEntry = { id: string; name: string };

/** Action `getgeolevels`; only the asynchronous load sends `countryid`. */
export function getgeolevelsFields(level: number, fatherid: string | number, withCountry: boolean) {
  return [
    ['az', 'getgeolevels'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['campaignid', state.$appParam.campaignid],
    ['level', level],
    ['fatherid', fatherid],
    ...(withCountry ? [['countryid', DEFAULT_COUNTRY] as const] : []),
    ['initlimit', 0],
    ['rowcount', GEO_ROWS],
  ] as const;
}

/**
 * The entries of a good reply: `geoLevel` by the list-or-single rule, entries without an
 * id left out. A refusal, or a reply whose `data` is not a record, gives null: the select
 * stays as it was.
 */
export function readGeoLevels(reply: ServiceReply | undefined): GeoEntry[] | null {
  if (reply?.returncode !== 0) return null;
  const data = record(reply.data);
  if (!data) return null;
  const entries: GeoEntry[] = [];
  for (const item of records(data.geoLevel)) {
    const id = asText(item.id);
    if (id !== '') entries.push({ id, name: asText(item.name) });
  }
  return entries;
}

/** The select of a level in its form (the profile form also holds a hidden `geo_level_4`). */
export function levelSelect(level: number, suffix: GeoSuffix): HTMLSelectElement | null {
  const name = `geo_level_${level}${suffix}`;
  const form = document.getElementById(GEO_FORMS[suffix].form);
  return (form ?? document).querySelector<HTMLSelectElement>(`select[name="${name}"]`);
}

/**
 * Each level's latest request: a reply fills its select only while it answers the latest
 * request of that level, so two quick choices never leave the first one's entries.
 */
const asked = slice(() => ({ latest: new Map<string, number>(), requests: 0 }));

function nextRequest(level: number, suffix: GeoSuffix): number {
  const n = ++asked.requests;
  asked.latest.set(`${suffix}:${level}`, n);
  return n;
}

function isLatest(level: number, suffix: GeoSuffix, n: number): boolean {
  return asked.latest.get(`${suffix}:${level}`) === n;
}

/** Any reply still on its way for this level is no longer wanted. */
function forgetRequests(level: number, suffix: GeoSuffix): void {
  asked.latest.delete(`${suffix}:${level}`);
}

function option(value: string, text: string): HTMLOptionElement {
  const el = document.createElement('option');
  el.value = value;
  el.textContent = text;
  return el;
}

function setChoices(select: HTMLSelectElement, first: string, entries: readonly GeoEntry[]): void {
  const options = [option('', first)];
  for (const entry of entries) options.push(option(entry.id, entry.name));
  select.replaceChildren(...options);
  select.value = '';
}

/** Fills a level's select: "SELEZIONA" first and chosen, then one choice per entry. */
export function fillLevel(select: HTMLSelectElement, entries: readonly GeoEntry[]): void {
  setChoices(select, SELEZIONA, entries);
}

/** Whether the platform answered this level with no entries at all (nothing could be chosen). */
export function levelOffersNothing(level: number, suffix: GeoSuffix): boolean {
  const select = levelSelect(level, suffix);
  return !!select && select.dataset.loaded === 'true' && select.options.length <= 1;
}

/** A select's one reaction to a choice; setting it again replaces the former one. */
function setReaction(select: HTMLSelectElement, level: number, suffix: GeoSuffix): void {
  select.onchange = () => enqueue(() => ricaricalevel(level, suffix));
}

/** Resets the selects from `from` to the last level of the suffix to "SELEZIONA" alone. */
export function resetLevelsFrom(from: number, suffix: GeoSuffix): void {
  for (let level = from; level <= 4; level++) {
    const select = levelSelect(level, suffix);
    if (!select) continue;
    fillLevel(select, []);
    delete select.dataset.loaded;
  }
}

function applyReply(level: GeoLevel, suffix: GeoSuffix, reply: ServiceReply | undefined, reacts: boolean): boolean {
  const entries = readGeoLevels(reply);
  const select = levelSelect(level, suffix);
  if (entries === null || !select) return false;
  fillLevel(select, entries);
  select.dataset.loaded = 'true';
  if (reacts && level < 4) setReaction(select, level, suffix);
  return true;
}

/**
 * Clears the selects below a level: level 1 clears levels 2 and 3, level 2 levels 3 and
 * 4, level 3 level 4. A select that holds some choice text is left with one blank
 * choice and an empty value. Without a suffix it clears the station search's selects.
 */
export function azzeralevel(level: number, suffix: GeoSuffix = '_sel'): void {
  const below = level === 1 ? [2, 3] : level === 2 ? [3, 4] : level === 3 ? [4] : [];
  for (const n of below) {
    forgetRequests(n, suffix);
    const select = levelSelect(n, suffix);
    if (select && [...select.options].some((o) => o.text !== '')) {
      setChoices(select, '', []);
      delete select.dataset.loaded;
    }
  }
}

/**
 * Asynchronous load of a level (loading indicator on): in the station search it first
 * clears the selects below the level; it sends `getgeolevels`, and on reply fills the
 * select and makes a choice at levels 1 to 3 load the next level.
 */
export function caricageolevel(level: GeoLevel, fatherid: string | number, suffix: GeoSuffix): void {
  // The profile form's lower levels are reset to "SELEZIONA" by the choice that loads;
  // a load of one form never touches the other form's selects.
  if (suffix === '_sel') azzeralevel(level, suffix);
  const n = nextRequest(level, suffix);
  send(getgeolevelsFields(level, fatherid, true), (reply) => {
    if (isLatest(level, suffix, n)) applyReply(level, suffix, reply, true);
  });
}

/**
 * Blocking load of a level, for a fill from a record: returns once the select is filled
 * (true) or the load failed (false), so the caller can choose an entry at once. It sets
 * the same reaction as the asynchronous load, level 3 included, so a choice at level 3
 * right after a fill reloads level 4.
 */
export async function caricageolevelsync(
  level: GeoLevel,
  fatherid: string | number,
  suffix: GeoSuffix,
): Promise<boolean> {
  const n = nextRequest(level, suffix);
  const reply = await sendSync(getgeolevelsFields(level, fatherid, false));
  return isLatest(level, suffix, n) && applyReply(level, suffix, reply, true);
}

/**
 * The reaction to a choice at a level (1 to 3): loads the next level for the chosen entry
 * and resets the levels below to "SELEZIONA" (at level 3 only level 4 is reloaded).
 * Choosing "SELEZIONA" itself sends nothing and resets every level below it.
 */
export function ricaricalevel(level: number, suffix: GeoSuffix): void {
  if (level < 1 || level > 3) return;
  const chosen = levelSelect(level, suffix)?.value ?? '';
  const next = (level + 1) as GeoLevel;
  if (chosen === '') {
    for (let n = next; n <= 4; n++) forgetRequests(n, suffix);
    resetLevelsFrom(next, suffix);
    return;
  }
  caricageolevel(next, chosen, suffix);
  if (next !== 4) {
    for (let n = next + 1; n <= 4; n++) forgetRequests(n, suffix);
    resetLevelsFrom(next, suffix);
  }
}

/** Whether level 1 of a set already holds entries beyond "SELEZIONA". */
export function levelOneLoaded(suffix: GeoSuffix): boolean {
  const select = levelSelect(1, suffix);
  return !!select && [...select.options].some((o) => o.value !== '');
}
