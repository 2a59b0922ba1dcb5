/*
 * Checks that the web bundle can be installed and opened offline, and that the e2e bundle carries
 * no service worker. The install test collects dialogs and service responses from the start, links
 * a card, inspects the caches once a worker controls the page, then cuts the network and reloads.
 * The barcode scanned offline must match the linked card.
 */
import { test, expect, type Page } from '@playwright/test';
import { WEB_BUNDLE_URL, e2eUrl } from '../../playwright.config.ts';
import { scan } from './scan.ts';
import { linkCard } from './fixtures.ts';

test.use({ baseURL: WEB_BUNDLE_URL });

/** Every address the app's caches hold (without the revision the precache adds). */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url.split('?')[0] ?? '');
    }
    return urls;
  });

test('the web bundle installs as an app: it keeps the shell, never a service reply, and opens without a network on the kept card', async ({
  page,
  context,
}) => {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    // Once a dialog listener exists, Playwright leaves dialogs to it, and an unanswered one would
    // block the page.
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const serviceReplies: boolean[] = [];
  page.on('response', (res) => {
    if (res.url().includes('/services/')) serviceReplies.push(res.fromServiceWorker());
  });
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Carta Fedeltà Stazioni', start_url: './index.html', display: 'standalone' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);

  await linkCard(page, '04001234567890', 'mario123');
  await expect(page.locator('#cardtile svg')).toBeVisible();
  // Only a controlled page has its reload answered by the worker, which the offline part relies
  // on.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const cached = await cachedUrls(page);
  expect(cached).toEqual(expect.arrayContaining([`${WEB_BUNDLE_URL}index.html`, `${WEB_BUNDLE_URL}cover.html`]));
  expect(cached.some((u) => /\/assets\/index-[\w-]+\.js$/.test(u))).toBe(true);
  // Comparing the strays with an empty list, rather than testing a boolean, names the offending
  // addresses on failure.
  expect(cached.filter((u) => !u.startsWith(WEB_BUNDLE_URL) || u.includes('/services/'))).toEqual([]);
  // `every` is true for an empty list, so at least one reply must have been seen.
  expect(serviceReplies.length).toBeGreaterThan(0);
  expect(serviceReplies.every((fromWorker) => !fromWorker)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // Shown at once as the kept card; offline once the start-up's failure messages are through.
  await expect(page.locator('#p_offline_card')).toHaveAttribute('data-state', 'offline');
  // Read after the offline state is reached; earlier messages may precede this one, so just the
  // last is compared.
  expect(alerts.at(-1)).toBe('Connessione al server fallita');
  expect(await scan(page, 'barcodeoffline')).toBe('04001234567890');
  await context.setOffline(false);
});

test('the e2e bundle has no service worker', async ({ page }) => {
  const e2e = e2eUrl(0);
  expect((await page.request.get(`${e2e}sw.js`)).status()).toBe(404);
  expect((await page.request.get(`${e2e}manifest.webmanifest`)).status()).toBe(404);
  await page.goto(`${e2e}index.html`);
  // Waits for the load event so that a worker registered during loading is counted; a page already
  // complete resolves at once, as its event may have passed.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        document.readyState === 'complete' ? resolve(null) : addEventListener('load', resolve),
      ),
  );
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});
