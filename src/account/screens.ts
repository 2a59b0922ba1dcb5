/**
 * The account's templates — the profile form's built part: the campaign's entries grouped in
 * sections, the dynamic fields and the consent group — and the ids of the elements its handlers
 * read. Templates only: no requests, no state changes.
 */
import type { DynamicField } from './types.ts';
import { html, nothing, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup.ts';
import { icon } from '../pages/parts.ts';
import {
  BIRTHDATE_PLACEHOLDER,
  CONSENT_ENTRIES,
  SECTIONS,
  TEXT_FIELDS,
  consentName,
  isConsent,
  type ConsentEntry,
  type Entry,
  type TextEntry,
} from './profile-fields.ts';

/** An entry of the campaign field list as this campaign has it. */
export type EntryState = { entry: Entry; shown: boolean; required: boolean };

/** A dynamic field definition, read once from its reply record. */
/** A dynamic field as its control is drawn. */
export type DynamicDef = DynamicField;

/**
 * Everything `builtFields` draws from. `entries` is read twice: by section for the ordinary
 * controls, and again for the consents, which are drawn apart. `label` serves both plain keys such
 * as "Birthdate" and braced ones such as "{cus25}".
 */
export type FormModel = {
  entries: readonly EntryState[];
  countries: ReadonlyArray<{ id: string; name: string }>;
  /**
   * Compared with each country's `id`, not its name; when none matches, no option is marked and
   * the select rests on its blank first option.
   */
  defaultCountry: string;
  /** The definitions that get a control: enabled and visible. */
  dynamic: readonly DynamicDef[];
  /** The label of a key: the dictionary's text, else an Italian default. */
  label(key: string): string;
};

/** Element id of a built control. */
export const fieldId = (name: string) => `profilo_${name}`;

/**
 * Hidden from screen readers because the controls carry `aria-required` for them; the star is the
 * visual half of the same fact.
 */
const star = html`<span class="req" aria-hidden="true">*</span>`;

/**
 * The colon is added before the text goes through `markup`, so callers pass labels without one.
 * `id` must be the control's own id, or a tap on the label no longer reaches it.
 */
function fieldLabel(id: string, text: string, required: boolean): TemplateResult {
  return html`<label class="field-label" for=${id}>${required ? star : nothing}${markup(`${text}:`)}</label>`;
}

/**
 * The label is looked up by `f.key`, while the id and the submitted name come from `f.name`; the
 * two may differ, so changing one does not change the other.
 */
function textField(f: TextEntry, required: boolean, model: FormModel): TemplateResult {
  const id = fieldId(f.name);
  // `nothing` makes lit-html leave the attribute out altogether, where an empty value would still
  // write it. Being required is only announced through `aria-required`: there is no native
  // `required`, so the browser itself does not hold back an empty field.
  const attrs = {
    autocomplete: f.autocomplete ?? 'off',
    inputmode: f.inputmode ?? nothing,
    required: required ? 'true' : nothing,
  };
  // A multiline entry takes neither `type` nor `inputmode`. The `list` of `addressPrefix` points
  // to the datalist that `builtFields` draws last, so the id "profilo_prefixes" has to stay the
  // same in both places.
  const control = f.multiline
    ? html`<textarea
        id=${id}
        name=${f.name}
        class="field"
        rows="3"
        autocomplete=${attrs.autocomplete}
        aria-required=${attrs.required}
      ></textarea>`
    : html`<input
        id=${id}
        name=${f.name}
        type=${f.type ?? 'text'}
        class="field"
        autocomplete=${attrs.autocomplete}
        inputmode=${attrs.inputmode}
        list=${f.name === 'addressPrefix' ? 'profilo_prefixes' : nothing}
        autocapitalize=${f.name === 'dni' ? 'characters' : nothing}
        spellcheck=${f.name === 'dni' || f.type ? 'false' : nothing}
        aria-required=${attrs.required}
      />`;
  return html`<div class=${`form-field field-${f.name}`}>
    ${fieldLabel(id, model.label(f.key), required)}${control}
  </div>`;
}

/**
 * Suggestions of the datalist only: the field stays a free text input, so a value outside this
 * list can still be typed.
 */
const STREET_PREFIXES = ['Via', 'Viale', 'Piazza', 'Corso', 'Largo', 'Vicolo', 'Strada', 'Località'];

/**
 * Drawn apart from `textField` for its placeholder and its limit of 10 characters. The control is
 * named "Birthdate" with a capital, whereas the hidden input of an entry not shown is named
 * "birthdate".
 */
function birthdateField(required: boolean, model: FormModel): TemplateResult {
  const id = fieldId('Birthdate');
  return html`<div class="form-field field-Birthdate">
    ${fieldLabel(id, model.label('Birthdate'), required)}
    <input
      id=${id}
      name="Birthdate"
      type="text"
      class="field"
      placeholder=${BIRTHDATE_PLACEHOLDER}
      autocomplete="bday"
      inputmode="numeric"
      maxlength="10"
      aria-required=${required ? 'true' : nothing}
    />
  </div>`;
}

/**
 * `first` is the text of the leading option, whose value is always empty, so an untouched select
 * without a preselected option submits "". Callers pass the label's text already looked up, not
 * its key.
 */
function selectField(
  name: string,
  text: string,
  required: boolean,
  first: string,
  options: ReadonlyArray<{ value: string; text: string; selected?: boolean }>,
): TemplateResult {
  const id = fieldId(name);
  return html`<div class=${`form-field field-${name}`}>
    ${fieldLabel(id, text, required)}
    <select id=${id} name=${name} class="field" aria-required=${required ? 'true' : nothing}>
      <option value="">${first}</option>
      ${options.map((o) => html`<option value=${o.value} ?selected=${o.selected === true}>${o.text}</option>`)}
    </select>
  </div>`;
}

function entryControls(e: EntryState, model: FormModel): TemplateResult | typeof nothing {
  // An entry not shown still leaves an empty field under its lower-cased entry name: a hidden
  // "GeoLevels" gives one input "geolevels", not four "geo_level_" ones. Consents are skipped here
  // because `builtFields` writes their hidden inputs itself; doing both would put the same name in
  // the form twice.
  if (!e.shown)
    return isConsent(e.entry) ? nothing : html`<input type="hidden" name=${e.entry.toLowerCase()} value="" />`;
  const req = e.required;
  switch (e.entry) {
    case 'Birthdate':
      return birthdateField(req, model);
    case 'Address': {
      // The order in `TEXT_FIELDS.Address` matters: the first two items share one row, and further
      // ones would not be drawn. A missing item is left out instead of failing.
      const [street, number] = TEXT_FIELDS.Address ?? [];
      return html`<div class="field-row">
        ${street ? textField(street, req, model) : nothing}${number ? textField(number, req, model) : nothing}
      </div>`;
    }
    case 'Country':
      return selectField(
        'country',
        model.label('Country'),
        req,
        '',
        model.countries.map((c) => ({ value: c.id, text: c.name, selected: c.id === model.defaultCountry })),
      );
    case 'GeoLevels':
      // Four selects, `geo_level_1` to `geo_level_4`, each holding only "SELEZIONA" with an empty
      // value; this template gives them no other choices. One required flag covers all four.
      return html`${[1, 2, 3, 4].map((n) =>
        selectField(`geo_level_${n}`, model.label(`{geo_level_${n}}`), req, 'SELEZIONA', []),
      )}`;
    // The scan button is `type="button"` so that pressing it does not submit the form; `data-form`
    // carries the form's id, the same as `profileIds.form`.
    case 'DNI': {
      const [dni] = TEXT_FIELDS.DNI ?? [];
      return html`${dni ? textField(dni, req, model) : nothing}
        <button type="button" class="btn btn-secondary scan" data-form="formprofilo">
          ${icon('scan')}<span>SCANSIONA CODICE FISCALE</span>
        </button>`;
    }
    case 'Gender':
      // A radio group has no single control for a `label` to point to, so the legend names it and
      // the fieldset carries `aria-required`. "m" starts checked, so the group has a value from
      // the outset.
      return html`<fieldset class="form-field choice-group" role="radiogroup" aria-required=${req ? 'true' : nothing}>
        <legend class="field-label">${req ? star : nothing}${markup(`${model.label('Gender')}:`)}</legend>
        <label class="check"
          ><input type="radio" name="gender" value="m" checked /><span>${markup(model.label('Male'))}</span></label
        >
        <label class="check"
          ><input type="radio" name="gender" value="f" /><span>${markup(model.label('Female'))}</span></label
        >
      </fieldset>`;
    default:
      // A consent listed in a section draws nothing here, since `consentGroup` draws it. Other
      // entries without a case get one control per item of `TEXT_FIELDS`, or none when they have
      // no items there.
      if (isConsent(e.entry)) return nothing;
      return html`${(TEXT_FIELDS[e.entry] ?? []).map((f) => textField(f, req, model))}`;
  }
}

/**
 * `dataType` picks the kind of control and, for types 1 and 7, `representation` refines it.
 * `representation` is compared as a string, so a number 7 would not match '7'. Names are inserted
 * as plain text, not through `markup`.
 */
function dynamicControl(d: DynamicDef): TemplateResult {
  // The definition's id makes both names: id "12" gives the control name "dyn_12" and the element
  // id "profilo_dyn_12".
  const name = `dyn_${d.id}`;
  const id = fieldId(name);
  // A length of 0 or less means no limit: the attribute is left out, because `maxlength="0"` would
  // let nothing be typed.
  const maxlength = d.length > 0 ? d.length : nothing;
  const label = html`<label class="field-label" for=${id}>${d.name}</label>`;
  // A function, so the template is built only in the branches that use it. The blank first option
  // lets the customer leave the field unanswered.
  const select = () =>
    html`<div class="form-field">
      ${label}
      <select id=${id} name=${name} class="field">
        <option value=""></option>
        ${d.options.map((o) => html`<option value=${o.id}>${o.value}</option>`)}
      </select>
    </div>`;
  // `integer` only marks the input with an empty `data-integer` attribute; the type stays "text"
  // and `inputmode` merely suggests a keyboard, so neither restricts what can be typed.
  const input = (inputmode: string | typeof nothing, integer = false) =>
    html`<div class="form-field">
      ${label}
      <input
        id=${id}
        name=${name}
        type="text"
        class="field"
        autocomplete="off"
        inputmode=${inputmode}
        maxlength=${maxlength}
        data-integer=${integer ? '' : nothing}
      />
    </div>`;
  switch (d.dataType) {
    case 1:
      if (d.representation === '7') {
        return html`<div class="form-field check">
          <input type="checkbox" id=${id} name=${name} /><label for=${id}>${d.name}</label>
        </div>`;
      }
      if (d.representation === '6') return select();
      // The options share the name "dynopt_" plus the field's id, so several ticked boxes submit
      // several values under one name, unlike the single "dyn_" value of the other controls.
      if (d.representation === '8') {
        return html`<fieldset class="form-field choice-group">
          <legend class="field-label">${d.name}</legend>
          ${d.options.map(
            (o) =>
              html`<label class="check"
                ><input type="checkbox" id=${`opt_${o.id}`} name=${`dynopt_${d.id}`} value=${o.id} /><span
                  >${o.value}</span
                ></label
              >`,
          )}
        </fieldset>`;
      }
      // Any other representation of type 1 is a heading without a control, so nothing is submitted
      // for it.
      return html`<p class="form-subheading">${d.name}</p>`;
    case 7:
      return d.representation === '5' || d.representation === '2' ? select() : input(nothing);
    case 6:
      return input('numeric', true);
    case 5:
      return input('decimal');
    default:
      return input(nothing);
  }
}

function consentGroup(entries: readonly EntryState[], model: FormModel): TemplateResult | typeof nothing {
  // Starting from `CONSENT_ENTRIES` fixes the order of the boxes, whatever order the campaign
  // lists them in; consents that are absent or not shown drop out.
  const shown = CONSENT_ENTRIES.map((c) => entries.find((e) => e.entry === c)).filter(
    (e): e is EntryState & { entry: ConsentEntry } => !!e && e.shown,
  );
  if (shown.length === 0) return nothing;
  return html`<fieldset class="form-section consents">
    <legend>${star} ${markup(model.label('{cus25}'))}</legend>
    ${shown.map((e) => {
      const name = consentName(e.entry);
      const id = fieldId(name);
      return html`<div class="form-field check">
        <input
          type="checkbox"
          id=${id}
          name=${name}
          value="true"
          checked
          aria-required=${e.required ? 'true' : nothing}
        />
        <label for=${id}>${e.required ? star : nothing}${markup(model.label(e.entry))}</label>
      </div>`;
    })}
  </fieldset>`;
}

/** The built part of the form: entries by section, dynamic fields, consent group. */
export function builtFields(model: FormModel): TemplateResult {
  // Indexed by entry so that `SECTIONS` decides the order. If an entry came twice, the last would
  // win; one that is neither in a section nor a consent is not drawn.
  const byEntry = new Map(model.entries.map((e) => [e.entry, e]));
  const sections = SECTIONS.map((section) => {
    const states = section.entries.map((entry) => byEntry.get(entry)).filter((e): e is EntryState => !!e);
    const controls = states.map((e) => entryControls(e, model));
    // A section with nothing shown loses its frame and title but keeps its controls, which are
    // then the hidden inputs; returning nothing would drop those fields from the form.
    if (!states.some((e) => e.shown)) return html`${controls}`;
    return html`<fieldset class="form-section">
      <legend>${section.title}</legend>
      ${controls}
    </fieldset>`;
  });
  // Consents not on the form are still sent, as empty fields named by their entry.
  const hiddenConsents = model.entries
    .filter((e) => isConsent(e.entry) && !e.shown)
    .map((e) => html`<input type="hidden" name=${e.entry.toLowerCase()} value="" />`);
  return html`${sections}${hiddenConsents}
    ${
      model.dynamic.length > 0
        ? html`<fieldset class="form-section dynamic-fields">
            <legend>Informazioni aggiuntive</legend>
            ${model.dynamic.map(dynamicControl)}
          </fieldset>`
        : nothing
    }
    ${consentGroup(model.entries, model)}
    <datalist id="profilo_prefixes">${STREET_PREFIXES.map((p) => html`<option value=${p}></option>`)}</datalist>`;
}

// ---------------------------------------------------------------------------
// The ids the handlers read, one record per screen. The screens are drawn from `pages/account.ts`
// and `pages/registration.ts` at the start; the login's own ids (`login.ts`) stay literal so that
// this module stays out of the start-up script.

/** `p_profilo` and its form. */
export const profileIds = {
  page: 'p_profilo',
  form: 'formprofilo',
  area: 'profilo_area',
  built: 'profilo_built',
} as const;

/** The password change block of `p_profilo`. */
export const passwordChangeIds = { form: 'formModificaPwd' } as const;

/** `p_codice_verifica`. */
export const verificationIds = {
  form: 'codiceverificaForm',
  passwords: 'cv_passwords',
  sentTo: 'cv_sentto',
} as const;

/** `p_recupero_credenziali` and `p_recupero_password`. */
export const recoveryIds = {
  request: 'generarecuperoForm',
  password: 'recuperopasswordForm',
  sentTo: 'rp_sentto',
} as const;

/** `p_sel_scuola`. */
export const schoolIds = { form: 'selscuolaForm' } as const;

/** `p_password`: the registration's chain ends with the password login on its form. */
export const passwordIds = { form: 'passwordForm' } as const;
