/*
 * Drives the customer profile form in a browser page, from the filled fields through the checks to
 * the save. The tests of a logged-in customer enter through onProfile, which logs in, walks the
 * menus and ends in settled, the wait for the last geographic level. They then type into fields
 * found by named and read the outcome from the dialog, the inline notes or the requests recorded
 * in app. The second group reaches the same form from the entry screen without a login, where no
 * last level is chosen, so it passes settled an empty string.
 */
import { test, expect, entryReady, reachHome, type App } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * The login onProfile uses when it is given no other; the field values expected in the first test
 * belong to this account's record.
 */
const MARIO = { card: '04001234567890', password: 'mario123' };
/** Sara Marchetti's contacts: typed in another profile, they show the duplicate message. */
const SARA = { mail: 'sara.marchetti@example.com', mobile: '3281234500', masked: '••••••••••0028' };

/**
 * A locator is looked up again at each use, so it can be built before the profile screen has been
 * shown and stays usable when the form is filled anew.
 */
const form = (page: Page) => page.locator('#formprofilo');
/**
 * Hidden inputs may share a name with the visible control; they are left out because a Playwright
 * action or value read fails when its locator matches more than one element.
 */
const named = (page: Page, name: string) => form(page).locator(`[name="${name}"]:not([type="hidden"])`);

/** Waits for the profile screen to be filled and still: no blocking load, the last level chosen. */
async function settled(page: Page, lastLevel: string | RegExp = /.+/): Promise<void> {
  // The screen comes first: a hidden check also passes for an element that is not there yet, so
  // waiting for the blocking layer alone could succeed before the profile opens.
  await expect(page.locator('#p_profilo')).toBeVisible();
  await expect(page.locator('#freeze')).toBeHidden();
  // The default pattern asks for at least one character, so it holds out until a last level is
  // chosen. An empty string asks for an exactly empty value, as on a form whose levels stop higher
  // up.
  await expect(named(page, 'geo_level_4')).toHaveValue(lastLevel);
}

/**
 * Goes home, then to the card menu, then to the profile, by the same links a customer taps. It
 * returns once settled is satisfied, so callers can read or fill fields at once.
 */
async function onProfile(app: App, who = MARIO): Promise<void> {
  await reachHome(app, who.card, who.password);
  await app.page.locator('#p_main a[href="#p_mia_card"]').click();
  await app.page.locator('#p_mia_card a[href="#p_profilo"]').click();
  await settled(app.page);
}

/** The message dialog's lines as shown. */
async function dialogLines(page: Page): Promise<string[]> {
  // The wait for visibility is needed because innerText does not itself wait for the dialog to be
  // shown. Rendered line breaks become newlines, each line is trimmed and blank ones are dropped:
  // "A", an empty line and " B " give ['A', 'B'].
  const text = page.locator('#dlg_message .dialog-text');
  await expect(text).toBeVisible();
  return (await text.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
}

/**
 * The click relies on the dialog having a single button. Waiting until it is hidden lets callers
 * check focus and fields on the form beneath.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('#dlg_message button').click();
  await expect(page.locator('#dlg_message')).toBeHidden();
}

/**
 * Measured once, without retrying, so call it when the layout is at rest. In a window 360 pixels
 * wide, a document 361 wide gives false and fails.
 */
async function noHorizontalScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test.describe('profile of a logged-in customer', () => {
  test('opens filled from the customer record, labelled, grouped, accessible at both phone sizes', async ({
    app,
    page,
  }) => {
    await onProfile(app);
    await expect(page.locator('#p_profilo .header-fields ._customername')).toHaveText('Mario Rossi');
    await expect(page.locator('#p_profilo ._modificapassword')).toBeVisible();
    await expect(page.locator('#p_profilo ._removeuser')).toBeVisible();
    // The reads run side by side, but Promise.all returns them in the order of the names, which is
    // what lets the result be compared with one ordered list.
    const values = await Promise.all(
      [
        'name',
        'surname',
        'Birthdate',
        'country',
        'geo_level_1',
        'geo_level_2',
        'geo_level_3',
        'geo_level_4',
        'dyn_11',
      ].map((n) => named(page, n).inputValue()),
    );
    // Selects give the value of the chosen option, not its label: '5809103' is the last level,
    // whose label is checked just below.
    expect(values).toEqual(['Mario', 'Rossi', '01/01/1980', '3', '12', '58', '58091', '5809103', '112']);
    await expect(named(page, 'geo_level_4').locator('option:checked')).toHaveText('Tiburtina');
    await expect(form(page).locator('input[name="gender"][value="m"]')).toBeChecked();
    await expect(form(page).locator('#opt_91')).toBeChecked();
    await expect(page.locator('label[for="profilo_name"]')).toHaveText(/^\*\s*Nome:$/);
    await expect(page.locator('label[for="profilo_name"] .req')).toHaveText('*');
    await expect(page.locator('label[for="profilo_geo_level_3"]')).toHaveText('Comune:');
    await expect(form(page).locator('.consents legend')).toHaveText(/\*\s*Trattamento dati personali/);
    await expect(form(page).locator('.privacy-link')).toHaveAttribute('href', '#pop_privacy');
    await expect(form(page).locator('button[type="submit"]')).toHaveText('Salva');
    await expect(form(page).locator('._annullaprofilo')).toHaveText('Annulla');
    await expect(named(page, 'email')).toHaveAttribute('autocomplete', 'email');
    await expect(named(page, 'mobile')).toHaveAttribute('inputmode', 'tel');
    await app.axe();
    await noHorizontalScroll(page);
    // The page is resized in place, without a reload, so the same filled form is measured and
    // checked again at the narrower size.
    await page.setViewportSize({ width: 360, height: 640 });
    await noHorizontalScroll(page);
    await app.axe();
    expect(await app.faults()).toBe(0);
  });

  test('the birth-date calendar: loaded at the first tap, Italian, with menus and buttons; typing a date keeps it', async ({
    app,
    page,
  }) => {
    await onProfile(app);
    // count() looks once and does not wait, so this shows that no calendar is in the document
    // before the field is tapped.
    expect(await page.locator('.flatpickr-calendar').count()).toBe(0);
    const calendar = page.locator('[data-picker="Birthdate"]');
    await named(page, 'Birthdate').click();
    await expect(calendar).toBeVisible();
    // Months count from zero, so '0' is January, the month of the stored birth date 01/01/1980 and
    // the first entry of the menu.
    await expect(calendar.locator('select')).toHaveValue('0');
    await expect(calendar.locator('select option').first()).toHaveText('Gennaio');
    await expect(calendar.getByRole('button', { name: 'Oggi' })).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Chiudi' })).toBeVisible();
    await noHorizontalScroll(page);
    await app.axe();

    await calendar.getByRole('button', { name: 'Chiudi' }).click();
    await expect(calendar).toBeHidden();
    // The date is typed straight into the field, then Escape and a click on the heading take the
    // user out of it. The text must survive both, with the calendar closed.
    await named(page, 'Birthdate').fill('17/05/1980');
    await page.keyboard.press('Escape');
    await page.locator('#p_profilo h1').click();
    await expect(calendar).toBeHidden();
    await expect(named(page, 'Birthdate')).toHaveValue('17/05/1980');

    // Attached again at each showing: one calendar, never two.
    await form(page).locator('._annullaprofilo').click();
    await page.locator('#p_mia_card a[href="#p_profilo"]').click();
    await settled(page);
    await named(page, 'Birthdate').click();
    await expect(calendar).toBeVisible();
    expect(await page.locator('.flatpickr-calendar').count()).toBe(1);
    // Days of the neighbouring months shown in the same grid are left out, and the pattern matches
    // the whole cell text, so a single cell answers to 15.
    await calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^15$/ }).click();
    // Cancelling dropped the typed 17/05/1980, so the calendar opened again on January 1980 from
    // the stored date, and picking 15 gives 15/01/1980.
    await expect(named(page, 'Birthdate')).toHaveValue('15/01/1980');
    expect(await app.faults()).toBe(0);
  });

  test('choosing another region loads its provinces and resets the lower levels', async ({ app, page }) => {
    await onProfile(app);
    await named(page, 'geo_level_1').selectOption({ label: 'Emilia-Romagna' });
    // A list given to toHaveText must match in number and order, and the check retries, so it also
    // waits for the provinces to arrive before the next choice is made.
    await expect(named(page, 'geo_level_2').locator('option')).toHaveText(['SELEZIONA', 'Bologna', 'Forlì-Cesena']);
    // The levels below the provinces fall back to the placeholder alone, since the old choices
    // belong to the region that was left.
    await expect(named(page, 'geo_level_3').locator('option')).toHaveText(['SELEZIONA']);
    await expect(named(page, 'geo_level_4').locator('option')).toHaveText(['SELEZIONA']);
    await named(page, 'geo_level_2').selectOption({ label: 'Forlì-Cesena' });
    await expect(named(page, 'geo_level_3').locator('option')).toHaveText(['SELEZIONA', 'Cesena', 'Forlì']);
    await named(page, 'geo_level_3').selectOption({ label: 'Forlì' });
    await expect(named(page, 'geo_level_4').locator('option')).toHaveText([
      'SELEZIONA',
      'Carpinello',
      'Ronco',
      'San Martino in Strada',
    ]);
    await named(page, 'geo_level_4').selectOption({ label: 'Ronco' });
    // Filling the form may have asked for levels before. The region, the province and the
    // municipality chosen above each load one lower list, so the last three requests are theirs.
    const levels = app.requests.filter((r) => r.az === 'getgeolevels').slice(-3);
    // Names are compared as lists, so a field that is added, missing or moved in any of the three
    // requests fails here.
    expect(levels.map((r) => r.fields.map(([n]) => n))).toEqual(
      Array(3).fill([
        'az',
        'ambiente',
        'session',
        'campaignid',
        'level',
        'fatherid',
        'countryid',
        'initlimit',
        'rowcount',
      ]),
    );
    // Index 5 is fatherid in the order checked above. Each request carries the value picked one
    // level up: '8' for the region, '40' for the province, '40012' for the municipality.
    expect(levels.map((r) => r.fields[5]?.[1])).toEqual(['8', '40', '40012']);
  });

  test('a failed check lists every failure in one dialog, marks the fields and focuses the first', async ({
    app,
    page,
  }) => {
    await onProfile(app);
    await named(page, 'name').fill('');
    await named(page, 'email').fill('');
    await form(page).locator('button[type="submit"]').click();
    expect(await dialogLines(page)).toEqual(['Compila i campi obbligatori:', '- Nome', '- E-mail']);
    await app.axe('#dlg_message');
    await closeDialog(page);
    // Focus is checked after the dialog has closed, since the dialog stands in front until then.
    // The name comes before the e-mail in the list of failures, so it gets the focus.
    await expect(named(page, 'name')).toBeFocused();
    await expect(named(page, 'name')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#err_email')).toHaveText('Campo obbligatorio');
    // The search for duplicate contacts belongs to a form that has passed its own checks, so a
    // failed check must not reach the platform with it.
    expect(app.actions()).not.toContain('searchcustomerbypersonaldata');

    // Both emptied fields are filled again so that the birth date is the only failure left for the
    // second attempt.
    await named(page, 'name').fill('Mario');
    await named(page, 'email').fill('mario.rossi@example.com');
    // Computed in the page, so it follows the browser's clock. getMonth counts from zero, hence
    // the added 1, and padStart gives two digits: on 5 March 2030 the result is 05/03/2013, a
    // person who turns 17 that day.
    const seventeen = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear() - 17}`;
    });
    await named(page, 'Birthdate').fill(seventeen);
    await page.locator('#p_profilo h1').click();
    await form(page).locator('button[type="submit"]').click();
    expect(await dialogLines(page)).toEqual([
      'Compila i campi obbligatori:',
      '- È necessario essere maggiorenni per registrarsi',
    ]);
    await closeDialog(page);
    await expect(page.locator('#err_Birthdate')).toHaveText('Devi avere almeno 18 anni');
  });

  test('an impossible birth date keeps its text after the message, marked', async ({ app, page }) => {
    await onProfile(app);
    await expect(named(page, 'Birthdate')).toHaveAttribute('placeholder', 'gg/mm/aaaa');
    // The text has the right shape but names no day of the calendar, so a check of the pattern
    // alone would let it through.
    await named(page, 'Birthdate').fill('31/02/1980');
    await page.keyboard.press('Escape');
    await page.locator('#p_profilo h1').click();
    await form(page).locator('button[type="submit"]').click();
    expect(await dialogLines(page)).toEqual(['Compila i campi obbligatori:', '- Data di nascita']);
    await closeDialog(page);
    await expect(named(page, 'Birthdate')).toBeFocused();
    // The note is not hidden behind the calendar.
    await expect(page.locator('#err_Birthdate')).toBeVisible();
    await expect(page.locator('[data-picker="Birthdate"]')).toBeHidden();
    // The field is left once more because a date picker can rewrite its text when focus goes away;
    // the wrong date must still be there to correct.
    await page.locator('#p_profilo h1').click();
    await expect(named(page, 'Birthdate')).toHaveValue('31/02/1980');
    await expect(named(page, 'Birthdate')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#err_Birthdate')).toHaveText('Data non valida: scrivila come gg/mm/aaaa');
  });

  test("another customer's e-mail and mobile: the dialog names that card by its last four digits only", async ({
    app,
    page,
  }) => {
    await onProfile(app);
    await named(page, 'email').fill(SARA.mail);
    await named(page, 'mobile').fill(SARA.mobile);
    await form(page).locator('button[type="submit"]').click();
    const lines = await dialogLines(page);
    // Each contact brings its own pair of lines, the e-mail before the mobile, even though both
    // belong to the same card.
    expect(lines).toEqual([
      `L'indirizzo e-mail inserito è già associato alla card ${SARA.masked}.`,
      'Usa un altro recapito oppure accedi con quella card.',
      `Il numero di cellulare inserito è già associato alla card ${SARA.masked}.`,
      'Usa un altro recapito oppure accedi con quella card.',
    ]);
    // The lines are joined so that one search covers the whole dialog. Only the four digits after
    // the dots may appear, not the card number itself.
    expect(lines.join(' ')).not.toContain('4001100000028');
    // One search goes out for each changed contact, so two in all, and a match in them stops the
    // save from being sent.
    expect(app.actions().filter((a) => a === 'searchcustomerbypersonaldata')).toHaveLength(2);
    expect(app.actions()).not.toContain('modifycustomer');
  });

  test('a save goes out once, in form order, and leads to the card menu with the new name', async ({
    app,
    page,
    platform,
  }) => {
    await onProfile(app);
    await named(page, 'name').fill('Mario Luigi');
    // The fake device must hold its next scan result before the scan button is tapped, because the
    // tap is what asks for it.
    await app.page.evaluate(() =>
      (window as unknown as { __device: { scanNext(t: string): void } }).__device.scanNext('rssmra80a01h501u'),
    );
    await form(page).locator('.scan').click();
    await expect(named(page, 'dni')).toHaveValue('rssmra80a01h501u');
    // The delay keeps the save waiting long enough to see the disabled button and to try a second
    // submit while the first has no answer.
    await platform.latency(300);
    await form(page).locator('button[type="submit"]').click();
    await expect(form(page).locator('button[type="submit"]')).toBeDisabled();
    // Enter in a text field submits a form by its own route, not through a tap, so it is tried as
    // a way to send the save twice.
    await named(page, 'surname').press('Enter');
    await expect(page.locator('#p_mia_card')).toBeVisible();
    await expect(page.locator('#p_mia_card [role="status"]')).toHaveText('Profilo salvato');
    await expect(page.locator('#p_mia_card [role="status"]')).toBeVisible();
    await expect(page.locator('#p_mia_card ._customername')).toHaveText('Mario Luigi Rossi');
    const saves = app.requests.filter((r) => r.az === 'modifycustomer');
    expect(saves).toHaveLength(1);
    const names = saves[0]?.fields.map(([n]) => n) ?? [];
    expect(names.slice(0, 5)).toEqual(['az', 'ambiente', 'session', 'id', 'campaignid']);
    // The position is exact: usedbyothers sits at 41 and the customer's own fields begin at 42, so
    // a field added before them shifts both this check and the next.
    expect(names.indexOf('usedbyothers')).toBe(41);
    expect(names.slice(42, 45)).toEqual(['name', 'surname', 'Birthdate']);
    // The form's field dni goes out under the name identitycard, with the scanned text in its
    // original lower case.
    expect(saves[0]?.fields).toContainEqual(['identitycard', 'rssmra80a01h501u']);
    expect(await app.faults()).toBe(0);
  });

  test('an e-mail the campaign refuses: the platform answers 240 and the form stays as typed', async ({
    app,
    page,
  }) => {
    await onProfile(app);
    await named(page, 'email').fill('mario@usaegetta.it');
    await form(page).locator('button[type="submit"]').click();
    expect(await dialogLines(page)).toEqual([
      'Registrazione non consentita: i dati inseriti risultano già registrati.',
    ]);
    await closeDialog(page);
    await expect(page.locator('#p_profilo')).toBeVisible();
    await expect(named(page, 'email')).toHaveValue('mario@usaegetta.it');
    // The button was disabled while the save was under way; after a refusal it has to work again
    // so the customer can correct the address and retry.
    await expect(form(page).locator('button[type="submit"]')).toBeEnabled();
  });
});

test.describe('profile of a card to activate', () => {
  test('opens without the bar and its buttons, filled from the card record; "Annulla" leads back to the entry', async ({
    app,
    page,
  }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04007770001112');
    await page.locator('#haicardForm button[type=submit]').click();
    // This card's record stops at the province, so the last level stays empty and the default wait
    // for a value would run out.
    await settled(page, '');
    await expect(page.locator('#p_profilo .header-fields')).toBeHidden();
    await expect(page.locator('#p_profilo ._modificapassword')).toBeHidden();
    await expect(page.locator('#p_profilo ._removeuser')).toBeHidden();
    await expect(named(page, 'name')).toHaveValue('Francesca');
    await expect(named(page, 'country').locator('option:checked')).toHaveText('Italia');
    await expect(named(page, 'geo_level_2').locator('option:checked')).toHaveText('Latina');
    await expect(named(page, 'geo_level_3').locator('option:checked')).toHaveText('SELEZIONA');
    await app.axe();
    await named(page, 'Birthdate').click();
    await expect(page.locator('[data-picker="Birthdate"]')).toBeVisible();
    await app.axe();
    await page.locator('[data-picker="Birthdate"]').getByRole('button', { name: 'Chiudi' }).click();
    // For a logged-in customer the same button leads to the card menu; here there is no login to
    // go back to, so it ends on the entry screen.
    await form(page).locator('._annullaprofilo').click();
    await expect(page.locator('#p_ingresso')).toBeVisible();
  });

  test('a new card: an empty form with its regions loaded', async ({ app, page }) => {
    // The campaign setting is changed before the app opens, so that the start-up already works
    // with it when the new-card button is used.
    await page.request.post('/__demo/campaign', { data: { customerOnlyAllowInActivationShop: false } });
    await app.open();
    await entryReady(page);
    await page.locator('#btnnuovacard').click();
    await settled(page, '');
    await expect(page.locator('#p_profilo .header-fields')).toBeHidden();
    await expect(page.locator('#p_profilo .profile-actions')).toBeHidden();
    await expect(named(page, 'name')).toHaveValue('');
    await expect(named(page, 'mobile')).toHaveValue('');
    // A list with only the placeholder has one option, so this waits until more have loaded. The
    // next check also rules out an empty list, as it wants one entry for Lazio.
    await expect(named(page, 'geo_level_1').locator('option')).not.toHaveCount(1);
    await expect(named(page, 'geo_level_1').locator('option', { hasText: 'Lazio' })).toHaveCount(1);
    await app.axe();
  });
});
