/*
 * Signs in by typing on the screens of the production bundle, then leaves the walk from home to
 * the station detail to homeToDetailWithoutMaps. A listener collects each request whose address
 * does not begin with the bundle's own, and that list must still be empty after the walk.
 */
import { test, expect } from '@playwright/test';
import { WEB_BUNDLE_URL } from '../../playwright.config.ts';
import { homeToDetailWithoutMaps } from './no-maps.ts';

/** The seeded network lists 41 stations (one of 42 is hidden). */
const LISTED = 41;

test.use({ baseURL: WEB_BUNDLE_URL, geolocation: { latitude: 41.9, longitude: 12.5 }, permissions: ['geolocation'] });

test.describe('without a maps key (production bundle)', () => {
  test('the screens open on their lists with no map control; the detail works; nothing is fetched elsewhere', async ({
    page,
  }) => {
    const elsewhere: string[] = [];
    // Registered before the first navigation, so the requests of the page load itself are covered
    // too.
    page.on('request', (r) => {
      if (!r.url().startsWith(WEB_BUNDLE_URL)) elsewhere.push(r.url());
    });
    await page.goto('/index.html');
    await expect(page.locator('#freeze')).toBeHidden();
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04001234567890');
    await page.locator('#haicardForm button[type=submit]').click();
    await page.locator('#password').fill('mario123');
    await page.locator('#passwordForm button[type=submit]').click();
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await expect(page.locator('#p_main')).toBeVisible();
    await homeToDetailWithoutMaps(page, LISTED);
    expect(elsewhere).toEqual([]);
  });
});
