/**
 * Registration and activation, password recovery and change, school selection and
 * account removal, against a scripted platform: the checks, the requests each tap sends
 * (fields in order), and every reply's branch.
 */
import { account } from '../../src/account/types.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECTION_FAILED } from '../../src/core/gateway.ts';
import {
  boot,
  C,
  DICTIONARY,
  M,
  closeMessage,
  fakeDevice,
  installPlatform,
  messageText,
  settle,
  state,
  submit,
  tap,
  visiblePage,
  type Answer,
  type Handler,
  type Platform,
} from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { verificationChecks } from '../../src/account/registration.ts';
import { passwordChangeChecks, recoveryChecks } from '../../src/account/recovery.ts';
import { schoolChoices, schoolDynamicFields, schoolSaveFields } from '../../src/account/actions.ts';
import { maskedMobile } from '../../src/account/chain.ts';
import { balanceLost } from '../../src/account/removal.ts';

// A message left open by one case would otherwise still be found by the next one.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

/**
 * With birthdatePassword true the verification screen checks only the code, and the password that
 * is sent comes from the birth date.
 */
const CAMPAIGN = (birthdatePassword = false) => ({
  campaign: {
    id: 12,
    operativeFlags: { generatePasswordByBirthdate: birthdatePassword },
    completeCustomerFields: { showBirthdate: true, showMobile: true, showEmail: true },
  },
});

/** An inactive card: its customer goes to the activation. */
const INACTIVE_CARD = {
  customer: {
    id: 1004,
    card: '04007770001112',
    campaignId: 12,
    customer_area_status: 0,
    customer_area_flags: 0,
    personalInfo: { userName: '04007770001112', mobileContactData: '', mailContactData: '' },
  },
};

/**
 * The default checkcard reply for a number other than the inactive card's. Its status is 2, where
 * the inactive card has 0.
 */
const NEW_CARD = {
  customer: {
    id: 1200,
    card: '04010000000001',
    customer_area_status: 2,
    customer_area_flags: 4,
    personalInfo: { userName: '04010000000001' },
  },
};

/** The keys of these screens, each labelled with itself: a message reads as its key. */
const KEYS = [
  '{cus31}',
  '{cus77}',
  '{cus78}',
  '{cus79}',
  '{cus83}',
  '{cus99}',
  '{cus100}',
  '{cus103}',
  '{cus117}',
  '{cus118}',
  '{cus244}',
  '{cus255}',
  '{cus256}',
  '{pri9}',
  '{pri10}',
  '{pri11}',
  '{pri12}',
  '{pri14}',
  '{pri19}',
  '{pri22}',
  '{reg2}',
];

/**
 * Installs a platform on which registration and activation succeed. The overrides are spread last,
 * so they replace a default of the same name: passing only a refusing login leaves the save and
 * the card check working.
 */
function registrationPlatform(overrides: Record<string, Handler> = {}, birthdatePassword = false): Platform {
  return installPlatform({
    loadLanguage: () => ({ returncode: 0, data: [...DICTIONARY, ...KEYS.map((key) => ({ key, label: key }))] }),
    // The loads of the home screen and of the customer refresh, quietly empty.
    getshopcategories: () => ({ returncode: 0, data: {} }),
    getshopsbobydistancebofs2: () => ({ returncode: 0 }),
    getnews: () => ({ returncode: 0, data: {} }),
    getpromotionsoftarget: () => ({ returncode: 0, data: {} }),
    getprizecategories: () => ({ returncode: 0, data: {} }),
    getprizes: () => ({ returncode: 0, data: {} }),
    // One error code is a number and the other a string, so the text lookup has to match both:
    // reply code 241 finds "Codice errato" and reply code 7 finds "Dati non validi".
    geterroriapp: () => [
      { errorcode: 241, descrizione: 'Codice errato' },
      { errorcode: '7', descrizione: 'Dati non validi' },
    ],
    campaigndata: () => ({ returncode: 0, data: CAMPAIGN(birthdatePassword) }),
    searchcustomerbypersonaldata: () => ({ returncode: 0, data: {} }),
    verifyemail: () => ({ returncode: 0 }),
    genverifycodebycustomer: () => ({ returncode: 0 }),
    verifycodebycustomer: () => ({ returncode: 0 }),
    registrationvcwithverification: () => ({ returncode: 0, data: { customer: { card: NEW_CARD.customer.card } } }),
    modifycustomer: () => ({ returncode: 0, data: { customer: { card: INACTIVE_CARD.customer.card } } }),
    checkcard: (f) => ({
      returncode: 0,
      data: f.get('card') === INACTIVE_CARD.customer.card ? INACTIVE_CARD : NEW_CARD,
    }),
    // Accepts the three passwords the cases rely on: one typed, one made from the birth date, one
    // stored on the phone. Another password is refused, so reaching p_benvenuto with this handler
    // also proves that the right password was sent.
    login: (f) =>
      f.get('password') === 'nuova2026' || f.get('password') === '08/03/1999' || f.get('password') === 'mario123'
        ? { returncode: 0, data: { customer: { id: 1, card: f.get('username') } }, sessionid: 'customer-session' }
        : { returncode: 1, data: '{cus14}' },
    ...overrides,
  });
}

/**
 * The element type is asserted, not checked. A missing id comes back as null and fails at its
 * first use in the case.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Takes the last control with that name in formprofilo. When none matches, the cast hides an
 * undefined and the assignment in the caller throws.
 */
const profileField = (name: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`#formprofilo [name="${name}"]`)].at(-1) as HTMLInputElement;
const verifyForm = () => byId<HTMLFormElement>('codiceverificaForm');

/** A new card's profile saved: the verification screen. */
async function newCardVerification(p: Platform): Promise<void> {
  await boot();
  await tap('#btnnuovacard');
  expect(visiblePage()).toBe('p_profilo');
  profileField('mobile').value = '3391234567';
  profileField('email').value = 'anna.verdi@example.com';
  profileField('Birthdate').value = '08/03/1999';
  await submit('formprofilo');
  // Two searches by personal data come before the code request. The default empty search replies
  // let the flow go on to verifyemail.
  expect(p.actions().slice(-3)).toEqual([
    'searchcustomerbypersonaldata',
    'searchcustomerbypersonaldata',
    'verifyemail',
  ]);
}

/** The inactive card checked and its profile saved: the verification screen. */
async function activationVerification(): Promise<void> {
  await boot();
  changePage('p_ncard');
  await submit('haicardForm', { ncard: INACTIVE_CARD.customer.card });
  expect(visiblePage()).toBe('p_profilo');
  profileField('mobile').value = '3401239876';
  profileField('email').value = 'francesca@example.com';
  profileField('Birthdate').value = '02/10/1991';
  await submit('formprofilo');
}

/**
 * Fills the verification form and submits it. The confirmation follows the password unless it is
 * given, so confirm({ code: '654321' }) types nuova2026 in both password fields.
 */
async function confirm(values: { code?: string; password?: string; confirmation?: string } = {}): Promise<void> {
  const password = values.password ?? 'nuova2026';
  await submit('codiceverificaForm', {
    verificationcode: values.code ?? '123456',
    newpassword: password,
    confpassword: values.confirmation ?? password,
  });
}

/** A start with Mario's login stored on the phone: logged in. */
async function bootLoggedIn() {
  // Both values have to be stored before boot, because the login takes place during the start. The
  // username goes to the plain store and the password to the secure one.
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', '04001234567890');
  device.secure.set('passwordquorvelapp', 'mario123');
  return boot(device);
}

/** The messages shown in turn, each closed. */
async function messages(): Promise<string[]> {
  const shown: string[] = [];
  // An empty text means that no message is open and ends the loop. Settling after each close gives
  // a waiting message time to appear; without it the loop could stop too early and miss the later
  // ones.
  for (let text = messageText(); text !== ''; text = messageText()) {
    shown.push(text);
    closeMessage();
    await settle();
  }
  return shown;
}

describe('the checks before a request', () => {
  // The typed values are code, password and confirmation, and the messages are compared as an
  // exact list. Three empty fields give '{pri10}' twice, not three times. An empty confirmation
  // beside a filled password also counts as a mismatch, so '{cus78}' comes first. A single space
  // as the code is treated as empty.
  it.each([
    { typed: ['', '', ''], out: ['{pri10}', '{pri10}'] },
    { typed: ['1', 'abcdef', 'abcdeg'], out: ['{cus78}'] },
    { typed: ['', 'abcdef', ''], out: ['{cus78}', '{pri10}', '{pri10}'] },
    { typed: ['1', 'abc12', 'abc12'], out: ['Password troppo corta'] },
    { typed: ['1', 'abcdef', 'abcdef'], out: [] },
    { typed: [' ', 'abcdef', 'abcdef'], out: ['{pri10}'] },
  ])('verification and recovery screens: $typed', async ({ typed, out }) => {
    registrationPlatform();
    await boot();
    const [code, password, confirmation] = typed as [string, string, string];
    // The two forms share their field names, so each row runs through both checks, which must give
    // the same messages.
    for (const [formId, check] of [
      ['codiceverificaForm', verificationChecks],
      ['recuperopasswordForm', recoveryChecks],
    ] as const) {
      const form = byId<HTMLFormElement>(formId);
      (form.elements.namedItem('verificationcode') as HTMLInputElement).value = code;
      (form.elements.namedItem('newpassword') as HTMLInputElement).value = password;
      (form.elements.namedItem('confpassword') as HTMLInputElement).value = confirmation;
      expect(check(form).messages).toEqual(out);
    }
  });

  it('with passwords from the birth date only the code is checked', async () => {
    registrationPlatform({}, true);
    await boot();
    const form = verifyForm();
    (form.elements.namedItem('verificationcode') as HTMLInputElement).value = '';
    // The table above refuses even the longer 'abc12' as too short. Here 'abc' and the empty
    // confirmation bring no message, because the campaign takes passwords from the birth date.
    (form.elements.namedItem('newpassword') as HTMLInputElement).value = 'abc';
    expect(verificationChecks(form).messages).toEqual(['{pri10}']);
  });

  // The typed values are old password, new password and confirmation. The second row breaks two
  // rules at once and gets both messages: 'x' is not the held password, and 'abcdef' differs from
  // 'abcdeg'.
  it.each([
    { typed: ['', '', ''], out: ['{cus77}', '{cus79}'] },
    { typed: ['x', 'abcdef', 'abcdeg'], out: ['{cus78}', '{cus79}'] },
    { typed: ['mario123', 'abc12', 'abc12'], out: ['Password troppo corta'] },
    { typed: ['mario123', 'abcdef', 'abcdef'], out: [] },
  ])('password change block: $typed in one message', async ({ typed, out }) => {
    registrationPlatform();
    await boot();
    // The old password is compared with the one held in state, so it has to be set here: the case
    // starts without a login.
    state.password = 'mario123';
    const form = byId<HTMLFormElement>('formModificaPwd');
    ['oldpwd', 'newpwd', 'confpwd'].forEach((name, i) => {
      (form.elements.namedItem(name) as HTMLInputElement).value = typed[i] ?? '';
    });
    const { message } = passwordChangeChecks(form);
    // The findings are joined into one string, each followed by a line-break tag. Without findings
    // the string is empty.
    expect(message).toBe(out.map((line) => `${line}<br>`).join(''));
  });
});

describe('new card', () => {
  it('the code request: verifyemail with the mobile number, the masked number on screen', async () => {
    const p = registrationPlatform();
    await newCardVerification(p);
    // The profile was saved with an e-mail address as well, yet the request leaves email empty and
    // carries only the mobile number.
    expect(p.last('verifyemail')?.fields).toEqual([
      ['az', 'verifyemail'],
      ['ambiente', 'PROD'],
      ['session', 'campaign-session'],
      ['campaignid', '12'],
      ['email', ''],
      ['mobile', '3391234567'],
    ]);
    expect(visiblePage()).toBe('p_codice_verifica');
    expect(byId('cv_sentto').textContent).toBe('Codice inviato al numero ••••••4567');
  });

  it('"Conferma": save with the default shop, card check, login, welcome; one chain per tap', async () => {
    const p = registrationPlatform();
    await newCardVerification(p);
    // Marks where the confirmation starts, so that the requests of the start and of the profile
    // save stay out of the slices below.
    const before = p.sent.length;
    // An extra submit directly before the filled one. The chain must still run once, with a single
    // save among the recorded requests.
    verifyForm().requestSubmit();
    await confirm();
    expect(p.sent.slice(before, before + 3).map((s) => s.az)).toEqual([
      'registrationvcwithverification',
      'checkcard',
      'login',
    ]);
    expect(p.actions().filter((a) => a === 'registrationvcwithverification')).toHaveLength(1);
    const saved = p.last('registrationvcwithverification');
    expect(saved?.url).toBe(C);
    // Reads the last pair with that name, which is the one that counts here should a name occur
    // more than once in the list.
    const get = (name: string) => saved?.fields.filter(([n]) => n === name).at(-1)?.[1];
    expect([get('az'), get('registrationshopid'), get('passwordnew'), get('verificationcode')]).toEqual([
      'registrationvcwithverification',
      '101',
      'nuova2026',
      '123456',
    ]);
    expect(
      p.sent
        .slice(before)
        .find((s) => s.az === 'checkcard')
        ?.fields.at(-1),
    ).toEqual(['card', NEW_CARD.customer.card]);
    // The username of the login is the card number that came back from the save; the user never
    // typed it.
    expect(p.last('login')?.fields.slice(2, 4)).toEqual([
      ['username', NEW_CARD.customer.card],
      ['password', 'nuova2026'],
    ]);
    expect(visiblePage()).toBe('p_benvenuto');
    // The end of the flow clears its markers, so a later profile save does not start as a
    // continuation of this registration.
    expect([state.newcard, account.provenienza]).toEqual([0, '']);
  });

  it('the birth date, "." as "/", is the password sent and used', async () => {
    const p = registrationPlatform({}, true);
    await newCardVerification(p);
    // The profile was saved with slashes, and the dotted form is set only now. The save must still
    // send 08/03/1999, which is also the form the scripted login accepts.
    profileField('Birthdate').value = '08.03.1999';
    await submit('codiceverificaForm', { verificationcode: '123456' });
    expect(p.last('registrationvcwithverification')?.fields.find(([n]) => n === 'passwordnew')?.[1]).toBe('08/03/1999');
    expect(visiblePage()).toBe('p_benvenuto');
  });

  // Each row gives a name, the replaced handlers, the messages expected in order and the final
  // page. An empty list means that the chain stops without a message, as after a refused card
  // check. The first row is different: it never reaches the verification screen, and its branch in
  // the body expects '{pri19}' without using the list.
  it.each<[string, Record<string, Handler>, string[], string]>([
    ['code request refused', { verifyemail: () => ({ returncode: 5 }) }, [], 'p_profilo'],
    ['save 240', { registrationvcwithverification: () => ({ returncode: 240 }) }, ['{cus83}'], 'p_codice_verifica'],
    [
      'save 7, with its error-list text',
      { registrationvcwithverification: () => ({ returncode: 7 }) },
      ['{cus31} 7 - Dati non validi'],
      'p_codice_verifica',
    ],
    [
      'save 0 without a card number',
      { registrationvcwithverification: () => ({ returncode: 0, data: { customer: [] } }) },
      ['{cus31} 0 - '],
      'p_codice_verifica',
    ],
    ['card check refused: no message', { checkcard: () => ({ returncode: 2, data: '{x}' }) }, [], 'p_codice_verifica'],
    ['login refused', { login: () => ({ returncode: 1 }) }, ['Password errata'], 'p_codice_verifica'],
    [
      'login without a session',
      { login: () => ({ returncode: 0, data: {} }) },
      ['Password errata'],
      'p_codice_verifica',
    ],
  ])('%s', async (_name, overrides, shown, page) => {
    const p = registrationPlatform(overrides);
    await boot();
    await tap('#btnnuovacard');
    profileField('mobile').value = '3391234567';
    await submit('formprofilo');
    if (page === 'p_profilo') {
      expect(await messages()).toEqual(['{pri19}']);
      expect(visiblePage()).toBe('p_profilo');
      return;
    }
    await confirm();
    expect(await messages()).toEqual(shown);
    expect(visiblePage()).toBe(page);
    // The chain is over: "Conferma" can be tapped again.
    expect(verifyForm().getAttribute('aria-busy')).toBe('false');
    // A card check or login that fails after the save does not cause the save to be sent again.
    expect(p.actions().filter((a) => a === 'registrationvcwithverification')).toHaveLength(1);
  });

  it('a transport failure releases the screen', async () => {
    const p = registrationPlatform({ registrationvcwithverification: () => 'offline' });
    const device = fakeDevice();
    await boot(device);
    await tap('#btnnuovacard');
    profileField('mobile').value = '3391234567';
    await submit('formprofilo');
    await confirm();
    // The transport failure is read from the device's alerts, whereas refusals by the platform are
    // read from the page with messages().
    expect(device.alerts.at(-1)).toBe(CONNECTION_FAILED);
    expect(verifyForm().getAttribute('aria-busy')).toBe('false');
    // With no reply to the save there is no card number to check, so the chain ends there.
    expect(p.actions()).not.toContain('checkcard');
  });

  it('each showing empties the three fields', async () => {
    registrationPlatform();
    await boot();
    const form = verifyForm();
    for (const name of ['verificationcode', 'newpassword', 'confpassword']) {
      (form.elements.namedItem(name) as HTMLInputElement).value = 'x';
    }
    // Showing the screen is enough to clear it. A code or password left from an earlier attempt
    // would otherwise be submitted with the next one.
    changePage('p_codice_verifica');
    await settle();
    expect(
      ['verificationcode', 'newpassword', 'confpassword'].map(
        (n) => (form.elements.namedItem(n) as HTMLInputElement).value,
      ),
    ).toEqual(['', '', '']);
  });
});

describe('activation', () => {
  it('code request, resend with the same fields, code check, save to the mobile service', async () => {
    const p = registrationPlatform();
    await activationVerification();
    const request = p.last('genverifycodebycustomer');
    expect(request?.url).toBe(M);
    expect(request?.fields).toEqual([
      ['az', 'genverifycodebycustomer'],
      ['ambiente', 'PROD'],
      ['username', 'appterminal'],
      ['password', 'tpw'],
      ['customerid', '1004'],
      ['email', ''],
      ['mobile', '3401239876'],
    ]);
    await tap('#reinviacodiceverifica');
    expect(await messages()).toEqual(['{pri14}']);
    expect(p.actions().filter((a) => a === 'genverifycodebycustomer')).toHaveLength(2);
    // The first request was captured before the tap, so this compares the resend with the
    // original, field by field and in order.
    expect(p.last('genverifycodebycustomer')?.fields).toEqual(request?.fields);

    const before = p.sent.length;
    await confirm({ code: '654321' });
    const chain = p.sent.slice(before);
    // The code check, the save and the card check go to M, and the login goes to C. This differs
    // from a new card, whose save goes to C. The order matters: the save follows only an accepted
    // code, and the login needs the new password to be saved first.
    expect(chain.slice(0, 4).map((s) => [s.az, s.url])).toEqual([
      ['verifycodebycustomer', M],
      ['modifycustomer', M],
      ['checkcard', M],
      ['login', C],
    ]);
    expect(chain[0]?.fields).toEqual([
      ['az', 'verifycodebycustomer'],
      ['ambiente', 'PROD'],
      ['username', 'appterminal'],
      ['password', 'tpw'],
      ['customerid', '1004'],
      ['verificationcode', '654321'],
    ]);
    // Here username is the customer's card number, and the terminal's name moves to usernameter.
    // In the code requests of the same flow, username holds the terminal's name. The registration
    // shop stays empty, while a new card sends 101.
    const get = (name: string) => chain[1]?.fields.filter(([n]) => n === name).at(-1)?.[1];
    expect([get('az'), get('username'), get('usernameter'), get('passwordnew'), get('registrationshopid')]).toEqual([
      'modifycustomer',
      '04007770001112',
      'appterminal',
      'nuova2026',
      '',
    ]);
    expect(visiblePage()).toBe('p_benvenuto');
  });

  it('a refused code: "{cus99}", its code and text; nothing saved', async () => {
    // The reply has only a code. The text after the dash comes from the error list, where 241 is
    // "Codice errato".
    const p = registrationPlatform({ verifycodebycustomer: () => ({ returncode: 241 }) });
    await activationVerification();
    await confirm();
    expect(await messages()).toEqual(['{cus99} 241 - Codice errato']);
    expect(p.actions()).not.toContain('modifycustomer');
  });

  it('a refused resend: "{cus100}"', async () => {
    const p = registrationPlatform();
    await activationVerification();
    // Replaced only after the first code request has succeeded, so the refusal hits the resend
    // alone.
    p.handlers.genverifycodebycustomer = () => ({ returncode: 3 });
    await tap('#reinviacodiceverifica');
    expect(await messages()).toEqual(['{cus100}']);
  });

  it('the entry screen forgets an activation left half-way', async () => {
    registrationPlatform();
    await activationVerification();
    // This marker is set while an activation is under way. If the entry screen did not clear it, a
    // registration begun afterwards would carry the marker of the abandoned one.
    expect(account.provenienza).toBe('register');
    changePage('p_ingresso');
    await settle();
    expect(account.provenienza).toBe('');
  });
});

describe('password recovery', () => {
  async function onRequest(overrides: Record<string, Handler> = {}) {
    const p = registrationPlatform(overrides);
    await boot();
    changePage('p_recupero_credenziali');
    await settle();
    return p;
  }

  it('an empty number: "{reg2}", nothing sent; a refusal: "{pri22}"', async () => {
    const p = await onRequest({ generaterecoverycode: () => ({ returncode: 248 }) });
    // The number is a single space, so this also shows that blanks alone count as empty.
    await submit('generarecuperoForm', { mobile: ' ' });
    expect(await messages()).toEqual(['{reg2}']);
    expect(p.actions()).not.toContain('generaterecoverycode');
    await submit('generarecuperoForm', { mobile: '3331234567' });
    expect(await messages()).toEqual(['{pri22}']);
    expect(visiblePage()).toBe('p_recupero_credenziali');
  });

  it('a refusal with a reason of its own shows that reason', async () => {
    await onRequest({ generaterecoverycode: () => ({ returncode: 251, data: '{err_codes_limit}' }) });
    // The key is not in KEYS, so its text is added once the start has loaded the language. A
    // refusal without data falls back to '{pri22}', as in the case above; one with a key in data
    // shows the text of that key.
    state.dictionary.set('{err_codes_limit}', 'Troppi codici richiesti: riprova tra 10 minuti');
    await submit('generarecuperoForm', { mobile: '3331234567' });
    expect(await messages()).toEqual(['Troppi codici richiesti: riprova tra 10 minuti']);
  });

  it('code and new password: the form in its order; refused "{pri12}"; changed: the password screen and "{pri11}"', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply without installing the platform again.
    let answer: Answer = { returncode: 1 };
    const p = await onRequest({
      generaterecoverycode: () => ({ returncode: 0 }),
      changepasswordbyrecovery: () => answer,
    });
    await submit('generarecuperoForm', { mobile: '3331234567' });
    expect(visiblePage()).toBe('p_recupero_password');
    expect(byId('rp_sentto').textContent).toBe('Codice inviato al numero ••••••4567');
    const values = { verificationcode: '111222', newpassword: 'nuova2026', confpassword: 'nuova2026' };
    await submit('recuperopasswordForm', values);
    expect(await messages()).toEqual(['{pri12}']);
    // The comparison includes the order. Here campaignid, email and mobile come before session and
    // ambiente, whereas other requests place ambiente directly after az. The confirmation is sent
    // together with the new password.
    expect(p.last('changepasswordbyrecovery')?.fields).toEqual([
      ['az', 'changepasswordbyrecovery'],
      ['campaignid', '12'],
      ['email', ''],
      ['mobile', '3331234567'],
      ['session', 'campaign-session'],
      ['ambiente', 'PROD'],
      ['verificationcode', '111222'],
      ['newpassword', 'nuova2026'],
      ['confpassword', 'nuova2026'],
    ]);
    answer = { returncode: 0 };
    await submit('recuperopasswordForm', values);
    // The page has already changed while the message is still open, so the success text appears
    // over the password screen.
    expect(visiblePage()).toBe('p_password');
    expect(await messages()).toEqual(['{pri11}']);
  });

  it('the resend: nothing without a number on the request screen; "{pri14}" / "{pri9}"', async () => {
    let answer: Answer = { returncode: 0 };
    const p = await onRequest({ resendrecoverycodetoemail: () => answer });
    // The screen is opened directly, so no number was entered on the request screen. The tap then
    // sends nothing and shows nothing.
    changePage('p_recupero_password');
    await settle();
    await tap('#reinviapassword');
    expect(p.actions()).not.toContain('resendrecoverycodetoemail');
    expect(messageText()).toBe('');
    // The field belongs to the request screen, which is no longer the one shown. The resend still
    // takes the number from it.
    (byId('rc_mobile') as HTMLInputElement).value = '3331234567';
    await tap('#reinviapassword');
    expect(await messages()).toEqual(['{pri14}']);
    answer = { returncode: 1 };
    await tap('#reinviapassword');
    expect(await messages()).toEqual(['{pri9}']);
  });
});

describe('password change', () => {
  // Starts logged in, because the check of the old password needs the one held since the login,
  // then opens the password block inside the profile screen.
  async function onBlock(overrides: Record<string, Handler> = {}) {
    const p = registrationPlatform(overrides);
    const device = await bootLoggedIn();
    changePage('p_profilo');
    await settle();
    await tap('#p_profilo ._modificapassword');
    return { p, device };
  }

  it('changed: held and stored password, blocking login with it, customer refresh, "{cus103}", the form area back', async () => {
    const { p, device } = await onBlock({ changepassword: () => ({ returncode: 0 }) });
    expect(byId('profilo_area').hidden).toBe(true);
    const before = p.sent.length;
    await submit('formModificaPwd', { oldpwd: 'mario123', newpwd: 'nuova2026', confpwd: 'nuova2026' });
    // The login comes after the change and before the customer refresh. Only the first three
    // requests are compared, so further loads do not affect the check.
    expect(
      p.sent
        .slice(before)
        .map((s) => s.az)
        .slice(0, 3),
    ).toEqual(['changepassword', 'login', 'getcustomer']);
    expect(p.last('changepassword')?.fields).toEqual([
      ['az', 'changepassword'],
      ['ambiente', 'PROD'],
      ['session', 'customer-session'],
      ['password', 'nuova2026'],
    ]);
    // Both copies have to follow the change. The one in state is what the next old password is
    // compared with, and the one in the secure store is what the next start logs in with.
    expect(state.password).toBe('nuova2026');
    expect(device.secure.get('passwordquorvelapp')).toBe('nuova2026');
    expect(await messages()).toEqual(['{cus103}']);
    expect(byId('profilo_area').hidden).toBe(false);
    expect(byId('profilo_password').hidden).toBe(true);
  });

  it('refused: "Error: ", the code and the text of its key; the password kept', async () => {
    // The reply carries a key in data, and the message shows its text after the code: 249 with
    // '{cus13}' reads "Error: 249 Password troppo corta".
    const { device } = await onBlock({ changepassword: () => ({ returncode: 249, data: '{cus13}' }) });
    await submit('formModificaPwd', { oldpwd: 'mario123', newpwd: 'nuova2026', confpwd: 'nuova2026' });
    expect(await messages()).toEqual(['Error: 249 Password troppo corta']);
    // Storing the new password before the platform accepts it would make the next automatic login
    // fail.
    expect(device.secure.get('passwordquorvelapp')).toBe('mario123');
    expect(byId('profilo_password').hidden).toBe(false);
  });
});

describe('school selection', () => {
  // Step 1 reads provincia, step 2 localita, and step 3 takes id as the value and scuola as the
  // text. A single object counts as a list of one. Entries without the fields of the step are
  // dropped, as are entries that are not objects, and the number 316 becomes the text '316'. A
  // reply code of 99 gives no choices, even though data holds a row.
  it.each([
    [1, { returncode: 0, data: { provincia: 'Roma' } }, [{ value: 'Roma', text: 'Roma' }]],
    [2, { returncode: 0, data: [{ localita: 'Forlì' }, { provincia: 'x' }, 'y'] }, [{ value: 'Forlì', text: 'Forlì' }]],
    [
      3,
      { returncode: 0, data: [{ id: 316, scuola: 'Liceo' }, { scuola: 'Senza id' }] },
      [{ value: '316', text: 'Liceo' }],
    ],
    [1, { returncode: 99, data: [{ provincia: 'Roma' }] }, []],
  ] as const)('step %i of %j', (step, reply, out) => {
    expect(schoolChoices(step, reply)).toEqual(out);
  });

  it('the save: the record as stored, its notes, the fax fallback, the other answers kept and the school last', () => {
    // The id of the dynamic field that holds the school. The old answer { id: 15, value: '0' } is
    // left out of the save, and a new one with the chosen school is added at the end.
    state.$idCDScuola = 15;
    const customer = {
      identityCard: 'RSSMRA80A01H501U',
      name: 'Mario',
      birthdate: '1980-01-01T00:00:00.000000',
      notes: 'Il sabato',
      privacy: { usedForPromotions: true, usedForStatistics: false, usedByOthers: 'false' },
      fax: '06123',
      customerDynamicFields: [
        { id: 15, value: '0' },
        { id: 4, value: 'Benzina' },
        { id: '9', value: '91|94' },
      ],
    };
    const fields = new Map(schoolSaveFields(customer, '316'));
    // The record has no surname, and the field goes out as an empty text, not as undefined.
    expect([fields.get('notes'), fields.get('fax'), fields.get('surname'), fields.get('usedForPromotions')]).toEqual([
      'Il sabato',
      '06123',
      '',
      'true',
    ]);
    // One flag is the boolean false and the other the text 'false'. A plain truthiness test would
    // turn the second into 'true' and record a consent that was not given.
    expect([fields.get('usedForStatistics'), fields.get('usedByOthers')]).toEqual(['false', 'false']);
    // The numeric id 4 becomes the text '4'. The remaining answers keep their order, and 91|94
    // passes through unchanged.
    expect(JSON.parse(fields.get('customerdynamicfields') ?? '')).toEqual([
      { id: '4', value: 'Benzina' },
      { id: '9', value: '91|94' },
      { id: '15', value: '316' },
    ]);
    // When both are present, faxContactData wins over fax; 06123 is sent only when the former is
    // absent.
    expect(new Map(schoolSaveFields({ ...customer, faxContactData: '06999' }, '1')).get('fax')).toBe('06999');
    // A single answer may arrive as an object, not a list. It has to be kept all the same, or the
    // save would lose it.
    expect(schoolDynamicFields({ customerDynamicFields: { id: 4, value: 'GPL' } }, '999999')).toBe(
      '[{"id":"4","value":"GPL"},{"id":"15","value":"999999"}]',
    );
  });

  async function onSchool(overrides: Record<string, Handler> = {}) {
    const p = registrationPlatform({
      // Replies by parameter code. A code other than the two listed, or a missing one, gets a
      // refusal.
      getparametri: (f) =>
        ({
          APPCUSDEF: { returncode: 0, data: '12|STZ2026|appterminal|TS-APP-0001|tpw|1|14|5|3|||1|101' },
          APPSCUOLE: { returncode: 0, data: '15' },
        })[f.get('codice') ?? ''] ?? { returncode: 1, data: '{err_param}' },
      // The rows carry provincia when that column is asked for and localita in the other cases, so
      // the key always fits the first two steps.
      getscuole: (f) => ({
        returncode: 0,
        data: { [f.get('colonne') === 'provincia' ? 'provincia' : 'localita']: 'Roma' },
      }),
      ...overrides,
    });
    await boot();
    return p;
  }

  it('without a customer record the answer is not sent: "{cus118}", home, still pending', async () => {
    const p = await onSchool();
    changePage('p_sel_scuola');
    await settle();
    expect(visiblePage()).toBe('p_sel_scuola');
    // This button leads to a save too, as the next case shows. Here state holds no customer record
    // from which the fields could be built, so nothing can be sent.
    await tap('#selscuolaForm ._cancelTot');
    expect(p.actions()).not.toContain('modifycustomer');
    expect(visiblePage()).toBe('p_main');
    expect(await messages()).toEqual(['{cus118}']);
    // The flag stays set because the answer never reached the platform, so the question is still
    // open.
    expect(state.$flScuola).toBe(true);
  });

  it('a refused save still leads home with "{cus118}"; only the latest reply of a step fills it', async () => {
    let hold: ((a: Answer) => void) | null = null;
    const p = await onSchool({
      modifycustomer: () => ({ returncode: 3 }),
      // Only the town request for 'Lento' stays open, with its resolver kept in hold. Other
      // requests are answered at once with the same mixed list, from which each step picks the
      // rows that have its own field.
      getscuole: (f) =>
        f.get('colonne') === 'localita' && f.get('valorefiltro1') === 'Lento'
          ? new Promise<Answer>((resolve) => (hold = resolve))
          : { returncode: 0, data: [{ provincia: 'Lento' }, { provincia: 'Roma' }, { localita: 'Ostia' }] },
    });
    // With a record in place the save can be sent, so '{cus118}' at the end comes from the refusal
    // and not from a missing customer.
    state.customerData = { customer: { id: 1, customerDynamicFields: [] } };
    changePage('p_sel_scuola');
    await settle();
    const province = byId<HTMLSelectElement>('sc_provincia');
    expect([...province.options].map((o) => o.text)).toEqual(['SELEZIONA', 'Lento', 'Roma']);
    province.value = 'Lento';
    province.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    province.value = 'Roma';
    province.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // The reply for the first choice arrives after the list for 'Roma' has been filled. If it were
    // not dropped, 'Tardi' would replace 'Ostia' under the wrong province. The cast is needed
    // because the compiler does not see the assignment inside the handler and would take hold to
    // be null.
    (hold as ((a: Answer) => void) | null)?.({ returncode: 0, data: { localita: 'Tardi' } });
    await settle();
    expect([...byId<HTMLSelectElement>('sc_localita').options].map((o) => o.text)).toEqual(['SELEZIONA', 'Ostia']);

    await tap('#selscuolaForm ._cancelTot');
    expect(p.actions().filter((a) => a === 'modifycustomer')).toHaveLength(1);
    expect(visiblePage()).toBe('p_main');
    expect(await messages()).toEqual(['{cus118}']);
  });
});

describe('account removal', () => {
  it('cancelled: nothing sent; refused: "{cus244}", still logged in; no card of a login: nothing sent', async () => {
    const p = registrationPlatform({ removecustomer: () => ({ returncode: 1 }) });
    const device = await bootLoggedIn();
    changePage('p_profilo');
    await settle();
    const dialog = () => byId<HTMLDialogElement>('dlg_confirm');
    // Answers the confirmation by closing the dialog with a value, then settles so that whatever
    // follows the answer has run before the checks.
    const answer = async (value: string) => {
      dialog().returnValue = value;
      dialog().close(value);
      await settle();
    };
    await tap('#p_profilo ._removeuser');
    await answer('cancel');
    expect(p.actions()).not.toContain('removecustomer');

    await tap('#p_profilo ._removeuser');
    await answer('confirm');
    expect(p.last('removecustomer')?.fields.at(-1)).toEqual(['card', '04001234567890']);
    expect(await messages()).toEqual(['{cus244}']);
    // A refused removal must leave the stored login in place, since the account still exists.
    expect(device.plain.get('usernamequorvelapp')).toBe('04001234567890');

    // Without login data there is no card number to send. The count stays at 1 although the
    // removal is confirmed, and the user sees the same message as after a refusal.
    state.loginData = null;
    await tap('#p_profilo ._removeuser');
    await answer('confirm');
    expect(p.actions().filter((a) => a === 'removecustomer')).toHaveLength(1);
    expect(await messages()).toEqual(['{cus244}']);
  });
});

describe('the removal confirmation names the balance that is lost', () => {
  // The amount is written with a dot for thousands, so 1850 reads 1.850. A balance given as text
  // is accepted, and '1' takes the singular "punto". A zero balance and a missing record both give
  // the sentence without an amount.
  it.each([
    [{ customer: { balance_points: 1850 } }, 'Il saldo di 1.850 punti della card andrà perso.'],
    [{ customer: { balance_points: '1' } }, 'Il saldo di 1 punto della card andrà perso.'],
    [{ customer: { balance_points: 0 } }, 'Il saldo punti della card andrà perso.'],
    [null, 'Il saldo punti della card andrà perso.'],
  ])('%j', (customerData, out) => {
    expect(balanceLost(customerData)).toBe(out);
  });
});

describe('masked number', () => {
  // The last four digits stay and each earlier digit becomes a bullet. Spaces and the plus sign
  // are not counted: '+39 339 123 4567' has twelve digits and gives eight bullets. With only four
  // digits nothing would be hidden, so the result is empty.
  it.each([
    ['3391234567', '••••••4567'],
    ['+39 339 123 4567', '••••••••4567'],
    ['1234', ''],
  ])('%s → %s', (mobile, out) => {
    expect(maskedMobile(mobile)).toBe(out);
  });
});
