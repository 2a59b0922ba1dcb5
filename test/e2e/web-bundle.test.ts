/*
 * Runs the built web bundle in a browser and checks what it stores and how Back behaves. The first
 * test logs in through the forms, dumps both browser stores in search of the password, then
 * reloads to see that the login survives. The second records the service calls the page sends, and
 * compares those caused by the screen's own back link with those caused by the browser's Back.
 */
import { test, expect } from './fixtures.ts';
import { WEB_BUNDLE_URL } from '../../playwright.config.ts';

test.use({ baseURL: WEB_BUNDLE_URL });

test('the production bundle keeps the password encrypted in IndexedDB only, and logs in again after a restart', async ({
  page,
}) => {
  const password = 'mario123';
  await page.goto('/index.html');
  await expect(page.locator('#freeze')).toBeHidden();
  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill('04001234567890');
  await page.locator('#haicardForm button[type=submit]').click();
  await page.locator('#password').fill(password);
  await page.locator('#passwordForm button[type=submit]').click();
  await expect(page.locator('#p_benvenuto ._customername')).toHaveText('Mario Rossi');

  // Both stores are read before the reload, while the login just made is what they hold.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).toContain('usernamequorvelapp');
  expect(local).not.toContain(password);
  const idb = await page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const dumps: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
        });
        // Binary values would stringify as index maps or empty objects, so they are decoded to
        // text first; a password stored as raw UTF-8 bytes would then still be found by the
        // search.
        dumps.push(
          JSON.stringify(all, (_k, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
          ),
        );
      }
      db.close();
    }
    return { names, dumps: dumps.join('\n') };
  });
  // Without this, an app that stored nothing would pass the next check on an empty dump.
  expect(idb.names.length).toBeGreaterThan(0);
  expect(idb.dumps).not.toContain(password);

  // No field is filled after the reload, so reaching the home screen depends on what was kept.
  await page.reload();
  await expect(page.locator('#p_main')).toBeVisible();
  await expect(page.locator('#p_main ._customername')).toHaveText('Mario Rossi');
});

test("the browser's Back does what the screen's back link does, and nothing on a screen without one", async ({
  page,
}) => {
  const actions: string[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/services/')) return;
    // A service request without an `az` field is recorded as an empty string, so it still counts
    // as traffic.
    actions.push(new URLSearchParams(req.postData() ?? '').get('az') ?? '');
  });
  const quiet = async () => {
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#freeze')).toBeHidden();
  };
  await page.goto('/index.html');
  await quiet();
  // Two rounds, so the second Back shows that the first did not use up whatever keeps the page in
  // place.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(page.locator('#p_ingresso')).toBeVisible();
  }
  await page.locator('#p_ingresso a.choice').click();
  await expect(page.locator('#p_ncard')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#p_ingresso')).toBeVisible();

  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill('04001234567890');
  await page.locator('#haicardForm button[type=submit]').click();
  await page.locator('#password').fill('mario123');
  await page.locator('#passwordForm button[type=submit]').click();
  await page.locator('#p_benvenuto ._btnBenvenuto').click();
  await expect(page.locator('#p_main')).toBeVisible();
  await quiet();

  const sentBy = async (back: () => Promise<unknown>) => {
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await expect(page.locator('#p_mia_card')).toBeVisible();
    await quiet();
    // Marks where the new calls begin: with 7 recorded so far, `slice(7)` gives just those sent by
    // going back.
    const from = actions.length;
    await back();
    await expect(page.locator('#p_main')).toBeVisible();
    // The loader may still be hidden before the first request leaves, so a call is awaited before
    // waiting for quiet.
    await expect.poll(() => actions.slice(from)).toContain('getpromotionsoftarget');
    await quiet();
    // Sorted because arrival order may vary; repeats stay, so a call sent twice one way and once
    // the other fails.
    return actions.slice(from).sort();
  };
  const byLink = await sentBy(() => page.locator('#p_mia_card a.back').click());
  expect(byLink).toEqual(expect.arrayContaining(['getnews', 'getpromotionsoftarget']));
  expect(await sentBy(() => page.goBack())).toEqual(byLink);
  await expect(page).toHaveURL(/\/index\.html$/);

  const from = actions.length;
  await page.goBack();
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator('#p_main')).toBeVisible();
  await quiet();
  expect(actions.slice(from)).toEqual([]);
});
