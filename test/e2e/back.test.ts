/*
 * Presses the device's back key through the `__device` object on `window` and checks what it leads
 * to: the way of the screen's back link, the closing of an open dialog, or the app in the
 * background. `pressBack` triggers the key, `sentBy` collects the requests one step causes, and
 * `seam` reads whether the app was closed and how often it was minimized. The counter runs on
 * through a test, so its value at the end also tells which earlier presses did not minimize.
 */
import { test, expect, entryReady, reachHome, type App } from './fixtures.ts';

type Seam = { back(): void; closed: boolean; minimized: number };

function seam(app: App): Promise<{ closed: boolean; minimized: number }> {
  return app.page.evaluate(() => {
    const d = (window as unknown as { __device: Seam }).__device;
    return { closed: d.closed, minimized: d.minimized };
  });
}

async function pressBack(app: App): Promise<void> {
  await app.page.evaluate(() => (window as unknown as { __device: Seam }).__device.back());
}

/** The requests sent by `act`, once the app is quiet again: action and field names in wire order. */
async function sentBy(app: App, act: () => Promise<void>): Promise<string[][]> {
  // Waits first, so that a request still due from the step before is sent ahead of the count and
  // not credited to `act`.
  await app.idle();
  const from = app.requests.length;
  await act();
  await app.idle();
  // Field values are left out, so two runs of the same step compare equal even where a value
  // differs between them.
  return app.requests.slice(from).map((r) => [r.az, ...r.fields.map(([n]) => n)]);
}

test.describe('the back key', () => {
  test("does what the screen's back link does: the same screen and the same requests", async ({ app, page }) => {
    await reachHome(app, '04001234567890', 'mario123');
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await expect(page.locator('#p_mia_card')).toBeVisible();
    const byLink = await sentBy(app, () => page.locator('#p_mia_card a.back').click());
    await expect(page.locator('#p_main')).toBeVisible();
    // Proves that the link sends requests at all; otherwise the comparison with the key below
    // could pass on two empty lists.
    expect(byLink.map(([az]) => az)).toEqual(expect.arrayContaining(['getnews', 'getpromotionsoftarget']));

    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await expect(page.locator('#p_mia_card')).toBeVisible();
    const byKey = await sentBy(app, () => pressBack(app));
    await expect(page.locator('#p_main')).toBeVisible();
    expect(byKey).toEqual(byLink);

    // A back link to the screen shown before: the card screen opened from the home tile.
    await page.locator('#cardtile').click();
    await expect(page.locator('#p_la_mia_card')).toBeVisible();
    await pressBack(app);
    await expect(page.locator('#p_main')).toBeVisible();
    expect(await seam(app)).toEqual({ closed: false, minimized: 0 });
  });

  test('on a screen without a back link sends the app to the background and changes nothing', async ({ app, page }) => {
    await app.open({ ready: false });
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    // Before device ready the key is not captured yet.
    await pressBack(app);
    // Gives a wrongly handled press the time to take effect before the screen is checked.
    await app.idle();
    await expect(page.locator('#p_ncard')).toBeVisible();
    await app.ready();
    await app.idle();
    await pressBack(app);
    await expect(page.locator('#p_ingresso')).toBeVisible();

    const none = await sentBy(app, () => pressBack(app));
    expect(none).toEqual([]);
    await expect(page.locator('#p_ingresso')).toBeVisible();
    // Of the three presses one is counted: the first came before device ready, the second went
    // back to the entry screen.
    expect(await seam(app)).toEqual({ closed: false, minimized: 1 });
  });

  test('closes an open dialog first, as its cancel does, and leaves the screen under it', async ({ app, page }) => {
    await reachHome(app, '04001234567890', 'mario123');
    await page.locator('#cardtile').click();
    await page.locator('#scollegacard').click();
    const confirm = page.locator('#dlg_confirm');
    await expect(confirm).toBeVisible();
    const sent = await sentBy(app, () => pressBack(app));
    await expect(confirm).toBeHidden();
    expect(sent).toEqual([]);
    await expect(page.locator('#p_la_mia_card')).toBeVisible();
    // The card number is still stored, so the key cancelled the unlinking and did not confirm it.
    expect((await app.stores()).plain.miacardquorvelapp).toBe('04001234567890');

    await page.locator('#p_la_mia_card a.back').click();
    await expect(page.locator('#p_main')).toBeVisible();
    await pressBack(app);
    await app.idle();
    await expect(page.locator('#p_main')).toBeVisible();
    // The press that closed the dialog is not counted; the 1 comes from the press on home.
    expect(await seam(app)).toEqual({ closed: false, minimized: 1 });
  });
});
