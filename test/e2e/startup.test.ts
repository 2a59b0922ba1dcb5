/*
 * Starts the app in a browser against the demo platform and checks what the start-up asks for, in
 * which order, and which screens the document holds at each stage. The evidence comes from the log
 * kept by the `app` fixture (`actions()`, `requests`, `alerts`) and from the page itself. Faults
 * and held replies are set up before the app opens, because its requests begin at once.
 */
import { test, expect, entryReady, CONNECTION_FAILED, oneBurst } from './fixtures.ts';

test.describe('start-up against the demo platform', () => {
  test('a cold start ends on the Italian entry screen, after the start-up chain in order', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await expect(page.locator('#p_ingresso [data-translate="{cus2}"]')).toHaveText('Accedi');
    await expect(page.locator('#p_ingresso [data-translate="{cus1}"]')).not.toBeEmpty();
    await expect
      .poll(() => app.actions())
      .toEqual([
        'geterroriapp',
        'loadLanguage',
        'getparametri',
        'getparametri',
        'getparametri',
        'getparametri',
        'getparametri',
        'getparametri',
        'getparametri',
        'synchro',
        'getcategory',
        'campaigndata',
        // The profile form's lists, before the stored-login check.
        'getcountries',
        'getdynamicfields',
      ]);
    // Index 0 is geterroriapp, as the chain above shows, so 1 is the dictionary and 2 the first
    // parameter. Fields are compared as ordered pairs: a moved or added field fails too.
    expect(app.requests[1]?.fields).toEqual([
      ['az', 'loadLanguage'],
      ['languageid', '2'],
    ]);
    expect(app.requests[2]?.fields).toEqual([
      ['az', 'getparametri'],
      ['ambiente', 'PROD'],
      ['codice', 'APPCUSDEF'],
      ['campagna', '999010'],
    ]);
    expect(app.alerts).toEqual([]);
    await app.axe();
  });

  test('a second start relabels from the stored dictionary and asks for none', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    const stored = await app.stores();
    expect(JSON.parse(stored.plain.quorvelapp_dizionario ?? '{}').returncode).toBe(0);
    // Emptied so that the checks after the reload see the second start alone; the loadLanguage of
    // the first start would otherwise fail them.
    app.requests.length = 0;
    await app.reload();
    await entryReady(page);
    // Gives the negative check below its meaning: campaigndata comes after loadLanguage in the
    // chain, so once it is seen a dictionary request would already be in the log.
    await expect.poll(() => app.actions().includes('campaigndata')).toBe(true);
    expect(app.actions()).not.toContain('loadLanguage');
    const label = await page.locator('#p_password [data-translate="{cus119}"]').innerHTML();
    expect(label).toContain('<br>');
  });

  test('the first screen is usable with the other screens still out of the document; they join it labelled and with the customer', async ({
    app,
    page,
  }) => {
    // The campaign record held: the entry screen shows, the start-up has not ended.
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so `release` is the real resolver before the route
    // below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = false;
    await page.route('**/services/**', async (route) => {
      // The action is one field of the form body. Matching up to `&` or an end of the text holds
      // back this action only, not one whose name merely begins the same way.
      if (/(^|&)az=campaigndata(&|$)/.test(route.request().postData() ?? '')) {
        reached = true;
        await held;
      }
      await route.continue();
    });
    await app.open();
    await expect.poll(() => reached).toBe(true);
    await expect(page.locator('#p_ingresso')).toBeVisible();
    // Keeps the order of the ids passed in, so a result equal to `first` means that all six are
    // present and none of `later` is.
    const inDocument = (ids: string[]) =>
      page.evaluate((list) => list.filter((id) => document.getElementById(id) !== null), ids);
    const first = ['p_ingresso', 'p_ncard', 'p_password', 'p_main', 'p_mia_card', 'p_offline_card'];
    const later = ['p_profilo', 'p_news', 'p_negozi', 'p_catalogo_premi', 'p_i_miei_premi', 'p_contatti'];
    expect(await inDocument([...first, ...later])).toEqual(first);
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThanOrEqual(400);
    release();
    await entryReady(page);
    expect(await inDocument(later)).toEqual(later);
    // A screen that joined later holds the dictionary's labels, not its defaults.
    await expect(page.locator('#p_i_miei_premi [data-translate="{cus85}"]')).toHaveText('Premi richiesti');
    await page.unroute('**/services/**');

    // With a stored login the customer is read before the other screens join: they take it then.
    await app.login('04001234567890', 'mario123');
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    await app.idle();
    await expect(page.locator('#p_i_miei_premi ._customername')).toHaveText('Mario Rossi');
    await expect(page.locator('#p_i_miei_premi ._customerbalancepoints')).toContainText('Saldo punti:');
    await expect(page.locator('#p_catalogo_premi [data-translate="{cus17}"]')).not.toBeEmpty();
    // An id must stay unique after the screens have joined; a screen inserted twice would give 2.
    await expect(page.locator('#punti')).toHaveCount(1);
  });

  test('with the platform unreachable the app shows the request failures, then closes', async ({
    app,
    page,
    platform,
  }) => {
    for (const action of ['geterroriapp', 'loadLanguage', 'getparametri']) await platform.fault(action, 'http500');
    await oneBurst(page);
    await app.open();
    // The error list's, the dictionary's and the first parameter's failures are one burst.
    await expect.poll(() => app.alerts).toEqual([CONNECTION_FAILED, 'Connessione al server fallita']);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __device: { closed: boolean } }).__device.closed))
      .toBe(true);
    await expect(page.locator('#closed')).toBeVisible();
    // One getparametri is left where the cold start sends seven: the chain stops at the first
    // parameter that fails.
    expect(app.actions().filter((a) => a !== 'geterroriapp')).toEqual(['loadLanguage', 'getparametri']);
  });

  test('the cover screen opens the main document with a tap', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.cover')).toBeVisible();
    await page.locator('.cover').click();
    await expect(page).toHaveURL(/index\.html$/);
    await expect(page.locator('#p_ingresso')).toBeVisible();
  });
});
