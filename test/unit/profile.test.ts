/*
 * Checks how the customer form is built, filled and sent, by running the app in a test document
 * and reading the form as it would go on the wire. A test sets up the simulated platform with its
 * own replies, boots the app, opens the form and then compares fields, labels and recorded
 * requests. The platform has to be in place before the boot, because the country and dynamic field
 * lists are asked for during the start-up. The form is reached in two ways: with a stored login,
 * which fills it from the customer record, or by entering a card number, which fills it from the
 * card record. The document, the app state and the account data are shared with the app's own
 * modules, so assertions read them directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { account } from '../../src/account/types.ts';
import { boot, C, settle, state, submit, visiblePage, type Platform } from './harness.ts';
import { cardRecord, customerFields, customerRecord, loggedInDevice, profilePlatform } from './profile-fixtures.ts';
import { changePage } from '../../src/core/framework.ts';
import { formFields } from '../../src/core/gateway.ts';
import { PROFILE_HIDDEN_FIELDS } from '../../src/pages/account.ts';

// Runs after a failed test too, so no dialog stays open in the document because an assertion
// stopped a test halfway.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

/**
 * Looks the form up on every call: the app can rebuild it, and a reference kept from before would
 * then read stale controls.
 */
const form = () => document.getElementById('formprofilo') as HTMLFormElement;
/** The named fields after the hidden block, as the form would send them. */
const built = () => formFields(form()).slice(PROFILE_HIDDEN_FIELDS.length);
/**
 * Repeated names stay repeated and in order, so a comparison also catches a doubled or misplaced
 * field.
 */
const builtNames = () => built().map(([n]) => n);
/**
 * Tells two cases apart: undefined when the form sends no such field, as with an unchecked box,
 * and an empty string when it sends the field without a value. For a repeated name it gives the
 * first value only.
 */
const sent = (name: string) => built().find(([n]) => n === name)?.[1];
/**
 * Takes the last match, so a control wins over an input of the same name in the hidden block,
 * which comes first. With no match the result is undefined in spite of the cast, and the dynamic
 * field tests rely on that.
 */
const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  [...form().querySelectorAll<T>(`[name="${name}"]`)].at(-1) as T;
/**
 * Finds the label through the control's id, so it also proves that the two are linked. Runs of
 * white space become one blank; a control without a label gives an empty string.
 */
const labelOf = (name: string) => {
  const el = field(name);
  return document.querySelector(`label[for="${el.id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
};

/**
 * The page change starts work that goes on after the call, so the form is only read once that has
 * settled.
 */
async function openProfile(): Promise<void> {
  changePage('p_profilo');
  await settle();
}

/**
 * Goes in through a stored login. The returned platform holds the requests of the start-up as well
 * as those of the form, so tests filter by action.
 */
async function loggedIn(options: Parameters<typeof profilePlatform>[0] = {}): Promise<Platform> {
  const p = profilePlatform(options);
  await boot(loggedInDevice());
  await openProfile();
  return p;
}

/**
 * Goes in through the card number page: the checkcard reply carries the card record from which the
 * form is filled.
 */
async function activation(options: Parameters<typeof profilePlatform>[0] = {}, card = cardRecord()): Promise<Platform> {
  // Status and flags come after the spread, so they are 0 whatever the given card says. The copies
  // leave the caller's record unchanged.
  const activating = {
    ...card,
    customer: { ...card.customer, customer_area_status: 0, customer_area_flags: 0 },
  };
  // The handlers are merged one by one. Spreading the options alone would let a test's handlers
  // replace the whole object and lose the checkcard reply; as it stands, a test can still give its
  // own checkcard.
  const p = profilePlatform({
    ...options,
    handlers: { checkcard: () => ({ returncode: 0, data: activating }), ...options.handlers },
  });
  // No device is passed here, unlike in the logged-in path, so the card page is reached without a
  // stored login.
  await boot();
  changePage('p_ncard');
  await settle();
  await submit('haicardForm', { ncard: '04007770001112' });
  return p;
}

describe('form build', () => {
  it('loads countries and dynamic fields right after campaigndata, before the stored login, blocking', async () => {
    const p = profilePlatform();
    await boot(loggedInDevice());
    const order = p.actions();
    // The end of a slice is exclusive, hence the + 1 to include the login. An equal list of four
    // also proves that no other request comes between them.
    expect(order.slice(order.indexOf('campaigndata'), order.indexOf('login') + 1)).toEqual([
      'campaigndata',
      'getcountries',
      'getdynamicfields',
      'login',
    ]);
    // These go out before the login and so carry the campaign session; the level requests after a
    // login carry the customer session.
    expect(p.last('getcountries')?.fields).toEqual([
      ['az', 'getcountries'],
      ['ambiente', 'PROD'],
      ['session', 'campaign-session'],
      ['initlimit', '0'],
      ['rowcount', '1000'],
    ]);
    expect(p.last('getdynamicfields')).toEqual({
      url: C,
      az: 'getdynamicfields',
      fields: [
        ['az', 'getdynamicfields'],
        ['ambiente', 'PROD'],
        ['session', 'campaign-session'],
        ['initlimit', '0'],
        ['rowcount', '50'],
      ],
    });
  });

  it('the activation rebuild asks again only for a list that is still empty', async () => {
    // The refused country reply leaves that list empty while the dynamic fields load normally.
    // Countries are therefore asked for twice, once at the boot and once at the rebuild, and
    // dynamic fields once.
    const p = await activation({ handlers: { getcountries: () => ({ returncode: 9, data: '{x}' }) } });
    expect(p.actions().filter((a) => a === 'getcountries')).toHaveLength(2);
    expect(p.actions().filter((a) => a === 'getdynamicfields')).toHaveLength(1);
    // A country list that fails both times does not keep the customer from the form.
    expect(visiblePage()).toBe('p_profilo');
  });

  it('puts the hidden fields first, then the entries in list order, the dynamic fields, the consents', async () => {
    profilePlatform();
    await boot();
    const names = formFields(form()).map(([n]) => n);
    // The hidden block goes first on the wire, the action first of all: 42 fields.
    const hidden = [...form().querySelectorAll<HTMLInputElement>('#profilo_hidden input')];
    expect(hidden.every((el) => el.type === 'hidden')).toBe(true);
    // The first 42 names on the wire must be the hidden inputs in document order, which is also
    // what lets the built helper cut them off by count.
    expect(names.slice(0, hidden.length)).toEqual(hidden.map((el) => el.name));
    expect([hidden.length, names[0], formFields(form())[0]?.[1]]).toEqual([42, 'az', 'modifycustomer']);
    // dyn_9 and dyn_10 are absent because they are check boxes and none is checked yet. Selects
    // and text fields are sent even when empty.
    expect(builtNames()).toEqual([
      'name',
      'surname',
      'Birthdate',
      'addressPrefix',
      'address',
      'addressNumber',
      'zipcode',
      'country',
      'geo_level_1',
      'geo_level_2',
      'geo_level_3',
      'geo_level_4',
      'dni',
      'telephone',
      'fax',
      'mobile',
      'email',
      'gender',
      'notes',
      'dyn_4',
      'dyn_5',
      'dyn_6',
      'dyn_7',
      'dyn_8',
      'dyn_11',
      'dyn_12',
      'dyn_16',
      'usedForPromotions',
      'usedForStatistics',
      'usedByOthers',
    ]);
    // Nothing has been filled at this point, so these are the values a fresh form starts with:
    // country 3, gender "m" and the consents given.
    expect(sent('country')).toBe('3');
    expect(sent('gender')).toBe('m');
    expect([sent('usedForPromotions'), sent('usedByOthers')]).toEqual(['true', 'true']);
    expect(form().querySelector('.scan[data-form="formprofilo"]')?.textContent).toContain('SCANSIONA CODICE FISCALE');
  });

  it('an entry not shown is an empty hidden field named by the entry in lower case', async () => {
    // Four entries are shown and the others become empty hidden fields. A hidden Address leaves
    // one field instead of three, and hidden GeoLevels one field instead of four selects.
    const shown = ['Name', 'Birthdate', 'Email', 'CustomerDataCanBeUsedForPromotions'];
    profilePlatform({ fields: customerFields(shown) });
    await boot();
    // A hidden consent keeps its place in the entry list under its long lower-case name, while the
    // one shown is sent last, from the consents group, as usedForPromotions.
    expect(built().filter(([n]) => !n.startsWith('dyn'))).toEqual([
      ['name', ''],
      ['surname', ''],
      ['Birthdate', ''],
      ['addressprefix', ''],
      ['address', ''],
      ['zipcode', ''],
      ['country', ''],
      ['geolevels', ''],
      ['dni', ''],
      ['telephone', ''],
      ['fax', ''],
      ['mobile', ''],
      ['email', ''],
      ['gender', ''],
      ['notes', ''],
      ['customerdatacanbeusedforstatistics', ''],
      ['customerdatacanbeusedbyothers', ''],
      ['usedForPromotions', 'true'],
    ]);
    // Level selects exist only with "GeoLevels": nothing asks for levels.
    expect(form().querySelector('select[name^="geo_level"]')).toBeNull();
  });

  it('labels: the dictionary text and ":", an Italian default where the key is missing, a red "*" first when required', async () => {
    // The second argument lists the required entries. One entry can mark several controls: Address
    // puts the star on both street and number, GeoLevels on levels 1 and 4 alike.
    profilePlatform({
      fields: customerFields(undefined, ['Name', 'Address', 'GeoLevels', 'CustomerDataCanBeUsedByOthers']),
      labels: [
        { key: 'Name', label: 'Nome di battesimo' },
        { key: '{geo_level_1}', label: 'Regione italiana' },
        { key: 'CustomerDataCanBeUsedByOthers', label: 'Dati a terzi' },
        { key: '{cus25}', label: 'Privacy' },
      ],
    });
    await boot();
    // Surname has no key in the dictionary and gets the Italian default. Dynamic fields and
    // consents carry no colon.
    const cases: Array<[string, string]> = [
      ['name', '*Nome di battesimo:'],
      ['surname', 'Cognome:'],
      ['address', '*Indirizzo:'],
      ['addressNumber', '*Numero civico:'],
      ['geo_level_1', '*Regione italiana:'],
      ['geo_level_4', '*Località:'],
      ['dyn_4', 'Carburante'],
      ['usedByOthers', '*Dati a terzi'],
      ['usedForPromotions', "Acconsento all'uso dei miei dati per finalità promozionali"],
    ];
    // Comparing whole pairs makes a failure show which field has the wrong label.
    expect(cases.map(([name]) => [name, labelOf(name)])).toEqual(cases);
    const star = document.querySelector(`label[for="${field('name').id}"] > .req`);
    expect(star?.textContent).toBe('*');
    expect(field('name').getAttribute('aria-required')).toBe('true');
    // The legend has its star although just one of the three consents is in the required list.
    expect(form().querySelector('.consents legend')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('* Privacy');
  });

  it('the dynamic control table', async () => {
    profilePlatform();
    await boot();
    // Reduces a control to one comparable string. A select gives its option values, so
    // "select:,51,52" starts with the blank choice; an input gives type, input mode and maximum
    // length, where -1 is the DOM's value for no limit.
    const kind = (name: string) => {
      const el = field<HTMLInputElement | HTMLSelectElement>(name);
      return el instanceof HTMLSelectElement
        ? `select:${[...el.options].map((o) => o.value).join(',')}`
        : `${el.type}:${el.getAttribute('inputmode') ?? ''}:${el.maxLength}`;
    };
    // A select with a single option still offers the blank choice, so nothing is chosen on the
    // customer's behalf.
    expect({
      text: kind('dyn_4'),
      select75: kind('dyn_5'),
      integer: kind('dyn_6'),
      other: kind('dyn_7'),
      decimal: kind('dyn_8'),
      check: kind('dyn_10'),
      select16: kind('dyn_11'),
      singleOption: kind('dyn_12'),
    }).toEqual({
      text: 'text::30',
      select75: 'select:,51,52',
      integer: 'text:numeric:6',
      other: 'text::8',
      decimal: 'text:decimal:-1',
      check: 'checkbox::-1',
      select16: 'select:,111,112',
      singleOption: 'select:,121',
    });
    // A multiple choice is one box per option, all under the same name; the form then sends that
    // name once for each checked box.
    const boxes = [...form().querySelectorAll<HTMLInputElement>('input[name="dynopt_9"]')];
    expect(boxes.map((b) => [b.id, b.value, b.labels?.[0]?.textContent])).toEqual([
      ['opt_91', '91', 'Autolavaggio'],
      ['opt_92', '92', 'Bar'],
      ['opt_94', '94', 'Market'],
    ]);
    expect(form().querySelector('.form-subheading')?.textContent).toBe('Preferenze');
    // Disabled and not visible: no control.
    expect([field('dyn_14'), field('dyn_15')]).toEqual([undefined, undefined]);
  });

  it('the integer dynamic field takes digits only', async () => {
    profilePlatform();
    await boot();
    const input = field('dyn_6');
    const key = (keyCode: number) => {
      // The event must be cancelable, otherwise defaultPrevented stays false even when the handler
      // refuses the key. The cast is needed because the init type does not declare keyCode.
      const e = new KeyboardEvent('keydown', { keyCode, cancelable: true } as KeyboardEventInit);
      input.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The digit 1 passes; the full stop and the comma are refused, so no decimal separator can be
    // typed.
    expect([key(49), key(190), key(188)]).toEqual([false, true, true]);
  });

  it('with the school configured, the school field stays off the form even when visible', async () => {
    // Enabled and visible, so neither flag accounts for its absence from the form; its id, 44, is
    // the value the APPSCUOLE parameter returns below.
    const school = { id: 44, name: 'Scuola', flags: { isEnabled: true, isVisible: true }, type: { dataType: 6 } };
    profilePlatform({
      handlers: {
        getdynamicfields: () => ({ returncode: 0, data: { dynamicFields: school } }),
        // This handler answers every parameter request, so it has to supply APPCUSDEF for the
        // start-up too. Codes other than these two are refused.
        getparametri: (f) => {
          const code = f.get('codice');
          if (code === 'APPCUSDEF') return { returncode: 0, data: '12|S|t|s|p|1|14|5|3|||1|101' };
          return code === 'APPSCUOLE' ? { returncode: 0, data: '44' } : { returncode: 1 };
        },
      },
    });
    await boot();
    expect(field('dyn_44')).toBeUndefined();
  });

  // In the first case the reply holds a single object instead of a list, and it must still become
  // one choice after the blank.
  const countries: Array<{ name: string; reply: unknown; choices: string[] }> = [
    {
      name: 'exactly one country is offered',
      reply: { returncode: 0, data: { pagination: { recordsTotal: 1 }, countries: { id: 3, name: 'Italia' } } },
      choices: ['', '3'],
    },
    {
      name: 'no countries: the blank choice alone',
      reply: { returncode: 0, data: { pagination: { recordsTotal: 0 } } },
      choices: [''],
    },
    { name: 'a refusal: the blank choice alone', reply: { returncode: 5, data: '{x}' }, choices: [''] },
    { name: 'data of the wrong shape: the blank choice alone', reply: { returncode: 0, data: 'x' }, choices: [''] },
  ];
  for (const c of countries) {
    it(`countries: ${c.name}`, async () => {
      // The cast lets replies of the wrong shape past the type check, since tolerating them is
      // what is tested.
      profilePlatform({ handlers: { getcountries: () => c.reply as never } });
      await boot();
      expect([...field<HTMLSelectElement>('country').options].map((o) => o.value)).toEqual(c.choices);
    });
  }
});

describe('fill', () => {
  it('from the customer record of a logged-in customer, levels chained with blocking loads', async () => {
    const p = await loggedIn();
    expect(visiblePage()).toBe('p_profilo');
    // Dynamic fields are left out because an object keeps one value per name and would merge the
    // repeated dynopt_9.
    expect(Object.fromEntries(built().filter(([n]) => !n.startsWith('dyn')))).toEqual({
      name: 'Mario',
      surname: 'Rossi',
      Birthdate: '01/01/1980',
      addressPrefix: 'Via',
      address: 'Tiburtina',
      addressNumber: '512',
      zipcode: '00159',
      country: '3',
      geo_level_1: '12',
      geo_level_2: '58',
      geo_level_3: '58091',
      geo_level_4: '5809103',
      dni: 'RSSMRA80A01H501U',
      telephone: '0643210987',
      fax: ' ',
      mobile: '3331234567',
      email: 'mario.rossi@example.com',
      gender: 'm',
      notes: 'Sabato',
      usedForPromotions: 'true',
      usedByOthers: 'true',
    });
    // Each level is asked for with the value chosen one level up as its father: country 3 gives
    // level 1, then 12, 58 and 58091 lead to the next ones. The whole field list is compared, so
    // these loads carry no countryid.
    expect(p.sent.filter((s) => s.az === 'getgeolevels').map((s) => s.fields)).toEqual(
      [
        ['1', '3'],
        ['2', '12'],
        ['3', '58'],
        ['4', '58091'],
      ].map(([level, fatherid]) => [
        ['az', 'getgeolevels'],
        ['ambiente', 'PROD'],
        ['session', 'customer-session'],
        ['campaignid', '12'],
        ['level', level],
        ['fatherid', fatherid],
        ['initlimit', '0'],
        ['rowcount', '500'],
      ]),
    );
    const header = document.querySelector<HTMLElement>('#p_profilo .header-fields');
    expect(header?.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('#p_profilo .profile-actions')?.hidden).toBe(false);
  });

  it('dynamic values by kind; those without a control stay out of the form', async () => {
    await loggedIn();
    // Both checked boxes of dynopt_9 are sent, 91 and 94. "on" is what a checked box without a
    // value of its own sends.
    expect(built().filter(([n]) => n.startsWith('dyn'))).toEqual([
      ['dyn_4', 'Benzina'],
      ['dyn_5', '52'],
      ['dyn_6', '15000'],
      ['dyn_7', ''],
      ['dyn_8', ''],
      ['dynopt_9', '91'],
      ['dynopt_9', '94'],
      ['dyn_10', 'on'],
      ['dyn_11', '112'],
      ['dyn_12', '121'],
      ['dyn_16', ''],
    ]);
  });

  // The source decides which path fills the form, and member overrides parts of that record. In
  // out, undefined means the field is not sent at all, while an empty string means it is sent
  // empty.
  const records: Array<{
    name: string;
    source: 'card' | 'customer';
    member: Record<string, unknown>;
    out: Record<string, string | undefined>;
  }> = [
    { name: '"*" name from the card record: empty', source: 'card', member: { name: '*' }, out: { name: '' } },
    {
      name: '"*" name from the customer record: one blank',
      source: 'customer',
      member: { name: '*' },
      out: { name: ' ' },
    },
    { name: 'gender "F"', source: 'customer', member: { gender: 'F' }, out: { gender: 'f' } },
    { name: 'gender "N": neither', source: 'customer', member: { gender: 'N' }, out: { gender: undefined } },
    {
      name: 'consents from privacy',
      source: 'card',
      member: { privacy: { usedForStatistics: true } },
      out: { usedForPromotions: undefined, usedForStatistics: 'true' },
    },
    {
      name: 'no birth date in the card record: empty',
      source: 'card',
      member: { birthdate: undefined },
      out: { Birthdate: '' },
    },
    { name: 'a missing member: empty', source: 'customer', member: { surname: undefined }, out: { surname: '' } },
    {
      name: 'a country the list lacks: the blank choice',
      source: 'customer',
      member: { country: 99 },
      out: { country: '' },
    },
    {
      name: 'the card record names a country: that one',
      source: 'card',
      member: { country: 5 },
      out: { country: '5' },
    },
    {
      name: 'a card record without a country: the default country',
      source: 'card',
      member: { country: 0 },
      out: { country: '3' },
    },
  ];
  for (const r of records) {
    it(`${r.name}`, async () => {
      if (r.source === 'card') await activation({}, cardRecord(r.member));
      else await loggedIn({ handlers: { getcustomer: () => ({ returncode: 0, data: customerRecord(r.member) }) } });
      // The field name is passed as the message, since one case can check several fields.
      for (const [name, v] of Object.entries(r.out)) expect(sent(name), name).toBe(v);
    });
  }

  it('a list of one country: that one is chosen, whatever the record says', async () => {
    // The record's country is 0 and the fresh form's usual default is 3, but neither is in this
    // list, so 8 is the only country that can be chosen.
    await loggedIn({
      handlers: {
        getcountries: () => ({
          returncode: 0,
          data: { pagination: { recordsTotal: 1 }, countries: { id: 8, name: 'Slovenia' } },
        }),
        getcustomer: () => ({ returncode: 0, data: customerRecord({ country: 0 }) }),
      },
    });
    expect(sent('country')).toBe('8');
  });

  it('an activation fills from the card record: country 0 takes the default country for level 1; no bar', async () => {
    const p = await activation(
      {},
      cardRecord({ country: 0, geoLevel1: 12, geoLevel2: 59, geoLevel3: 0, geoLevel4: 0 }),
    );
    expect(account.provenienza).toBe('register');
    // Positions 4 and 5 of a level request are the level and its father.
    const levels = p.sent.filter((s) => s.az === 'getgeolevels').map((s) => [s.fields[4]?.[1], s.fields[5]?.[1]]);
    // Level 1 is loaded under country 3 because the record says 0, and level 2 under 12. Level 3
    // is 0 in the record, so the chain ends there and nothing is asked for under 59.
    expect(levels).toEqual([
      ['1', '3'],
      ['2', '12'],
    ]);
    expect([sent('geo_level_1'), sent('geo_level_2'), sent('geo_level_3'), sent('geo_level_4')]).toEqual([
      '12',
      '59',
      '',
      '',
    ]);
    expect(document.querySelector<HTMLElement>('#p_profilo .header-fields')?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('#p_profilo .profile-actions')?.hidden).toBe(true);
  });

  it('a record without level 1 still loads level 1, for the customer to choose', async () => {
    // Level 2 is set but has no parent in the record, so 58 must not lead to a request: the single
    // load is level 1 under the default country.
    const p = await activation({}, cardRecord({ geoLevel1: 0, geoLevel2: 58 }));
    expect(p.sent.filter((s) => s.az === 'getgeolevels').map((s) => s.fields[5])).toEqual([['fatherid', '3']]);
    expect([...field<HTMLSelectElement>('geo_level_1').options].map((o) => o.text)).toEqual([
      'SELEZIONA',
      'Lazio',
      'Lombardia',
    ]);
  });

  it('right after a fill, a choice at level 3 reloads level 4', async () => {
    const p = await loggedIn();
    const comune = field<HTMLSelectElement>('geo_level_3');
    comune.value = '58120';
    // Setting a value from code fires no event, so the change is dispatched by hand.
    comune.dispatchEvent(new Event('change'));
    await settle();
    // A load started by the customer's choice also carries the countryid, unlike those made during
    // the fill.
    expect(p.last('getgeolevels')?.fields.slice(4, 7)).toEqual([
      ['level', '4'],
      ['fatherid', '58120'],
      ['countryid', '3'],
    ]);
    // The filled value 5809103 belonged to the former level 3 choice and must be gone.
    expect(sent('geo_level_4')).toBe('');
    expect([...field<HTMLSelectElement>('geo_level_4').options].map((o) => o.text)).toEqual(['SELEZIONA', 'Fregene']);
  });

  it('a new card fills nothing and loads level 1 asynchronously, once', async () => {
    const p = profilePlatform();
    await boot();
    // Set after the boot and before the form opens, as the opening is what takes the new card
    // path.
    state.newcard = 1;
    await openProfile();
    // The second opening must find level 1 already loaded; a repeated request would make the count
    // below 2.
    await openProfile();
    const levels = p.sent.filter((s) => s.az === 'getgeolevels');
    expect(levels).toHaveLength(1);
    expect(levels[0]?.fields).toContainEqual(['countryid', '3']);
    expect(sent('name')).toBe('');
    expect(document.querySelector<HTMLElement>('#p_profilo .header-fields')?.hidden).toBe(true);
  });
});

describe('birth-date picker', () => {
  it('attaching binds a light handler only: the picker code loads at the first focus, once', async () => {
    await loggedIn();
    // The form is filled and the date field has its value, yet no calendar exists until the field
    // is used.
    expect(document.querySelector('.flatpickr-calendar')).toBeNull();
    const input = field('Birthdate');
    input.focus();
    // The first focus loads code on demand, which can outlast a settle, so the test polls for up
    // to five seconds.
    await expect.poll(() => document.querySelectorAll('[data-picker="Birthdate"]').length, { timeout: 5000 }).toBe(1);
    await openProfile();
    // Opening the page again and touching the field is a second chance to attach a picker; there
    // must still be one calendar, and the date must survive.
    field('Birthdate').dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(document.querySelectorAll('.flatpickr-calendar')).toHaveLength(1);
    expect(field('Birthdate').value).toBe('01/01/1980');
  });

  it('typing digits writes the slashes', async () => {
    await loggedIn();
    const input = field('Birthdate');
    // A slash appears only when a digit follows it: "17" stays as it is and "170" becomes "17/0".
    // Text that already has its slashes is left alone, so "1/5/1980" is not regrouped.
    for (const [typed, out] of [
      ['17', '17'],
      ['170', '17/0'],
      ['17051980', '17/05/1980'],
      ['1/5/1980', '1/5/1980'],
    ]) {
      input.value = typed as string;
      // The value is set first and the event sent afterwards, the order in which a browser reports
      // typing.
      input.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
      expect(input.value).toBe(out);
    }
  });
});
