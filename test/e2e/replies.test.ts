/*
 * Browser tests of how the app copes with an oversized field in a server reply, and of the fault
 * counter that backs them. The first test rewrites one reply in flight, walks through the card
 * screens and then expects no uncaught error and no fault counted. The second provokes a rejection
 * on purpose, which shows that a count of zero is a real result.
 */
import { test, expect, entryReady } from './fixtures.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };

test.describe('replies of every shape', () => {
  test('a customer code of 5000 characters leaves the app usable, with no unhandled rejection', async ({
    app,
    page,
  }) => {
    // A QR symbol holds at most 2953 bytes, or 4296 characters in a mode without lowercase
    // letters, so 5000 mixed characters fit in none.
    const code = 'Q'.repeat(2500) + 'x'.repeat(2500);
    await page.route('**/customerservice.php', async (route) => {
      // Other actions posted to the same address go on unchanged.
      if (new URLSearchParams(route.request().postData() ?? '').get('az') !== 'getcustomer') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { customer: { quorvelCode: unknown } } };
      body.data.customer.quorvelCode = code;
      await route.fulfill({ response, json: body });
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.name));

    await app.open();
    await entryReady(page);
    await app.login(MARIO.card, MARIO.password);
    await expect(page.locator('#p_benvenuto ._customername')).toHaveText('Mario Rossi');
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_la_mia_card"]').click();
    await expect(page.locator('#contentbarcode svg.barcode')).toBeVisible();
    await page.locator('#barcodeqr').click();
    await expect(page.locator('#contentqrcode')).toHaveText('Codice non disponibile');
    await expect(page.locator('#contentqrcode')).toHaveAttribute('aria-label', 'Codice non disponibile');
    await app.axe();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await page.locator('#p_la_mia_card a.back').click();
    await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
    await expect(page.locator('#lwtransazioni .movement').first()).toBeVisible();
    expect(await app.faults()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('the test seam counts a rejection that nothing handled', async ({ app, page }) => {
    app.allowFaults();
    await app.open();
    await entryReady(page);
    expect(await app.faults()).toBe(0);
    await page.evaluate(() => {
      // The promise is dropped, not returned; evaluate would otherwise await it and fail itself.
      void Promise.reject(new Error('nobody listens'));
    });
    await expect.poll(() => app.faults()).toBe(1);
  });
});
