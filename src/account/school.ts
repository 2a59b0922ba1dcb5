/**
 * The school selection, asked once while a school is pending: province, then locality,
 * then school (`getscuole`, one request per step), and the answer saved in the school
 * field of the customer's dynamic fields (`modifycustomer` with a field list of its own):
 * a school, or "999999" when the customer declines for good. "Richiedi in seguito"
 * postpones the question to the next login or start.
 */
import { busyOn } from '../core/busy.ts';
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { device } from '../core/device.ts';
import { Alert } from '../core/dialogs.ts';
import { changePage, onChange, onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { type ServiceReply } from '../core/gateway.ts';
import { hasSchool } from '../core/session.ts';
import { record, records, text } from '../core/read.ts';
import { state, type Rec } from '../core/state.ts';
import { getcustomerFields } from '../card/index.ts';
import { clearMarks, showFailures, textOf } from './chain.ts';

/** The school field's value of a customer who declines the question for good. */
export const NO_SCHOOL = '999999';

/** The three selects of `selscuolaForm`, one per step. */
export const SCHOOL_STEPS = ['provincia', 'localita', 'scuola'] as const;
export type SchoolStep = 1 | 2 | 3;

/**
 * The routing of the stored-login check: the home screen, or the school selection while
 * a school is pending and the customer record holds none.
 */
export function routeAfterStoredLogin(): void {
  if (!state.$flScuola) {
    changePage('p_main');
    return;
  }
  const route = (reply?: ServiceReply) => {
    if (state.$flScuola && reply?.returncode === 0 && hasSchool(record(reply.data)?.customer)) {
      state.$flScuola = false;
    }
    changePage(state.$flScuola ? 'p_sel_scuola' : 'p_main');
  };
  send(getcustomerFields(), route, { onFailure: () => route() });
}

// ---------------------------------------------------------------------------
// Actions

const COLUMNS: Record<SchoolStep, string> = { 1: 'provincia', 2: 'localita', 3: 'scuola, id' };

/** Action `getscuole` of a step, with the choices made so far (no credentials). */
export function getscuoleFields(step: SchoolStep, provincia = '', localita = '') {
  return [
    ['az', 'getscuole'],
    ['ambiente', config.preset.ambiente],
    ['colonne', COLUMNS[step]],
    ['filtro1', step === 1 ? '' : 'provincia'],
    ['valorefiltro1', step === 1 ? '' : provincia],
    ['filtro2', step === 3 ? 'localita' : ''],
    ['valorefiltro2', step === 3 ? localita : ''],
  ] as const;
}

/**
 * The choices of a step's reply: a province or a locality is value and text, a school has
 * its id as value and its name as text. A refused reply, or a row without the step's
 * column, adds no choice.
 */
export function schoolChoices(step: SchoolStep, reply: ServiceReply): Array<{ value: string; text: string }> {
  if (reply.returncode !== 0) return [];
  const choices: Array<{ value: string; text: string }> = [];
  for (const row of records(reply.data)) {
    if (step === 3) {
      const id = text(row.id);
      const name = text(row.scuola);
      if (id !== '' && name !== '') choices.push({ value: id, text: name });
    } else {
      const value = text(row[step === 1 ? 'provincia' : 'localita']);
      if (value !== '') choices.push({ value, text: value });
    }
  }
  return choices;
}

/** A consent as the platform wants it: "true" or "false"; any other value as text. */
const flagText = (v: unknown) => (v === true ? 'true' : v === false ? 'false' : text(v));

/**
 * The dynamic field values text of the answer: every entry of the record except the
 * school field's, in record order, then the school field with the new value.
 */
export function schoolDynamicFields(customer: Rec, value: string): string {
  const school = String(state.$idCDScuola);
  const entries: Array<{ id: string; value: string }> = [];
  for (const entry of records(customer.customerDynamicFields)) {
    const id = text(entry.id);
    if (id === '' || id === school) continue;
    entries.push({ id, value: text(entry.value) });
  }
  entries.push({ id: school, value });
  return JSON.stringify(entries);
}

/**
 * `modifycustomer` of the school answer: the customer record's members, as stored. The
 * notes go back as they are (an empty field would erase them); the fax is
 * `faxContactData`, else `fax`.
 */
export function schoolSaveFields(customer: Rec, value: string) {
  const c = customer;
  const privacy = record(c.privacy) ?? {};
  return [
    ['session', state.SessioneCorrente],
    ['ambiente', config.preset.ambiente],
    ['az', 'modifycustomer'],
    ['dni', text(c.identityCard)],
    ['name', text(c.name)],
    ['surname', text(c.surname)],
    ['gender', text(c.gender)],
    ['birthdate', text(c.birthdate)],
    ['notes', text(c.notes)],
    ['usedForPromotions', flagText(privacy.usedForPromotions)],
    ['usedForStatistics', flagText(privacy.usedForStatistics)],
    ['usedByOthers', flagText(privacy.usedByOthers)],
    ['email', text(c.mailContactData)],
    ['mobile', text(c.mobileContactData)],
    ['telephone', text(c.telephoneContactData)],
    ['fax', text(c.faxContactData) || text(c.fax)],
    ['address', text(c.address)],
    ['addressNumber', text(c.addressNumber)],
    ['addressPrefix', text(c.addressPrefix)],
    ['zipcode', text(c.zip)],
    ['geo_lat', text(c.geo_lat)],
    ['geo_long', text(c.geo_long)],
    ['country', text(c.country)],
    ['geo_level_1', text(c.geoLevel1)],
    ['geo_level_2', text(c.geoLevel2)],
    ['geo_level_3', text(c.geoLevel3)],
    ['geo_level_4', text(c.geoLevel4)],
    ['geo_level_5', text(c.geoLevel5)],
    ['facebookId', text(c.facebookId)],
    ['twitterId', text(c.twitterId)],
    ['youtubeId', text(c.youtubeId)],
    ['instagramId', text(c.instagramId)],
    ['customerdynamicfields', schoolDynamicFields(c, value)],
  ] as const;
}

// ---------------------------------------------------------------------------
// The screen

function schoolForm(): HTMLFormElement | null {
  return document.getElementById('selscuolaForm') as HTMLFormElement | null;
}

function select(step: SchoolStep): HTMLSelectElement | null {
  const el = schoolForm()?.elements.namedItem(SCHOOL_STEPS[step - 1] ?? '');
  return el instanceof HTMLSelectElement ? el : null;
}

/** Requests sent per step: only the reply to the latest one of a step fills its select. */
const sent: Record<SchoolStep, number> = { 1: 0, 2: 0, 3: 0 };

/** The selects from this step's down to the school's: "SELEZIONA" alone. */
function resetFrom(step: SchoolStep): void {
  for (let s = step; s <= 3; s++) {
    const el = select(s as SchoolStep);
    if (!el) continue;
    const first = el.options[0];
    el.replaceChildren(...(first ? [first] : []));
    el.selectedIndex = 0;
    // A reply still on its way for this step no longer fills it.
    sent[s as SchoolStep]++;
  }
}

/** One step: its selects reset, one `getscuole`, its choices added after "SELEZIONA". */
export function caricaScuole(step: SchoolStep): void {
  resetFrom(step);
  const request = sent[step];
  send(getscuoleFields(step, select(1)?.value ?? '', select(2)?.value ?? ''), (reply) => {
    const el = select(step);
    if (!el || request !== sent[step]) return;
    for (const choice of schoolChoices(step, reply)) {
      const option = document.createElement('option');
      option.value = choice.value;
      option.textContent = choice.text;
      el.append(option);
    }
  });
}

/** Page-show: the first step, or the home screen when no school is pending. */
export function showSchool(): void {
  if (!state.$flScuola) {
    changePage('p_main');
    return;
  }
  const form = schoolForm();
  if (form) clearMarks(form);
  caricaScuole(1);
}

/** A province or a locality chosen: the next step; "SELEZIONA" only resets the steps below. */
function chosen(step: SchoolStep): void {
  if (select(step)?.value === '') resetFrom((step + 1) as SchoolStep);
  else caricaScuole((step + 1) as SchoolStep);
}

/**
 * Saves the answer and goes home, "{cus118}" when it is refused. Without a customer record
 * nothing is sent (the list would blank the customer's data): the question stays pending.
 */
function saveSchool(form: HTMLFormElement, value: string, pressed: HTMLElement | null): void {
  const customer = record(record(state.customerData)?.customer);
  if (!customer) {
    changePage('p_main');
    Alert(textOf('{cus118}'));
    return;
  }
  send(
    schoolSaveFields(customer, value),
    (reply) => {
      changePage('p_main');
      if (reply.returncode !== 0) Alert(textOf('{cus118}'));
    },
    { busy: busyOn(form, { pressed }) },
  );
}

/** "Conferma scuola". */
export function confirmSchool(form: HTMLFormElement): void {
  if (busyOn(form).running()) return;
  const school = select(3);
  if (!school || school.value === '') {
    if (school) showFailures(form, [textOf('{cus117}')], [{ field: school, note: 'Scegli una scuola' }]);
    else Alert(textOf('{cus117}'));
    return;
  }
  clearMarks(form);
  saveSchool(form, school.value, form.querySelector('button[type="submit"]'));
}

/** "Non chiedermelo più": the no-school value, whatever is chosen on screen. */
export function declineSchool(button: HTMLElement): void {
  const form = schoolForm();
  if (!form || busyOn(form).running()) return;
  saveSchool(form, NO_SCHOOL, button);
}

/** "Richiedi in seguito": home; nothing is stored, the question stays pending. */
export function postponeSchool(): void {
  const form = schoolForm();
  if (form && busyOn(form).running()) return;
  changePage('p_main');
}

/** The support address of the note, opened in the phone's mail app (none: nothing happens). */
async function openSupportMail(link: HTMLElement): Promise<void> {
  await device()
    .outside.open({ url: link.getAttribute('href') ?? '' })
    .catch(() => undefined);
}

export function bindSchool(): void {
  onPageShow('p_sel_scuola', showSchool);
  onChange('#sc_provincia', () => chosen(1));
  onChange('#sc_localita', () => chosen(2));
  onSubmit('selscuolaForm', confirmSchool);
  onTap('#selscuolaForm ._cancel', postponeSchool);
  onTap('#selscuolaForm ._cancelTot', declineSchool);
  onTap('#selscuolaForm ._supportmail', openSupportMail);
}
