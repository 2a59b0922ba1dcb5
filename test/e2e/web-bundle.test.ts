/*
 * Drives the built web app in a browser, first through a full card and password login and then
 * through repeated Back navigation. The first test reads the page's own storage after logging in,
 * then reloads to see the customer's home appear with no form filled. The second stays on the
 * entry screens and needs no login.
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

  // The username key has to be present, which proves the login did write here, so the missing
  // password is not just an empty store.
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
        // Plain JSON turns an ArrayBuffer into "{}" and a typed array into numbered entries, so a
        // password kept as raw bytes would slip past the text search. Decoding binary values first
        // makes those bytes searchable.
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
  // With no database the dump would be an empty string and the next check would pass without
  // testing anything.
  expect(idb.names.length).toBeGreaterThan(0);
  expect(idb.dumps).not.toContain(password);

  await page.reload();
  await expect(page.locator('#p_main')).toBeVisible();
  await expect(page.locator('#p_main ._customername')).toHaveText('Mario Rossi');
});

test("the browser's Back acts as the phone's back key: the screen stays and the app is not left", async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.locator('#freeze')).toBeHidden();
  await page.locator('#p_ingresso a.choice').click();
  await expect(page.locator('#p_ncard')).toBeVisible();
  // One Back could be absorbed by a single spare history entry, so three in a row show that the
  // screen holds after that entry is used up.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(page.locator('#p_ncard')).toBeVisible();
  }
  await page.locator('#ncard').fill('04001234567890');
  await page.locator('#haicardForm button[type=submit]').click();
  await expect(page.locator('#p_password')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#p_password')).toBeVisible();
});
