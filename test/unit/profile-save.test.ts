/*
 * Drives the profile form from its checks to the reply of the platform. The loggedIn helper starts
 * the app with a stored login and opens the profile page; set changes fields and save submits the
 * form. A save first runs the field checks, then searches for other customers with the same e-mail
 * and mobile, then sends modifycustomer or hands the form to the verification entry. The platform
 * records the requests, so tests can prove that a stopped save sent nothing further. Smaller
 * functions such as ageOn and maskedCode are also called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boot,
  C,
  M,
  closeMessage,
  messageText,
  settle,
  state,
  submit,
  visiblePage,
  type Answer,
  type Platform,
} from './harness.ts';
import { cardRecord, customerFields, customerRecord, loggedInDevice, profilePlatform } from './profile-fixtures.ts';
import { changePage } from '../../src/core/framework.ts';
import { formFields } from '../../src/core/gateway.ts';
import { setVerificationEntry } from '../../src/account/index.ts';
import {
  AGE_LINE,
  ageOn,
  duplicateCandidate,
  dynamicValuesText,
  maskedCode,
  profileChecks,
} from '../../src/account/profile-save.ts';
import { PROFILE_HIDDEN_FIELDS } from '../../src/pages/account.ts';
import { TOAST_MS } from '../../src/core/toast.ts';

afterEach(() => {
  // Fake timers and the verification entry outlive a test unless they are taken back here. An
  // entry left set could receive the form of a later test.
  vi.useRealTimers();
  setVerificationEntry(null);
  document.querySelectorAll('dialog').forEach((d) => d.close());
});

const form = () => document.getElementById('formprofilo') as HTMLFormElement;
/**
 * Takes the last control of that name. Hidden fields stand at the front of the form and some share
 * a name with a visible control, as geo_level_4 does, so the first match could be the wrong one.
 */
const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  [...form().querySelectorAll<T>(`[name="${name}"]`)].at(-1) as T;
/**
 * Assigning a value fires no event. Tests that rely on a change listener, such as those for the
 * region, dispatch the event themselves.
 */
const set = (values: Record<string, string>) => {
  for (const [name, v] of Object.entries(values)) field<HTMLInputElement | HTMLSelectElement>(name).value = v;
};
const lines = (today?: Date) => profileChecks(today).map((f) => f.line);

async function loggedIn(options: Parameters<typeof profilePlatform>[0] = {}): Promise<Platform> {
  const p = profilePlatform(options);
  await boot(loggedInDevice());
  changePage('p_profilo');
  await settle();
  return p;
}

async function save(): Promise<void> {
  // requestSubmit fires the submit event as a click on the button would; form.submit() would skip
  // it and bypass the checks.
  form().requestSubmit();
  await settle();
}

describe('required fields', () => {
  it('address order: prefix, house number, street', async () => {
    await loggedIn({ fields: customerFields(undefined, ['AddressPrefix', 'Address']) });
    // A single blank counts as no street. Two required names lead to three lines, because the
    // house number is asked for along with the address.
    set({ addressPrefix: '', address: ' ', addressNumber: '' });
    expect(lines()).toEqual(['- Tipo via', '- Numero civico', '- Indirizzo']);
  });

  it('every level without a choice, in level order; a level the platform offers nothing for does not count', async () => {
    const p = await loggedIn({ fields: customerFields(undefined, ['GeoLevels']) });
    const region = field<HTMLSelectElement>('geo_level_1');
    // Clearing the region has to be announced by a change event; the levels below then lose their
    // choice too, which gives four missing lines.
    region.value = '';
    region.dispatchEvent(new Event('change'));
    await settle();
    expect(lines()).toEqual(['- Regione', '- Provincia', '- Comune', '- Località']);

    // From here on level 4 has nothing to offer, while the other levels offer one entry with id 1.
    p.handlers.getgeolevels = (f) =>
      f.get('level') === '4'
        ? { returncode: 0, data: {} }
        : { returncode: 0, data: { geoLevel: { id: 1, name: 'X' } } };
    for (const [level, value] of [
      ['1', '12'],
      ['2', '1'],
      ['3', '1'],
    ] as const) {
      const select = field<HTMLSelectElement>(`geo_level_${level}`);
      // The levels are chosen from the top down with a wait after each, since the options of the
      // next level arrive only after the change. Setting a value before its option exists would
      // leave the select without a choice.
      select.value = value;
      select.dispatchEvent(new Event('change'));
      await settle();
    }
    expect(lines()).toEqual([]);
  });

  const table: Array<{ name: string; required: string[]; values: Record<string, string>; out: string[] }> = [
    {
      name: 'names of blanks only',
      required: ['Name', 'Surname'],
      values: { name: ' ', surname: '' },
      out: ['- Nome', '- Cognome'],
    },
    { name: 'no country', required: ['Country'], values: { country: '' }, out: ['- Nazione'] },
    {
      name: 'contacts in list order',
      required: ['DNI', 'Mobile', 'Email'],
      values: { dni: '', mobile: '', email: '' },
      out: ['- Codice fiscale', '- Cellulare', '- E-mail'],
    },
    { name: 'not required: nothing', required: [], values: { name: '', email: '' }, out: [] },
  ];
  for (const t of table) {
    it(t.name, async () => {
      await loggedIn({ fields: customerFields(undefined, t.required) });
      set(t.values);
      expect(lines()).toEqual(t.out);
    });
  }

  it('gender and a required consent', async () => {
    await loggedIn({
      fields: customerFields(undefined, ['Gender', 'CustomerDataCanBeUsedForStatistics']),
      labels: [{ key: 'CustomerDataCanBeUsedForStatistics', label: 'Statistiche' }],
    });
    // set cannot clear a radio group or a checkbox, as their choice lies in checked and not in
    // value.
    for (const r of form().querySelectorAll<HTMLInputElement>('[name="gender"]')) r.checked = false;
    field('usedForStatistics').checked = false;
    expect(lines()).toEqual(['- Sesso', '- Statistiche']);
  });

  it('age: exactly 18 years today passes, a day younger fails', async () => {
    await loggedIn({ fields: customerFields(undefined, ['Birthdate']) });
    // Months count from 0, so this is 24 December 2026. Someone born on 24/12/2008 turns 18 that
    // day and passes; 25/12/2008 is one day short.
    const today = new Date(2026, 11, 24);
    set({ Birthdate: '24/12/2008' });
    expect(lines(today)).toEqual([]);
    set({ Birthdate: '25/12/2008' });
    expect(lines(today)).toEqual([AGE_LINE]);
    set({ Birthdate: '' });
    expect(lines(today)).toEqual(['- Data di nascita']);
    // Born on 29 February 2000: on 28 February 2018 the age is still 17, and it becomes 18 on 1
    // March, as 2018 has no 29 February.
    expect([
      ageOn(new Date(2000, 1, 29), new Date(2018, 1, 28)),
      ageOn(new Date(2000, 1, 29), new Date(2018, 2, 1)),
    ]).toEqual([17, 18]);
  });

  it('a birth date that is not a real date, before 130 years back or after today fails, required or not', async () => {
    await loggedIn({ fields: customerFields() });
    const today = new Date(2026, 11, 24);
    // 31/02/1990 must not roll over into March. The lower limit is a whole year, 2026 - 130 =
    // 1896: its first day passes and the day before fails. Today itself passes, because the age of
    // 18 is not asked for when the date is optional, and so does an empty text.
    for (const [text, out] of [
      ['31/02/1990', ['- Data di nascita']],
      ['1990-02-01', ['- Data di nascita']],
      ['31/12/1895', ['- Data di nascita']],
      ['01/01/1896', []],
      ['25/12/2026', ['- Data di nascita']],
      ['24/12/2026', []],
      ['', []],
    ] as const) {
      set({ Birthdate: text });
      expect(lines(today), text).toEqual(out);
    }
  });

  it('generatePasswordByBirthdate makes the birth date required', async () => {
    await loggedIn({ generatePasswordByBirthdate: true });
    // No field is listed as required here; the option alone brings the line.
    set({ Birthdate: '' });
    expect(lines()).toEqual(['- Data di nascita']);
  });

  it('a failed check sends nothing and marks each failing field', async () => {
    const p = await loggedIn({ fields: customerFields(undefined, ['Name', 'Email']) });
    set({ name: '', email: '' });
    await save();
    // The checks come before the duplicate search, so this missing request shows that the save
    // stopped at its first step.
    expect(p.actions()).not.toContain('searchcustomerbypersonaldata');
    expect(field('name').getAttribute('aria-invalid')).toBe('true');
    // The error text is reached through aria-describedby, the way a screen reader finds it. A
    // field without that attribute gives an empty id and fails here.
    expect(document.getElementById(field('email').getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Campo obbligatorio',
    );
    expect(field('surname').hasAttribute('aria-invalid')).toBe(false);
    closeMessage();
    await settle();
    // The focus goes to the first failing field once the message is closed; while the dialog is
    // open, the field behind it could not hold it.
    expect(document.activeElement).toBe(field('name'));
  });
});

describe('duplicate check', () => {
  // A single customer is answered as a bare record and several as an array, so both shapes of
  // customerList are covered.
  const found = (...customers: Array<[code: unknown, mail: string, mobile: string]>): Answer => ({
    returncode: 0,
    data: {
      customerList:
        customers.length === 1
          ? {
              quorvelCode: customers[0]?.[0],
              personalInfo: { mailContactData: customers[0]?.[1], mobileContactData: customers[0]?.[2] },
            }
          : customers.map(([quorvelCode, mailContactData, mobileContactData]) => ({
              quorvelCode,
              personalInfo: { mailContactData, mobileContactData },
            })),
    },
  });
  const own = ['mario.rossi@example.com', '3331234567'] as const;

  // A null means that the save may go on. The customer logged in has the code 4001234567890; codes
  // arrive as numbers or texts, and a text keeps its leading zero in the result.
  const cases: Array<{ name: string; reply: Answer; newcard?: boolean; mail: string | null }> = [
    {
      name: 'another customer (a single record)',
      reply: found([4001100000028, 'sara@example.com', '328']),
      mail: '4001100000028',
    },
    { name: 'this customer only', reply: found([4001234567890, ...own]), mail: null },
    {
      name: 'the last of the list decides: this customer',
      reply: found([4001100000028, 'sara@example.com', '328'], [4001234567890, ...own]),
      mail: null,
    },
    {
      name: 'the last of the list decides: another',
      reply: found([4001234567890, ...own], ['04001100000028', 'sara@example.com', '328']),
      mail: '04001100000028',
    },
    {
      name: 'this customer during a new-card registration',
      reply: found([4001234567890, ...own]),
      newcard: true,
      mail: '4001234567890',
    },
    { name: 'no customerList', reply: { returncode: 0, data: {} }, mail: null },
    { name: 'a refusal', reply: { returncode: 6, data: '{err_terminal}' }, mail: null },
  ];
  for (const c of cases) {
    it(`candidate: ${c.name}`, async () => {
      await loggedIn();
      // During a new-card registration there is no customer of one's own yet, so the same code
      // that was skipped before now counts as a duplicate.
      state.newcard = c.newcard ? 1 : 0;
      expect(duplicateCandidate(c.reply as never, 'mailContactData')).toBe(c.mail);
    });
  }

  it('masks all but the last four digits of the code', () => {
    // The result is always filled up to 14 places here: the 13-digit code looks the same as the
    // 14-digit one, and '12' gets twelve dots. The length of the code is therefore not given away.
    expect([maskedCode('04001234567890'), maskedCode('4001234567890'), maskedCode('12')]).toEqual([
      '••••••••••7890',
      '••••••••••7890',
      '••••••••••••12',
    ]);
  });

  it('searches by e-mail, then by mobile, with the terminal; an empty text is not searched', async () => {
    const p = await loggedIn();
    await save();
    const searches = p.sent.filter((s) => s.az === 'searchcustomerbypersonaldata');
    // Two requests, one for each contact. The whole field list is compared below, empty fields and
    // order included.
    expect(searches.map((s) => s.url)).toEqual([M, M]);
    expect(searches[0]?.fields).toEqual([
      ['az', 'searchcustomerbypersonaldata'],
      ['ambiente', 'PROD'],
      ['usernameter', 'appterminal'],
      ['password', 'tpw'],
      ['terminalserial', 'TS-APP-0001'],
      ['campaignid', '12'],
      ['name', ''],
      ['surname', ''],
      ['birthdate', ''],
      ['birthdateday', ''],
      ['birthdatemonth', ''],
      ['birthdateyear', ''],
      ['email', 'mario.rossi@example.com'],
      ['cellphone', ''],
      ['facebookid', ''],
      ['card', ''],
      ['initlimit', '0'],
      ['rowcount', '10'],
    ]);
    // Positions 12 and 13 are the e-mail and the mobile. Each search fills one of them and leaves
    // the other empty, so a match can be put down to one contact.
    expect(searches[1]?.fields.slice(12, 14)).toEqual([
      ['email', ''],
      ['cellphone', '3331234567'],
    ]);

    // The record of requests is emptied so that the two searches of the first save cannot be taken
    // for the second one's.
    p.sent.length = 0;
    changePage('p_profilo');
    await settle();
    // Both texts count as empty, the blank one included; the save skips the searches and still
    // goes on to modifycustomer.
    set({ email: '', mobile: ' ' });
    await save();
    expect(p.actions()).not.toContain('searchcustomerbypersonaldata');
    expect(p.actions()).toContain('modifycustomer');
  });

  it("another customer's contact stops the save with its message", async () => {
    const p = await loggedIn({
      handlers: {
        // The search by e-mail finds nobody and the one by mobile finds another customer, so the
        // save has to wait for the second answer before it goes on.
        searchcustomerbypersonaldata: (f) =>
          f.get('cellphone') ? found([4001100000028, 'sara@example.com', '3281234500']) : { returncode: 0, data: {} },
      },
    });
    await save();
    // The dialog's exact text (markup) is checked in the browser tests.
    expect(messageText()).not.toBe('');
    // The full code of the other customer must not appear in the message.
    expect(messageText()).not.toContain('4001100000028');
    expect(p.actions()).not.toContain('modifycustomer');
  });
});

describe('modifycustomer', () => {
  it('sends every named field in form order, the hidden ones prepared', async () => {
    const p = await loggedIn();
    set({ name: 'Mario Luigi' });
    await save();
    const request = p.last('modifycustomer');
    expect(request?.url).toBe(C);
    const fields = request?.fields ?? [];
    // The hidden fields lead the form, and their order is the order sent. In the dynamic values,
    // multiple choices are joined by a bar, as in 91|94, and the last two entries, 15 and 14, come
    // from the customer record without a control in the form.
    expect(fields.slice(0, PROFILE_HIDDEN_FIELDS.length)).toEqual([
      ['az', 'modifycustomer'],
      ['ambiente', 'PROD'],
      ['session', 'customer-session'],
      ['id', '1001'],
      ['campaignid', '12'],
      ['categoryid', '3'],
      ['card', '04001234567890'],
      ['status', '1'],
      ['quorvelcode', '4001234567890'],
      ['parentcustomerid', '0'],
      ['mlmcustomerid', '7'],
      ['mlmcustomercard', ''],
      ['zoneid', ''],
      ['zoneforeignid', 'Z1'],
      ['customer_area_status', '2'],
      ['username', ''],
      ['usernameter', 'appterminal'],
      ['password', 'tpw'],
      ['terminalserial', 'TS-APP-0001'],
      ['identitycard', 'RSSMRA80A01H501U'],
      ['birthdate', '1980-01-01T00:00:00.000000'],
      ['zip', '00159'],
      ['mailcontactdata', 'mario.rossi@example.com'],
      ['mobilecontactdata', '3331234567'],
      ['telephonecontactdata', '0643210987'],
      ['faxcontactdata', ''],
      ['passwordnew', ''],
      ['usernametoset', ''],
      [
        'customerdynamicfields',
        '[{"id":"4","value":"Benzina"},{"id":"5","value":"52"},{"id":"6","value":"15000"},{"id":"10","value":"on"},' +
          '{"id":"11","value":"112"},{"id":"12","value":"121"},{"id":"9","value":"91|94"},{"id":"15","value":"3"},' +
          '{"id":"14","value":"PROMO"}]',
      ],
      ['geo_level_4', ''],
      ['geo_level_5', ''],
      ['facebookid', ''],
      ['twitterId', ''],
      ['youtubeId', ''],
      ['instagramId', ''],
      ['geo_lat', ''],
      ['geo_long', ''],
      ['registrationshopid', ''],
      ['verificationcode', ''],
      ['usedforpromotions', 'true'],
      ['usedforstatistics', 'false'],
      ['usedbyothers', 'true'],
    ]);
    // Birthdate, as typed, and the hidden birthdate in ISO form differ in case alone and are both
    // sent.
    expect(fields.slice(PROFILE_HIDDEN_FIELDS.length, PROFILE_HIDDEN_FIELDS.length + 3)).toEqual([
      ['name', 'Mario Luigi'],
      ['surname', 'Rossi'],
      ['Birthdate', '01/01/1980'],
    ]);
    // The name goes out twice: first the empty hidden field, then the choice of the select. A
    // lookup by name alone has to reckon with both.
    expect(fields.filter(([n]) => n === 'geo_level_4')).toEqual([
      ['geo_level_4', ''],
      ['geo_level_4', '5809103'],
    ]);
  });

  it('dynamic values: form order, multi-choice by ascending id, values without a control kept; none: empty text', async () => {
    await loggedIn();
    (document.getElementById('opt_191') as HTMLInputElement).checked = true;
    (document.getElementById('opt_192') as HTMLInputElement).checked = true;
    // The form is not filled again, so its controls keep their values while the record behind them
    // changes. Id 77 has no control and is appended last; 15 and 14 are gone, because they stood
    // in the old record. A bare record is accepted in place of a list.
    state.customerData = customerRecord({ customerDynamicFields: { id: 77, value: 'altrove' } });
    const text = JSON.parse(dynamicValuesText(form())) as Array<{ id: string; value: string }>;
    expect(text.map((e) => e.id)).toEqual(['4', '5', '6', '10', '11', '12', '9', '19', '77']);
    expect(text.find((e) => e.id === '19')?.value).toBe('191|192');

    // Both sources have to be cleared, the controls here and the record below. Nothing left gives
    // an empty text and not '[]'.
    for (const el of form().querySelectorAll<HTMLInputElement>('[name^="dyn"]')) {
      if (el.type === 'checkbox') el.checked = false;
      else el.value = '';
    }
    state.customerData = customerRecord({ customerDynamicFields: [] });
    expect(dynamicValuesText(form())).toBe('');
  });

  const replies: Array<{ name: string; answer: Answer; page: string; message: string }> = [
    {
      name: '0: customer refresh, then the card menu',
      answer: { returncode: 0, data: {} },
      page: 'p_mia_card',
      message: '',
    },
    {
      name: '240',
      answer: { returncode: 240, data: '{x}' },
      page: 'p_profilo',
      message: 'I dati inseriti non sono stati accettati.',
    },
    {
      name: 'another code',
      answer: { returncode: 7, data: '{x}' },
      page: 'p_profilo',
      message: 'Salvataggio non riuscito. Errore 7',
    },
  ];
  for (const r of replies) {
    it(`reply ${r.name}`, async () => {
      const p = await loggedIn({ handlers: { modifycustomer: () => r.answer } });
      // Drops the requests of the start, so that a getcustomer found below must belong to the
      // refresh after the save.
      p.sent.length = 0;
      await save();
      expect(visiblePage()).toBe(r.page);
      expect(messageText()).toBe(r.message);
      if (r.page === 'p_mia_card') expect(p.actions()).toContain('getcustomer');
      // The button has to be usable again after each outcome, refusals included.
      expect(form().querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(false);
    });
  }

  it('a saved profile says "Profilo salvato" on the card menu for a few seconds, in a live region', async () => {
    await loggedIn({ handlers: { modifycustomer: () => ({ returncode: 0 }) } });
    // Faked after the start, so the start runs on real time, and limited to these two functions,
    // so other timers go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await save();
    const toast = document.querySelector('#p_mia_card [role="status"]');
    expect(visiblePage()).toBe('p_mia_card');
    expect(toast?.textContent).toBe('Profilo salvato');
    // One millisecond before the end the text must still be there; the next step reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    expect(toast?.textContent).toBe('Profilo salvato');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(toast?.textContent).toBe('');
  });

  it('a refused save says nothing of the kind', async () => {
    await loggedIn({ handlers: { modifycustomer: () => ({ returncode: 240 }) } });
    await save();
    // The status element exists on the card menu even without a message, and just its text
    // changes.
    expect(document.querySelector('#p_mia_card [role="status"]')?.textContent).toBe('');
  });

  it('a second "Salva" while the chain runs starts nothing; a transport failure releases it', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const p = await loggedIn({ handlers: { modifycustomer: () => new Promise<Answer>((r) => (answer = r)) } });
    await save();
    await save();
    // Sends the event straight to the form, past the disabled button. The guard therefore has to
    // lie in the submit handler and not in the button alone.
    form().dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(p.actions().filter((a) => a === 'modifycustomer')).toHaveLength(1);
    // Both searches belong to the first save, one by e-mail and one by mobile; a repeated chain
    // would have made more.
    expect(p.actions().filter((a) => a === 'searchcustomerbypersonaldata')).toHaveLength(2);
    expect(form().querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(true);
    // Fields stay enabled: a disabled field would not be sent.
    expect(field('name').disabled).toBe(false);
    // The pending request now ends as a transport failure instead of a reply, and the guard must
    // be released on that path as well.
    answer('http500');
    await settle();
    expect(form().querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(false);
    p.handlers.modifycustomer = () => ({ returncode: 0 });
    await save();
    expect(p.actions().filter((a) => a === 'modifycustomer')).toHaveLength(2);
    expect(visiblePage()).toBe('p_mia_card');
  });

  it('a password made from the birth date becomes the stored password once the platform accepts it', async () => {
    const device = loggedInDevice();
    const p = profilePlatform({
      generatePasswordByBirthdate: true,
      handlers: { modifycustomer: () => ({ returncode: 240 }) },
    });
    await boot(device);
    changePage('p_profilo');
    await settle();
    set({ Birthdate: '17/05/1980' });
    await save();
    // The new password is the date as typed, day/month/year, and not the ISO form of the hidden
    // field.
    expect(p.last('modifycustomer')?.fields).toContainEqual(['passwordnew', '17/05/1980']);
    // The platform refused the change with 240, so the old password must stay on the phone;
    // storing the new one early would break the next login.
    expect(device.secure.get('passwordquorvelapp')).toBe('mario123');
    closeMessage();
    p.handlers.modifycustomer = () => ({ returncode: 0 });
    await save();
    await settle();
    expect(device.secure.get('passwordquorvelapp')).toBe('17/05/1980');
    // The password in memory has to change together with the stored one, as requests made before
    // the next start would otherwise use the old one.
    expect(state.password).toBe('17/05/1980');
  });
});

describe('activation and new card', () => {
  // Starts without a stored login and enters the number of a card whose customer area has status
  // 0, which leads to the profile form as an activation.
  async function activation(): Promise<Platform> {
    const card = cardRecord({}, { customer_area_status: 0, customer_area_flags: 0 });
    const p = profilePlatform({ handlers: { checkcard: () => ({ returncode: 0, data: card }) } });
    await boot();
    changePage('p_ncard');
    await settle();
    await submit('haicardForm', { ncard: '04007770001112' });
    return p;
  }

  it('hands the prepared form to the verification entry; the guard holds until it releases', async () => {
    const p = await activation();
    let release = () => undefined as void;
    let prepared: Array<[string, string]> = [];
    // The entry gets the form and a callback that ends the save. The callback is kept here without
    // being called, so the save stays open until release runs.
    setVerificationEntry((f, done) => {
      prepared = formFields(f) as Array<[string, string]>;
      release = done;
    });
    await save();
    expect(p.actions()).not.toContain('modifycustomer');
    // An activation sends the card number as the username; the plain save above left that field
    // empty.
    expect(prepared).toContainEqual(['username', '04001234567890']);
    expect(prepared).toContainEqual(['id', '1001']);
    expect(prepared).toContainEqual(['customerdynamicfields', '[{"id":"4","value":"Gasolio"}]']);
    await save();
    // The second save started no searches of its own. After release the count rises to 4, which is
    // one more full pair.
    expect(p.actions().filter((a) => a === 'searchcustomerbypersonaldata')).toHaveLength(2);
    release();
    await save();
    expect(p.actions().filter((a) => a === 'searchcustomerbypersonaldata')).toHaveLength(4);
  });

  it('a new card takes campaign and category from the parameters', async () => {
    profilePlatform();
    await boot();
    // Set before the page is opened, so that the form is prepared for a new card and not for a
    // customer.
    state.newcard = 1;
    changePage('p_profilo');
    await settle();
    set({ name: 'Nuovo', surname: 'Cliente', Birthdate: '01/01/1990', email: 'n@example.com', mobile: '3330000000' });
    let prepared: Array<[string, string]> = [];
    setVerificationEntry((f, done) => {
      // Copied at once, before done is called, and cut to the fields that tell a new card from a
      // known one: the campaign session is used, and id, card and status are empty.
      prepared = formFields(f).slice(0, 8) as Array<[string, string]>;
      done();
    });
    await save();
    // An empty message shows that neither the checks nor the duplicate search stopped the save
    // before the entry was reached.
    expect(messageText()).toBe('');
    expect(prepared).toEqual([
      ['az', 'modifycustomer'],
      ['ambiente', 'PROD'],
      ['session', 'campaign-session'],
      ['id', ''],
      ['campaignid', '12'],
      ['categoryid', '3'],
      ['card', ''],
      ['status', ''],
    ]);
  });

  it('"Annulla" leads to the entry screen during an activation, else to the card menu', async () => {
    await activation();
    form().querySelector<HTMLButtonElement>('._annullaprofilo')?.click();
    await settle();
    expect(visiblePage()).toBe('p_ingresso');

    // The app is started a second time within this test, now with a stored login, so the same
    // button is tried from both states.
    await loggedIn();
    form().querySelector<HTMLButtonElement>('._annullaprofilo')?.click();
    await settle();
    expect(visiblePage()).toBe('p_mia_card');
  });
});
