import type { Page } from '@playwright/test';
import { test, expect, closeMessage, linkCard, reachHome, settled } from './fixtures.ts';

const faultsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __device: { faults: number } }).__device.faults);

test.describe('two phones linked to one card', () => {
  test('a password change on one ends the session of the other, which carries on as with any refused session', async ({
    app,
    page,
    browser,
    baseURL,
  }) => {
    // The other phone: a context of its own, linked to the same card before the change.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    const phone = await other.newPage();
    await linkCard(phone, '04001234567890', 'mario123');

    // This phone changes the password; its own session is renewed and keeps working.
    await reachHome(app, '04001234567890', 'mario123');
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_profilo"]').click();
    await settled(page);
    await page.locator('#p_profilo ._modificapassword').click();
    const block = page.locator('#formModificaPwd');
    await block.locator('[name="oldpwd"]').fill('mario123');
    await block.locator('[name="newpwd"]').fill('mario2027');
    await block.locator('[name="confpwd"]').fill('mario2027');
    await block.locator('button[type="submit"]').click();
    expect(await closeMessage(page)).toBe('Password modificata con successo.');
    await expect(page.locator('#p_profilo ._customername').first()).toHaveText('Mario Rossi');

    // The other phone's session is refused: its movements stay empty, without the empty-state panel.
    const refused = phone.waitForResponse(
      async (r) => r.request().postData()?.includes('az=getmovements') === true && (await r.json()).returncode === 5,
    );
    await phone.locator('#p_main a[href="#p_mia_card"]').click();
    await phone.locator('#p_mia_card a[href="#p_transazioni"]').click();
    await refused;
    await settled(phone);
    await expect(phone.locator('#lwtransazioni li')).toHaveCount(0);
    await expect(phone.locator('#p_transazioni ._emptystate')).toBeHidden();

    // At its next start its stored password is refused: home with empty header fields.
    await phone.reload();
    await expect(phone.locator('#p_main')).toBeVisible();
    await settled(phone);
    await expect(phone.locator('#p_main ._customername').first()).toHaveText('');
    expect(await faultsOf(phone)).toBe(0);
    await other.close();
  });
});
