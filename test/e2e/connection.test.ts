/*
 * Cuts the service requests once the customer is home, then opens the profile and checks that the
 * failures together raise a single alert and leave no loading indicator behind.
 */
import { test, expect, reachHome, CONNECTION_FAILED, oneBurst } from './fixtures.ts';

test('with the platform unreachable, opening the profile shows one message that names no address', async ({
  app,
  page,
}) => {
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await oneBurst(page);
  await reachHome(app, '04001234567890', 'mario123');
  await page.locator('#p_main a[href="#p_mia_card"]').click();
  await expect(page.locator('#p_mia_card')).toBeVisible();
  await app.idle();
  const failed: string[] = [];
  // Set up after login and idle, so that only what follows fails.
  await page.route('**/services/**', (route) => {
    failed.push(new URLSearchParams(route.request().postData() ?? '').get('az') ?? '');
    return route.abort('internetdisconnected');
  });
  app.alerts.length = 0;

  await page.locator('#p_mia_card a[href="#p_profilo"]').click();
  await expect(page.locator('#p_profilo')).toBeVisible();
  await app.idle();
  // More than one request must fail, or a single alert would say nothing about their being merged.
  expect(failed.length).toBeGreaterThan(1);
  expect(app.alerts).toEqual([CONNECTION_FAILED]);
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#freeze')).toBeHidden();
  // The production build keeps the address off the console too.
  expect(console.filter((line) => line.includes('Request failed'))).toEqual([]);
});
