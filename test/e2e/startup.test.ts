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
    app.requests.length = 0;
    await app.reload();
    await entryReady(page);
    await expect.poll(() => app.actions().includes('campaigndata')).toBe(true);
    expect(app.actions()).not.toContain('loadLanguage');
    const label = await page.locator('#p_password [data-translate="{cus119}"]').innerHTML();
    expect(label).toContain('<br>');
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
