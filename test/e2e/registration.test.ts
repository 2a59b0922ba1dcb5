/*
 * Drives the app in a browser through its account screens and checks both what the user sees and
 * what the app sends. Helpers walk to a screen, and the tests then act on it and compare the
 * request log in app.requests, whose entries hold an action name (az), a url and ordered
 * name/value fields, with an expected chain. Codes come from the SMS helpers: a test notes the
 * last sequence number, triggers a message, then asks for the next one after that number. Campaign
 * settings, parameters and startup refusals have to be in place before the app is opened. A
 * counter kept in the page tells when a message dialog has closed, since successive messages share
 * one dialog.
 */
import type { Page } from '@playwright/test';
import { test, expect, entryReady, type App } from './fixtures.ts';
import { ANNA, campaign, fillNewProfile, lastSeq, nextSms, smsSent } from './sms.ts';

/** Francesca Romano's card: customer area inactive, activated from the app. */
const FRANCESCA = { card: '04007770001112', id: '1004', userName: '04007770001112', mobile: '3401239876' };

// Each test walks several screens and waits on a chain of requests per tap: on a loaded machine
// that can take longer than the default limit of a test.
test.describe.configure({ timeout: 90000 });

// The script is installed before a test opens the app, because an init script runs ahead of the
// page's own scripts on navigations that follow. It runs again on a reload, so the counter
// restarts at 0 there and a baseline taken before a reload is worthless after it.
test.beforeEach(async ({ page }) => {
  // Messages shown in turn reuse one dialog: each closing is counted, so a test can wait for it.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialogCloses: number };
    w.__dialogCloses = 0;
    // The close event of a dialog doesn't bubble, so a listener on the document sees it only in
    // the capture phase. That is what the `true` argument below asks for; without it the counter
    // would stay at 0 and closeMessage would time out.
    document.addEventListener(
      'close',
      (e) => {
        // Filtering by id keeps the closing of #dlg_confirm out of the count, so a station or
        // removal confirmation can't be mistaken for a closed message.
        if ((e.target as Element | null)?.id === 'dlg_message') w.__dialogCloses++;
      },
      true,
    );
  });
});

// Runs after each test, including those that make the platform refuse a request on purpose: such a
// refusal must still leave this count at 0.
test.afterEach(async ({ app }) => {
  expect(await app.faults()).toBe(0);
});

/**
 * Reads the counter inside the page. The number means something only against an earlier reading,
 * so take one before the click and compare afterwards.
 */
const dialogCloses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dialogCloses: number }).__dialogCloses);

/**
 * Calls keep the order of the log, so [0] is the first request with that az and .at(-1) the
 * latest. The result is a snapshot: call it again after further taps.
 */
const fieldsOf = (app: App, az: string) => app.requests.filter((r) => r.az === az).map((r) => r.fields);
/**
 * Keeps order and repeated names, so comparing with a list pins the sequence of the fields as well
 * as their presence.
 */
const names = (fields: Array<[string, string]>) => fields.map(([n]) => n);
/**
 * When a name occurs more than once, the last value wins: [['email', ''], ['email', 'x']] gives
 * 'x'. A missing request or field gives undefined, so a test fails on the compared value instead
 * of throwing here, and an empty field ('') stays distinct from an absent one.
 */
const valueOf = (fields: Array<[string, string]> | undefined, name: string) =>
  fields?.filter(([n]) => n === name).at(-1)?.[1];

/** The text of the open message dialog, then closes it (the next message, if any, takes its place). */
async function closeMessage(page: Page): Promise<string> {
  const dialog = page.locator('#dlg_message');
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.dialog-text').innerText()).trim();
  // The baseline must be read before the click. Read afterwards, it could already include this
  // closing, and the poll would wait for one that never comes.
  const closes = await dialogCloses(page);
  await dialog.locator('button').click();
  // Waiting for the dialog to be hidden wouldn't do: the next message can reopen it before the
  // check looks. With 2 closings before the click, the wait ends at 3, whether or not another
  // message is already showing.
  await expect.poll(() => dialogCloses(page)).toBe(closes + 1);
  return text;
}

/**
 * Waits for the loader and the #freeze element to go, then for animations to end. Used ahead of
 * accessibility checks and taps, which would otherwise meet a screen still in transition.
 */
async function settledScreen(page: Page): Promise<void> {
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#freeze')).toBeHidden();
  // Counts running animations of the whole document and retries until there are none. An endless
  // animation that stays in the running state would make this time out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * Measures once, without retrying, so the layout should have settled first. At a width of 390,
 * content 400 wide gives 400 <= 390 and fails.
 */
async function noHorizontalScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** "REGISTRATI" to the profile form (the station first when the campaign asks for one). */
async function startNewCard(app: App, station: string | null = null): Promise<void> {
  const { page } = app;
  await app.open();
  await entryReady(page);
  await page.locator('#btnnuovacard').click();
  // Pass a station exactly when the campaign was set to ask for one. With null the station list is
  // skipped and the profile is expected at once; a mismatch either way leaves the helper waiting
  // for a screen that isn't shown.
  if (station !== null) {
    await expect(page.locator('#p_sel_negozio')).toBeVisible();
    await page.locator('._listaselneg').click();
    await page.locator(`#lwnegozisel > li[data-id="${station}"]`).click();
    await page.locator('#dlg_confirm button[value="confirm"]').click();
  }
  await expect(page.locator('#p_profilo')).toBeVisible();
  await settledScreen(page);
}

/** Fills the verification screen and confirms. */
async function confirmWith(page: Page, code: string, password = ANNA.password, confirmation = password) {
  const form = page.locator('#codiceverificaForm');
  await form.locator('[name="verificationcode"]').fill(code);
  // isVisible() answers at once without waiting, so the verification screen has to be showing
  // before this helper is called. When the password fields are hidden they are skipped, because
  // fill() would wait for them until the test timed out.
  if (await form.locator('[name="newpassword"]').isVisible()) {
    await form.locator('[name="newpassword"]').fill(password);
    await form.locator('[name="confpassword"]').fill(confirmation);
  }
  await form.locator('button[type="submit"]').click();
}

test.describe('registration of a new card', () => {
  // The shop is the registrationshopid expected in the saved profile: '201' follows the station
  // picked in the list, while '101' is expected when no station was asked for.
  for (const { station, shop } of [
    { station: null, shop: '101' },
    { station: '201', shop: '201' },
  ]) {
    test(`profile, code by SMS, password, welcome, home and a logged-in restart (station ${station ?? 'none'})`, async ({
      app,
      page,
    }) => {
      // Has to come before startNewCard, which opens the app: the setting decides whether the
      // station list appears on the way to the profile.
      await campaign(page, { customerOnlyAllowInActivationShop: station !== null });
      await startNewCard(app, station);
      await expect(page.locator('#p_profilo .header-fields')).toBeHidden();
      await expect(page.locator('#p_profilo .profile-actions')).toBeHidden();
      await fillNewProfile(page);
      // Marks the newest message before the tap that triggers another. Taken after the tap, it
      // could already cover the new message, and nextSms would wait for one that isn't coming.
      const since = await lastSeq(page);
      const before = app.requests.length;
      await page.locator('#formprofilo button[type="submit"]').click();
      await expect(page.locator('#p_codice_verifica')).toBeVisible();
      // Slicing from the length noted before the tap leaves out startup traffic. An exact
      // comparison also fails on an extra or missing request, so both searches have to be there,
      // ahead of the request for the code.
      expect(app.requests.slice(before).map((r) => r.az)).toEqual([
        'searchcustomerbypersonaldata',
        'searchcustomerbypersonaldata',
        'verifyemail',
      ]);
      // Despite its name, this action carries the mobile number and an empty email, and the code
      // arrives by SMS. Order and values are both pinned; the session differs from run to run, so
      // any string passes.
      expect(fieldsOf(app, 'verifyemail')[0]).toEqual([
        ['az', 'verifyemail'],
        ['ambiente', 'PROD'],
        ['session', expect.any(String)],
        ['campaignid', '12'],
        ['email', ''],
        ['mobile', ANNA.mobile],
      ]);
      await expect(page.locator('#cv_sentto')).toHaveText('Codice inviato al numero ••••••4567');
      await expect(page.locator('#cv_verificationcode')).toHaveAttribute('autocomplete', 'one-time-code');
      await expect(page.locator('#cv_verificationcode')).toHaveAttribute('inputmode', 'numeric');
      const sms = await nextSms(page, since);
      expect(sms).toMatchObject({ to: ANNA.mobile, purpose: 'registrazione' });
      expect(sms.code).toMatch(/^\d{6}$/);
      await settledScreen(page);
      await app.axe();

      // A fresh mark, so that the chain below starts with the save and not with the requests of
      // the profile screen.
      const confirmFrom = app.requests.length;
      await confirmWith(page, sms.code);
      await expect(page.locator('#p_benvenuto')).toBeVisible();
      await expect(page.locator('#p_benvenuto ._customername')).toHaveText('Anna Verdi');
      const chain = app.requests.slice(confirmFrom).map((r) => r.az);
      // Only the first three requests have a fixed order: save, card check, login. Loading the
      // customer merely has to occur somewhere in the chain, so other requests after the login
      // don't break the test.
      expect(chain.slice(0, 3)).toEqual(['registrationvcwithverification', 'checkcard', 'login']);
      expect(chain).toContain('getcustomer');
      const saved = fieldsOf(app, 'registrationvcwithverification')[0];
      // The whole profile form in form order: the hidden fields first.
      expect(names(saved ?? []).slice(0, 5)).toEqual(['az', 'ambiente', 'session', 'id', 'campaignid']);
      expect(valueOf(saved, 'az')).toBe('registrationvcwithverification');
      expect(valueOf(saved, 'registrationshopid')).toBe(shop);
      expect(valueOf(saved, 'passwordnew')).toBe(ANNA.password);
      expect(valueOf(saved, 'verificationcode')).toBe(sms.code);
      // A new card must not be saved through the mobile service; the activation of an existing
      // card, tested further down, does go there.
      expect(
        app.requests.some((r) => r.url.includes('mobileservice') && r.az === 'registrationvcwithverification'),
      ).toBe(false);
      // The test can't know the new card number in advance, so it takes it from the app's own card
      // check. The pattern guards the later comparisons: with the '' fallback it fails here,
      // before two missing values could pass as equal.
      const card = valueOf(fieldsOf(app, 'checkcard').at(-1), 'card') ?? '';
      expect(card).toMatch(/^\d{14}$/);
      expect(valueOf(fieldsOf(app, 'login')[0], 'username')).toBe(card);
      expect(valueOf(fieldsOf(app, 'login')[0], 'password')).toBe(ANNA.password);

      await page.locator('#p_benvenuto ._btnBenvenuto').click();
      await expect(page.locator('#p_main')).toBeVisible();
      // The restart must land on the main screen without passing through entry or welcome again,
      // and the stored user name must be the new card's number.
      await app.reload();
      await expect(page.locator('#p_main')).toBeVisible();
      expect((await app.stores()).plain.usernamequorvelapp).toBe(card);
    });
  }

  test('passwords from the birth date: only the code is asked, the birth date logs in', async ({ app, page }) => {
    await campaign(page, { generatePasswordByBirthdate: true, customerOnlyAllowInActivationShop: false });
    await startNewCard(app);
    await fillNewProfile(page);
    const since = await lastSeq(page);
    await page.locator('#formprofilo button[type="submit"]').click();
    await expect(page.locator('#p_codice_verifica')).toBeVisible();
    // With the password fields hidden, confirmWith fills in the code alone, although it still
    // receives its default password.
    await expect(page.locator('#cv_passwords')).toBeHidden();
    await confirmWith(page, (await nextSms(page, since)).code);
    await expect(page.locator('#p_benvenuto')).toBeVisible();
    // The birth date goes out as the new password in the same spelling as in ANNA, and the login
    // that follows must use that same string, or the customer couldn't get in.
    expect(valueOf(fieldsOf(app, 'registrationvcwithverification')[0], 'passwordnew')).toBe(ANNA.birthdate);
    expect(valueOf(fieldsOf(app, 'login')[0], 'password')).toBe(ANNA.birthdate);
  });

  test('a resend sends a newer code; the older one is refused with its error text', async ({ app, page }) => {
    await campaign(page, { customerOnlyAllowInActivationShop: false });
    await startNewCard(app);
    await fillNewProfile(page);
    const since = await lastSeq(page);
    await page.locator('#formprofilo button[type="submit"]').click();
    const first = await nextSms(page, since);
    const before = app.requests.length;
    await page.locator('#reinviacodiceverifica').click();
    expect(await closeMessage(page)).toBe('Ti abbiamo inviato un nuovo codice via SMS.');
    // A resend asks for the code alone; the two customer searches of the first submit aren't
    // repeated.
    expect(app.requests.slice(before).map((r) => r.az)).toEqual(['verifyemail']);
    // Counting from the first message's own number makes sure that the second one is read, not the
    // first again.
    const second = await nextSms(page, first.seq);
    expect(second.code).not.toBe(first.code);
    // The older code must fail without ending the registration: the screen stays, and the newer
    // code is then accepted on the same form.
    await confirmWith(page, first.code);
    expect(await closeMessage(page)).toBe('Registrazione non riuscita. Errore 241 - Codice di verifica errato');
    await expect(page.locator('#p_codice_verifica')).toBeVisible();
    await confirmWith(page, second.code);
    await expect(page.locator('#p_benvenuto')).toBeVisible();
  });
});

/** "ACCEDI" with the inactive card: its profile, filled from the card record. */
async function toActivation(app: App): Promise<void> {
  await app.open();
  await entryReady(app.page);
  // An inactive card leads from the number straight to the profile form. An active one goes to the
  // password screen instead, as the recovery test shows.
  await app.page.locator('#p_ingresso a.choice').click();
  await app.page.locator('#ncard').fill(FRANCESCA.card);
  await app.page.locator('#haicardForm button[type=submit]').click();
  await expect(app.page.locator('#p_profilo')).toBeVisible();
  await settledScreen(app.page);
}

test.describe('activation of an existing card', () => {
  test('the profile from the card, a new mobile number, resend, code check, save to the mobile service, welcome', async ({
    app,
    page,
  }) => {
    await toActivation(app);
    const form = page.locator('#formprofilo');
    // Hidden inputs may carry the same names as the visible ones. Excluding them keeps the locator
    // to one element; Playwright refuses to act on a locator that matches several.
    await expect(form.locator('[name="name"]:not([type="hidden"])')).toHaveValue('Francesca');
    await form.locator('[name="mobile"]:not([type="hidden"])').fill(FRANCESCA.mobile);
    await form.locator('[name="email"]:not([type="hidden"])').fill('francesca.romano@example.com');
    await form.locator('[name="Birthdate"]:not([type="hidden"])').fill('02/10/1991');
    await form.locator('select[name="country"]').selectOption('3');
    await form.locator('input[name="usedForPromotions"]').check();
    const since = await lastSeq(page);
    await form.locator('button[type="submit"]').click();
    await expect(page.locator('#p_codice_verifica')).toBeVisible();
    // An activation identifies the customer by id and sends a terminal user name and password in
    // place of a session, unlike the code request of a new registration.
    expect(fieldsOf(app, 'genverifycodebycustomer')[0]).toEqual([
      ['az', 'genverifycodebycustomer'],
      ['ambiente', 'PROD'],
      ['username', 'appterminal'],
      ['password', expect.any(String)],
      ['customerid', FRANCESCA.id],
      ['email', ''],
      ['mobile', FRANCESCA.mobile],
    ]);
    const first = await nextSms(page, since);
    expect(first).toMatchObject({ to: FRANCESCA.mobile, purpose: 'attivazione' });

    await page.locator('#reinviacodiceverifica').click();
    expect(await closeMessage(page)).toBe('Ti abbiamo inviato un nuovo codice via SMS.');
    expect(fieldsOf(app, 'genverifycodebycustomer')).toHaveLength(2);
    // Comparing the two requests with each other also covers the password, which the check above
    // accepts as any string: the resend must repeat it exactly.
    expect(fieldsOf(app, 'genverifycodebycustomer')[1]).toEqual(fieldsOf(app, 'genverifycodebycustomer')[0]);
    const second = await nextSms(page, first.seq);
    // Two codes can happen to be equal. The "old" code would then be valid and finish the
    // activation, so the refusal is tried only when they differ.
    if (first.code !== second.code) {
      await confirmWith(page, first.code, 'romano26');
      expect(await closeMessage(page)).toBe('Codice di verifica non valido. Errore 241 - Codice di verifica errato');
      // A refused code must stop the chain before the save, so no customer data has gone out yet.
      expect(fieldsOf(app, 'modifycustomer')).toHaveLength(0);
    }
    // Taken after the refused attempt, so the chain starts with the check of the valid code and
    // reads the same whether or not the refusal step ran.
    const before = app.requests.length;
    await confirmWith(page, second.code, 'romano26');
    await expect(page.locator('#p_benvenuto')).toBeVisible();
    await expect(page.locator('#p_benvenuto ._customername')).toHaveText('Francesca Romano');
    const chain = app.requests.slice(before);
    // Here the code check and the save are two requests, where a new registration does both in
    // one. From the card check on, the two paths are alike.
    expect(chain.slice(0, 4).map((r) => r.az)).toEqual([
      'verifycodebycustomer',
      'modifycustomer',
      'checkcard',
      'login',
    ]);
    expect(chain[0]?.fields).toEqual([
      ['az', 'verifycodebycustomer'],
      ['ambiente', 'PROD'],
      ['username', 'appterminal'],
      ['password', expect.any(String)],
      ['customerid', FRANCESCA.id],
      ['verificationcode', second.code],
    ]);
    expect(chain[1]?.url).toContain('/mobileservice.php');
    const saved = chain[1]?.fields;
    // Two user names travel together: username belongs to the customer being activated,
    // usernameter to the terminal.
    expect(valueOf(saved, 'username')).toBe(FRANCESCA.userName);
    expect(valueOf(saved, 'usernameter')).toBe('appterminal');
    expect(valueOf(saved, 'passwordnew')).toBe('romano26');
    // valueOf gives undefined for an absent field, so this asserts that the shop id is sent, and
    // sent empty.
    expect(valueOf(saved, 'registrationshopid')).toBe('');
  });

  test('leaving an activation and logging in with another card gives that card its own profile', async ({
    app,
    page,
  }) => {
    await toActivation(app);
    // The activation is left halfway on purpose. What it held (Francesca's data, the save through
    // the mobile service) must not leak into the next login.
    await page.locator('#formprofilo ._annullaprofilo').click();
    await expect(page.locator('#p_ingresso')).toBeVisible();
    await app.login('04001234567890', 'mario123');
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_profilo"]').click();
    await settledScreen(page);
    await expect(page.locator('#formprofilo [name="name"]:not([type="hidden"])')).toHaveValue('Mario');
    await expect(page.locator('#p_profilo .profile-actions')).toBeVisible();
    await page.locator('#formprofilo button[type="submit"]').click();
    await expect(page.locator('#p_mia_card')).toBeVisible();
    // Comparing the whole list checks two things: there was a single save, and it went to the
    // customer service, as for an active card.
    expect(app.requests.filter((r) => r.az === 'modifycustomer').map((r) => r.url)).toEqual([
      expect.stringContaining('/customerservice.php'),
    ]);
  });
});

test.describe('verification screen', () => {
  test('the checks, each its own dialog, the fields marked; one chain per tap; 240 and other refusals', async ({
    app,
    page,
    platform,
  }) => {
    await campaign(page, { customerOnlyAllowInActivationShop: false });
    await startNewCard(app);
    // A code is sent to this customer like any other. The refusal of data already registered comes
    // later, as the reply to the save.
    await fillNewProfile(page, { ...ANNA, email: 'anna@usaegetta.it' });
    const since = await lastSeq(page);
    await page.locator('#formprofilo button[type="submit"]').click();
    await expect(page.locator('#p_codice_verifica')).toBeVisible();
    const { code } = await nextSms(page, since);
    // A function, not a number, so that the log is counted afresh at each check.
    const sent = () => app.requests.filter((r) => r.az === 'registrationvcwithverification').length;

    // Passwords are compared first: '' with '' is equal, so the first row has no mismatch message,
    // while 'abcdef' with '' gives one, followed by two for the empty code and confirmation.
    // 'abc12' has 5 characters, one short of the required 6. The second row has six characters in
    // both passwords, which leaves the mismatch alone.
    for (const { typed, messages } of [
      { typed: ['', '', ''], messages: ['Compila tutti i campi obbligatori.', 'Compila tutti i campi obbligatori.'] },
      { typed: ['123456', 'abcdef', 'abcdeg'], messages: ['Le password non coincidono.'] },
      {
        typed: ['', 'abcdef', ''],
        messages: [
          'Le password non coincidono.',
          'Compila tutti i campi obbligatori.',
          'Compila tutti i campi obbligatori.',
        ],
      },
      { typed: ['123456', 'abc12', 'abc12'], messages: ['La password deve contenere almeno 6 caratteri'] },
    ]) {
      const [c, p, q] = typed as [string, string, string];
      await confirmWith(page, c, p, q);
      // Messages come one at a time, each taking the dialog after the last is closed, so their
      // order is part of the check.
      for (const message of messages) expect(await closeMessage(page)).toBe(message);
      // Focus is checked after the last dialog has closed, and it must be on the first field
      // marked invalid.
      await expect(page.locator('#codiceverificaForm [aria-invalid="true"]').first()).toBeFocused();
    }
    expect(sent()).toBe(0);
    await settledScreen(page);
    await app.axe();

    // Two taps while the save runs: one chain.
    await page.locator('#cv_verificationcode').fill(code);
    await page.locator('#cv_newpassword').fill(ANNA.password);
    await page.locator('#cv_confpassword').fill(ANNA.password);
    // All three triggers run in one synchronous script, so no reply can arrive between them.
    // requestSubmit() without a submitter isn't stopped by a disabled button, so the second call
    // reaches the submit handling even though the first has disabled the controls.
    const busy = await page.evaluate(() => {
      const form = document.getElementById('codiceverificaForm') as HTMLFormElement;
      form.requestSubmit();
      form.requestSubmit();
      document.getElementById('reinviacodiceverifica')?.click();
      // The first tap started the chain at once: its controls are disabled until the last reply.
      return [form.getAttribute('aria-busy'), form.querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled];
    });
    expect(busy).toEqual(['true', true]);
    expect(await closeMessage(page)).toBe('Registrazione non consentita: i dati inseriti risultano già registrati.');
    expect(sent()).toBe(1);
    // The one code request is that of the profile form, so the resend click during the save sent
    // nothing.
    expect(app.requests.filter((r) => r.az === 'verifyemail')).toHaveLength(1);

    await platform.fault('registrationvcwithverification', 'refuse');
    await confirmWith(page, code);
    expect(await closeMessage(page)).toBe('Registrazione non riuscita. Errore 99 - Errore generico del sistema');
    // After a refusal the controls must come back, or the customer couldn't try again.
    await expect(page.locator('#codiceverificaForm button[type="submit"]')).toBeEnabled();
  });

  test('a saved registration whose card check fails stays on the screen without a message', async ({
    app,
    page,
    platform,
  }) => {
    await campaign(page, { customerOnlyAllowInActivationShop: false });
    await startNewCard(app);
    await fillNewProfile(page);
    const since = await lastSeq(page);
    await page.locator('#formprofilo button[type="submit"]').click();
    await expect(page.locator('#p_codice_verifica')).toBeVisible();
    // Armed after the profile step, so that the refusal hits the card check that follows the
    // successful save.
    await platform.fault('checkcard', 'refuse');
    await confirmWith(page, (await nextSms(page, since)).code);
    // Nothing new appears on the screen in this case, so the request log is the thing to wait for.
    // The enabled button then shows that the chain has ended; checking for the absent message
    // earlier would prove nothing.
    await expect.poll(() => app.actions().filter((a) => a === 'checkcard').length).toBe(1);
    await expect(page.locator('#codiceverificaForm button[type="submit"]')).toBeEnabled();
    await expect(page.locator('#dlg_message')).toBeHidden();
    await expect(page.locator('#p_codice_verifica')).toBeVisible();
    expect(app.actions()).not.toContain('login');
  });
});

test.describe('password recovery', () => {
  test('mobile, code, new password twice, the password screen, and a login with it', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04001234567890');
    await page.locator('#haicardForm button[type=submit]').click();
    await expect(page.locator('#p_password')).toBeVisible();
    await page.locator('#p_password a[href="#p_recupero_credenziali"]').click();
    await expect(page.locator('#p_recupero_credenziali')).toBeVisible();
    await expect(page.locator('#rc_mobile')).toHaveAttribute('inputmode', 'tel');
    // Submitted empty first: the message and the marked field are expected before any number is
    // typed.
    await page.locator('#generarecuperoForm button[type="submit"]').click();
    expect(await closeMessage(page)).toBe('Inserisci il tuo numero di cellulare');
    await expect(page.locator('#rc_mobile')).toHaveAttribute('aria-invalid', 'true');
    await page.locator('#rc_mobile').fill('3000000000');
    await page.locator('#generarecuperoForm button[type="submit"]').click();
    // The platform's own reason for the refusal, from the dictionary.
    expect(await closeMessage(page)).toBe('Nessun cliente registrato con questo numero di cellulare.');
    await settledScreen(page);
    await app.axe();

    const since = await lastSeq(page);
    // The space is deliberate. The app sends the number as typed, '333 1234567', while the message
    // goes to '3331234567'.
    await page.locator('#rc_mobile').fill('333 1234567');
    await page.locator('#generarecuperoForm button[type="submit"]').click();
    await expect(page.locator('#p_recupero_password')).toBeVisible();
    expect(fieldsOf(app, 'generaterecoverycode').at(-1)).toEqual([
      ['az', 'generaterecoverycode'],
      ['ambiente', 'PROD'],
      ['session', expect.any(String)],
      ['campaignid', '12'],
      ['mobile', '333 1234567'],
      ['email', ''],
    ]);
    // Of the ten digits the last four are shown and the other six appear as dots; the typed space
    // is gone.
    await expect(page.locator('#rp_sentto')).toHaveText('Codice inviato al numero ••••••4567');
    const first = await nextSms(page, since);
    expect(first).toMatchObject({ to: '3331234567', purpose: 'recupero' });

    await page.locator('#reinviapassword').click();
    expect(await closeMessage(page)).toBe('Ti abbiamo inviato un nuovo codice via SMS.');
    // The resend is a different action and puts the number in the email field, leaving mobile
    // empty, the reverse of the first request.
    expect(fieldsOf(app, 'resendrecoverycodetoemail')[0]).toEqual([
      ['az', 'resendrecoverycodetoemail'],
      ['ambiente', 'PROD'],
      ['session', expect.any(String)],
      ['campaignid', '12'],
      ['mobile', ''],
      ['email', '333 1234567'],
    ]);
    const second = await nextSms(page, first.seq);
    await settledScreen(page);
    await app.axe();

    const form = page.locator('#recuperopasswordForm');
    await form.locator('[name="verificationcode"]').fill('');
    await form.locator('[name="newpassword"]').fill('nuova2026');
    await form.locator('[name="confpassword"]').fill('');
    await form.locator('button[type="submit"]').click();
    // The awaits in the array run left to right, so the list holds the messages in the order
    // shown. Both the code and the confirmation are empty here, hence two messages about required
    // fields after the mismatch.
    expect([await closeMessage(page), await closeMessage(page), await closeMessage(page)]).toEqual([
      'Le password non coincidono.',
      'Compila tutti i campi obbligatori.',
      'Compila tutti i campi obbligatori.',
    ]);
    await form.locator('[name="verificationcode"]').fill(second.code);
    await form.locator('[name="confpassword"]').fill('nuova2026');
    await form.locator('button[type="submit"]').click();
    await expect(page.locator('#p_password')).toBeVisible();
    expect(await closeMessage(page)).toBe('Password modificata. Accedi con la nuova password.');
    // The whole list is compared, not just its last entry, so the attempt with empty fields must
    // have sent nothing. The code is the second one, from the resend.
    expect(fieldsOf(app, 'changepasswordbyrecovery')).toEqual([
      [
        ['az', 'changepasswordbyrecovery'],
        ['campaignid', '12'],
        ['email', ''],
        ['mobile', '333 1234567'],
        ['session', expect.any(String)],
        ['ambiente', 'PROD'],
        ['verificationcode', second.code],
        ['newpassword', 'nuova2026'],
        ['confpassword', 'nuova2026'],
      ],
    ]);
    // The card number typed at the start is still in use: the password alone completes the login.
    await page.locator('#password').fill('nuova2026');
    await page.locator('#passwordForm button[type=submit]').click();
    await expect(page.locator('#p_benvenuto')).toBeVisible();
  });
});

/**
 * Logs in and walks welcome, main screen and card screen to the profile. The defaults are the
 * active card used throughout; a test that has changed its password would have to pass the new
 * one.
 */
async function toProfile(app: App, card = '04001234567890', password = 'mario123'): Promise<void> {
  await app.open();
  await entryReady(app.page);
  await app.login(card, password);
  await app.page.locator('#p_benvenuto ._btnBenvenuto').click();
  await app.page.locator('#p_main a[href="#p_mia_card"]').click();
  await app.page.locator('#p_mia_card a[href="#p_profilo"]').click();
  await expect(app.page.locator('#p_profilo')).toBeVisible();
  await settledScreen(app.page);
}

test.describe('password change', () => {
  test('one dialog for the failed tests; the change, the renewal, the refresh; the next start logs in with it', async ({
    app,
    page,
  }) => {
    await toProfile(app);
    await page.locator('#p_profilo ._modificapassword').click();
    const block = page.locator('#formModificaPwd');
    await expect(block).toBeVisible();
    await expect(page.locator('#profilo_area')).toBeHidden();
    await expect(page.locator('#p_profilo ._removeuser')).toBeHidden();
    await expect(block.locator('[name="oldpwd"]')).toHaveAttribute('autocomplete', 'current-password');
    await settledScreen(page);
    await app.axe();

    // All three fields are wrong at once: the current password isn't 'mario123', and 'abc12' is
    // both too short and different from 'abc13'. Unlike the verification screen, this form reports
    // everything in a single dialog.
    await block.locator('[name="oldpwd"]').fill('sbagliata');
    await block.locator('[name="newpwd"]').fill('abc12');
    await block.locator('[name="confpwd"]').fill('abc13');
    await block.locator('button[type="submit"]').click();
    const dialog = page.locator('#dlg_message .dialog-text');
    await expect(dialog).toBeVisible();
    // innerText can contain blank lines between the messages; filter(Boolean) drops them, so the
    // layout of the dialog doesn't affect the comparison.
    expect((await dialog.innerText()).split('\n').filter(Boolean)).toEqual([
      'Le password non coincidono.',
      'La password attuale non è corretta.',
      'La password deve contenere almeno 6 caratteri',
    ]);
    await page.locator('#dlg_message button').click();
    await expect(block.locator('[name="oldpwd"]')).toBeFocused();
    // The wrong current password was detected without sending the change request.
    expect(app.actions()).not.toContain('changepassword');

    // Leaving the form and opening it again must clear what was typed.
    await block.locator('._annullapwd').click();
    await expect(page.locator('#profilo_area')).toBeVisible();
    await page.locator('#p_profilo ._modificapassword').click();
    await expect(block.locator('[name="oldpwd"]')).toHaveValue('');

    await block.locator('[name="oldpwd"]').fill('mario123');
    await block.locator('[name="newpwd"]').fill('mario2027');
    await block.locator('[name="confpwd"]').fill('mario2027');
    const before = app.requests.length;
    await block.locator('button[type="submit"]').click();
    expect(await closeMessage(page)).toBe('Password modificata con successo.');
    await expect(block).toBeHidden();
    await expect(page.locator('#profilo_area')).toBeVisible();
    const chain = app.requests.slice(before);
    // After the change the app logs in again with the new password and reloads the customer, all
    // before any restart.
    expect(chain.slice(0, 3).map((r) => r.az)).toEqual(['changepassword', 'login', 'getcustomer']);
    // The old password isn't sent: the session identifies the customer, and the current password
    // was compared beforehand.
    expect(chain[0]?.fields).toEqual([
      ['az', 'changepassword'],
      ['ambiente', 'PROD'],
      ['session', expect.any(String)],
      ['password', 'mario2027'],
    ]);
    expect(valueOf(chain[1]?.fields, 'password')).toBe('mario2027');

    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    // The log runs on across the reload, so the latest login is the one made by the restart. It
    // must carry the new password, which shows that the stored one was replaced.
    const login = fieldsOf(app, 'login').at(-1);
    expect(valueOf(login, 'password')).toBe('mario2027');
    await expect(page.locator('#p_main ._customername').first()).toHaveText('Mario Rossi');
  });
});

/** The selects of the school screen. */
const school = (page: Page, name: 'provincia' | 'localita' | 'scuola') =>
  page.locator(`#selscuolaForm select[name="${name}"]`);

async function toSchool(app: App, platform: { param(c: string, k: string, v: string): Promise<void> }) {
  // Set before the app opens, since this parameter brings up the school question after the welcome
  // screen. Its '15' returns below as the id of the dynamic field that holds the answer.
  await platform.param('APPSCUOLE', '12', '15');
  await app.open();
  await entryReady(app.page);
  await app.login('04001234567890', 'mario123');
  await app.page.locator('#p_benvenuto ._btnBenvenuto').click();
  await expect(app.page.locator('#p_sel_scuola')).toBeVisible();
  // Four options are the placeholder plus three provinces. Waiting for them means the first reply
  // has arrived before a test selects anything.
  await expect(school(app.page, 'provincia').locator('option')).toHaveCount(4);
}

test.describe('school selection', () => {
  test('province, locality, school, one request a step; the save keeps the other answers; not asked again', async ({
    app,
    page,
    platform,
  }) => {
    await toSchool(app, platform);
    await expect(school(page, 'provincia').locator('option')).toHaveText([
      'SELEZIONA',
      'Forlì-Cesena',
      "L'Aquila",
      'Roma',
    ]);
    await settledScreen(page);
    await app.axe();
    const steps = () => fieldsOf(app, 'getscuole');
    // The first step asks for provinces, with both filter pairs present but empty; later steps
    // fill them in.
    expect(steps()[0]).toEqual([
      ['az', 'getscuole'],
      ['ambiente', 'PROD'],
      ['colonne', 'provincia'],
      ['filtro1', ''],
      ['valorefiltro1', ''],
      ['filtro2', ''],
      ['valorefiltro2', ''],
    ]);
    // The apostrophe in this name makes it a useful case: it has to survive as an option value and
    // as the filter for the next request.
    await school(page, 'provincia').selectOption("L'Aquila");
    await expect(school(page, 'localita').locator('option')).toHaveText(['SELEZIONA', "L'Aquila"]);
    await school(page, 'localita').selectOption("L'Aquila");
    await expect(school(page, 'scuola').locator('option')).toHaveCount(4);

    // Another province resets the locality and the school.
    await school(page, 'provincia').selectOption('Roma');
    await expect(school(page, 'scuola').locator('option')).toHaveText(['SELEZIONA']);
    await expect(school(page, 'localita').locator('option')).toHaveText(['SELEZIONA', 'Fiumicino', 'Ostia', 'Roma']);
    await school(page, 'localita').selectOption('Fiumicino');
    await expect(school(page, 'scuola').locator('option')).toHaveText([
      'SELEZIONA',
      'Istituto Comprensivo "Fregene-Passoscuro"',
    ]);
    // One for the provinces, then locality and school for L'Aquila, then the same two for Roma: 1
    // + 2 + 2 = 5. Index 4 is therefore the school list for Fiumicino, filtered by province and
    // locality.
    expect(steps()).toHaveLength(5);
    expect(steps()[4]).toEqual([
      ['az', 'getscuole'],
      ['ambiente', 'PROD'],
      ['colonne', 'scuola, id'],
      ['filtro1', 'provincia'],
      ['valorefiltro1', 'Roma'],
      ['filtro2', 'localita'],
      ['valorefiltro2', 'Fiumicino'],
    ]);

    await page.locator('#selscuolaForm button[type="submit"]').click();
    expect(await closeMessage(page)).toBe('Seleziona una scuola per continuare.');
    await school(page, 'scuola').selectOption('316');
    await page.locator('#selscuolaForm button[type="submit"]').click();
    await expect(page.locator('#p_main')).toBeVisible();
    const saved = fieldsOf(app, 'modifycustomer')[0] ?? [];
    // The save sends the complete customer record, not just the school, and this list pins the
    // order of its fields. The values checked afterwards show that existing answers are sent back
    // unchanged.
    expect(names(saved)).toEqual([
      'session',
      'ambiente',
      'az',
      'dni',
      'name',
      'surname',
      'gender',
      'birthdate',
      'notes',
      'usedForPromotions',
      'usedForStatistics',
      'usedByOthers',
      'email',
      'mobile',
      'telephone',
      'fax',
      'address',
      'addressNumber',
      'addressPrefix',
      'zipcode',
      'geo_lat',
      'geo_long',
      'country',
      'geo_level_1',
      'geo_level_2',
      'geo_level_3',
      'geo_level_4',
      'geo_level_5',
      'facebookId',
      'twitterId',
      'youtubeId',
      'instagramId',
      'customerdynamicfields',
    ]);
    expect(valueOf(saved, 'notes')).toBe('Rifornisce di solito il sabato mattina');
    expect(valueOf(saved, 'fax')).toBe('0643210988');
    expect(valueOf(saved, 'usedForPromotions')).toBe('true');
    // The dynamic fields travel as one JSON string. The '[]' fallback lets a missing field fail at
    // the comparison instead of in JSON.parse.
    const dynamic = JSON.parse(valueOf(saved, 'customerdynamicfields') ?? '[]') as Array<{ id: string; value: string }>;
    expect(dynamic.at(-1)).toEqual({ id: '15', value: '316' });
    // The school must appear once under its id, and the other entries must still be there, since
    // the list is sent as a whole.
    expect(dynamic.filter((d) => d.id === '15')).toHaveLength(1);
    expect(dynamic).toContainEqual({ id: '7', value: 'AB123CD' });

    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    // Still the same five requests as before the reload: with a saved answer the restart doesn't
    // load the school lists.
    expect(app.requests.filter((r) => r.az === 'getscuole')).toHaveLength(5);
  });

  test('"Richiedi in seguito" asks again at the next start; "Non chiedermelo più" stores 999999 for good', async ({
    app,
    page,
    platform,
  }) => {
    await toSchool(app, platform);
    await page.locator('#selscuolaForm ._cancel').click();
    await expect(page.locator('#p_main')).toBeVisible();
    // Postponing saves nothing, which is why the question returns after the reload below.
    expect(app.actions()).not.toContain('modifycustomer');
    await app.reload();
    await expect(page.locator('#p_sel_scuola')).toBeVisible();
    await expect(school(page, 'provincia').locator('option')).toHaveCount(4);
    // A province is chosen first to show that a half-made selection doesn't matter: the refusal
    // for good still stores 999999. Waiting for the four localities lets that step finish before
    // the tap.
    await school(page, 'provincia').selectOption('Roma');
    await expect(school(page, 'localita').locator('option')).toHaveCount(4);
    await page.locator('#selscuolaForm ._cancelTot').click();
    await expect(page.locator('#p_main')).toBeVisible();
    const dynamic = JSON.parse(valueOf(fieldsOf(app, 'modifycustomer')[0], 'customerdynamicfields') ?? '[]') as Array<{
      id: string;
      value: string;
    }>;
    expect(dynamic.at(-1)).toEqual({ id: '15', value: '999999' });
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
  });

  test('a refused step adds no choice; without a customer record nothing is saved and the question stays', async ({
    app,
    page,
    platform,
  }) => {
    // All three settings come before the app opens: the school question has to appear, its first
    // list has to fail, and the customer record must never load.
    await platform.fault('getscuole', 'refuse');
    await platform.param('APPSCUOLE', '12', '15');
    await platform.fault('getcustomer', 'refuse');
    await app.open();
    await entryReady(page);
    await app.login('04001234567890', 'mario123');
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await expect(page.locator('#p_sel_scuola')).toBeVisible();
    // A refused step leaves the select as it was, so the test waits for the request itself and
    // then for the loader to go before checking that only the placeholder is there.
    await expect.poll(() => app.actions().filter((a) => a === 'getscuole').length).toBe(1);
    await expect(page.locator('#loader')).toBeHidden();
    await expect(school(page, 'provincia').locator('option')).toHaveText(['SELEZIONA']);
    await page.locator('#selscuolaForm ._cancelTot').click();
    await expect(page.locator('#p_main')).toBeVisible();
    // The save sends back the whole customer record, and here there is none. The app must
    // therefore report the failure and send no save at all, yet still move on to the main screen.
    expect(await closeMessage(page)).toBe('Non è stato possibile salvare la scuola scelta.');
    expect(app.actions()).not.toContain('modifycustomer');
  });
});

test.describe('account removal', () => {
  test('cancel sends nothing; confirmed: the fields, the alert, the entry screen, the card refused', async ({
    app,
    page,
  }) => {
    await toProfile(app);
    const remove = page.locator('#p_profilo ._removeuser');
    await expect(remove).toHaveClass(/btn-danger/);
    await expect(remove).toHaveText('Elimina account');
    // Last on the screen, in an area of its own under the form's "Salva" and "Annulla".
    const zone = page.locator('#p_profilo .danger-zone');
    await expect(zone.locator('._removeuser')).toHaveCount(1);
    await expect(page.locator('#p_profilo .profile-actions ._removeuser')).toHaveCount(0);
    const order = await page.locator('#p_profilo').evaluate((screen) => {
      // offsetParent is null for an element that isn't displayed, which drops the buttons of
      // hidden blocks such as the password form. The last three that remain, in document order,
      // are compared.
      const controls = [...screen.querySelectorAll('button')].filter((b) => b.offsetParent !== null);
      return controls.slice(-3).map((b) => b.textContent?.trim());
    });
    expect(order).toEqual(['Salva', 'Annulla', 'Elimina account']);
    // Below the form's buttons on the page, not beside them.
    const below = await page.evaluate(() => {
      const top = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().top;
      return top('#p_profilo .danger-zone') - top('#formprofilo ._annullaprofilo');
    });
    // Document order alone doesn't prove the layout, because buttons could share a row. A positive
    // difference of the top edges means that the removal area starts lower.
    expect(below).toBeGreaterThan(0);
    await zone.scrollIntoViewIfNeeded();
    await app.axe();
    await remove.click();
    const confirm = page.locator('#dlg_confirm');
    await expect(confirm).toBeVisible();
    await expect(confirm.locator('.dialog-text')).toContainText('Vuoi davvero eliminare il tuo account?');
    await expect(confirm.locator('.dialog-warning')).toHaveText('Il saldo di 1.850 punti della card andrà perso.');
    await expect(confirm.locator('button')).toHaveText(['Elimina', 'Annulla']);
    await app.axe('#dlg_confirm');
    await page.locator('#dlg_confirm button[value="cancel"]').click();
    await expect(page.locator('#dlg_confirm')).toBeHidden();
    // Checked after the dialog has closed on "Annulla": a cancelled removal must not have reached
    // the platform.
    expect(app.actions()).not.toContain('removecustomer');

    await remove.click();
    await page.locator('#dlg_confirm button[value="confirm"]').click();
    await entryReady(page);
    expect(app.alerts).toContain("Il tuo account è stato eliminato. L'app verrà riavviata.");
    // Personal data is overwritten, not sent back: '*' for the names, a fixed date and address, no
    // notes. The card number still goes along, and the whole list is compared, so the removal must
    // be sent exactly once.
    expect(fieldsOf(app, 'removecustomer')).toEqual([
      [
        ['az', 'removecustomer'],
        ['ambiente', 'PROD'],
        ['session', expect.any(String)],
        ['dni', 'a123'],
        ['name', '*'],
        ['surname', '*'],
        ['gender', 'N'],
        ['birthdate', '1900-01-01T00:00:00.000000'],
        ['notes', ''],
        ['usedForPromotions', 'true'],
        ['usedForStatistics', 'true'],
        ['usedByOthers', 'false'],
        ['email', 'rimosso@example.invalid'],
        ['mobile', '333'],
        ['telephone', ''],
        ['fax', ''],
        ['address', '* '],
        ['addressNumber', '1'],
        ['addressPrefix', '*'],
        ['zipcode', '1'],
        ['geo_lat', '0'],
        ['geo_long', '0'],
        ['country', '3'],
        ['geo_level_1', '1'],
        ['geo_level_2', '1'],
        ['geo_level_3', '1'],
        ['geo_level_4', '1'],
        ['geo_level_5', ''],
        ['facebookId', ''],
        ['customerdynamicfields', ''],
        ['twitterId', ''],
        ['youtubeId', ''],
        ['instagramId', ''],
        ['campaignid', '12'],
        ['card', '04001234567890'],
      ],
    ]);
    // The login is gone from the phone (the start-up has cached the dictionary again).
    const stores = await app.stores();
    // No user name may remain in the plain store and nothing at all in the secure one, or the next
    // start could try to log in to an account that no longer exists.
    expect(Object.keys(stores.plain)).toEqual(['quorvelapp_dizionario']);
    expect(stores.secure).toEqual({});
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04001234567890');
    await page.locator('#haicardForm button[type=submit]').click();
    expect(await closeMessage(page)).toBe('Card non trovata. Controlla il numero e riprova.');
  });
});

test.describe('look at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`no side scrolling on the new screens at ${size.width}×${size.height}`, async ({ app, page, platform }) => {
      // Set before the app opens, so the screens are laid out at this size from the start.
      await page.setViewportSize(size);
      await toSchool(app, platform);
      await noHorizontalScroll(page);
      await page.locator('#selscuolaForm ._cancel').click();
      await page.locator('#p_main a[href="#p_mia_card"]').click();
      await page.locator('#p_mia_card a[href="#p_profilo"]').click();
      await settledScreen(page);
      await page.locator('#p_profilo ._modificapassword').click();
      await noHorizontalScroll(page);
      for (const id of ['p_codice_verifica', 'p_recupero_credenziali', 'p_recupero_password']) {
        // The three screens are shown directly by hiding the other pages, which avoids the SMS
        // steps that normally lead to them. The id is passed as an argument because the function
        // runs in the browser and can't see the test's variables.
        await page.evaluate((screen) => {
          for (const el of document.querySelectorAll<HTMLElement>('.page')) el.hidden = el.id !== screen;
        }, id);
        await noHorizontalScroll(page);
        const small = await page
          .locator(`#${id} button:visible, #${id} a:visible, #${id} input:visible`)
          .evaluateAll((els) =>
            els.filter((e) => e.getBoundingClientRect().height < 44).map((e) => e.id || e.className),
          );
        expect(small).toEqual([]);
      }
      // Showing the verification and recovery screens this way must not have triggered any
      // message.
      expect(await smsSent(page)).toEqual([]);
    });
  }
});
