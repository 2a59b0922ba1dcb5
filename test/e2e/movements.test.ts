/*
 * Opens the movements screen at its two extremes, a card without movements and one with more than
 * the list shows. Both tests enter through onMovements, and the account passed in decides which
 * case appears. The long list also checks that rows whose rendering is skipped while off screen
 * can still be reached, stay put and can be found.
 */
import { test, expect, reachHome, settled, type App } from './fixtures.ts';

const ESPOSITO = { card: '04005551234567', password: 'esposito1' }; // no movements
const LUCA = { card: '04003200000320', password: 'luca2026' }; // 320 movements

async function onMovements(app: App, account: { card: string; password: string }): Promise<void> {
  await reachHome(app, account.card, account.password);
  await app.page.locator('#p_main a[href="#p_mia_card"]').click();
  await app.page.locator('#p_mia_card a[href="#p_transazioni"]').click();
  await expect(app.page.locator('#p_transazioni')).toBeVisible();
  await settled(app.page);
}

test.describe('the movements list', () => {
  test('a card with no movements shows the empty-state panel, whose button leads home', async ({ app, page }) => {
    await onMovements(app, ESPOSITO);
    const panel = page.locator('#p_transazioni ._emptystate');
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('heading', { level: 2 })).toHaveText('Non ci sono movimenti');
    await expect(page.locator('#lwtransazioni > li')).toHaveCount(0);
    await expect(page.locator('#lwtransazioni_limite')).toBeHidden();
    await app.axe();
    await panel.getByRole('link', { name: 'Torna alla home' }).click();
    await expect(page.locator('#p_main')).toBeVisible();
  });

  test('a list cut at 300 rows says so under the last row; scrolling and find-in-page reach every row', async ({
    app,
    page,
  }) => {
    await onMovements(app, LUCA);
    const rows = page.locator('#lwtransazioni > li');
    // The account has 320 movements, so the oldest 20 are left out and the note must say so.
    await expect(rows).toHaveCount(300);
    await expect(page.locator('#p_transazioni ._emptystate')).toBeHidden();
    const note = page.locator('#lwtransazioni_limite');
    await expect(note).toHaveText('Sono mostrati gli ultimi 300 movimenti');

    // Rows far below are not laid out yet; going to the end reaches the last row and the note.
    await note.scrollIntoViewIfNeeded();
    await settled(page);
    await expect(note).toBeInViewport();
    // Measured only after scrolling there, because a row not yet laid out has just a placeholder
    // height.
    const last = (await rows.last().boundingBox())!;
    expect((await note.boundingBox())!.y).toBeGreaterThanOrEqual(last.y + last.height);
    await app.axe();

    // A row in the middle stays where it is once shown: no jump as the rows around it get laid out.
    const middle = rows.nth(150);
    await middle.scrollIntoViewIfNeeded();
    await settled(page);
    // Both values are kept: rows growing above would move the top, and a scroll making up for that
    // would change y.
    const at = await middle.evaluate((el) => ({ top: el.getBoundingClientRect().top, y: window.scrollY }));
    // The second callback runs in the frame after the first, so a late layout has had time to
    // show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await middle.evaluate((el) => ({ top: el.getBoundingClientRect().top, y: window.scrollY }))).toEqual(at);

    // Find-in-page finds text in a row that was never on screen, and brings it into view.
    await page.evaluate(() => window.scrollTo(0, 0));
    const target = rows.nth(280);
    const date = (await target.locator('.mv-date').textContent()) ?? '';
    // The date must be unique, or the search could stop at an earlier row.
    expect(await rows.locator('.mv-date', { hasText: date }).count()).toBe(1);
    // Asked of the date inside the row, since content-visibility skips an element's contents and
    // not its own box.
    const skipped = () =>
      target.locator('.mv-date').evaluate((el) => !el.checkVisibility({ contentVisibilityAuto: true }));
    // Without this the search might only prove that it finds text already rendered.
    expect(await skipped()).toBe(true);
    // window.find is not a standard method and is missing from the DOM types, hence the cast. It
    // selects its match, which the next check follows from the text node up to the row.
    const found = await page.evaluate((text) => (window as unknown as { find(t: string): boolean }).find(text), date);
    expect(found).toBe(true);
    expect(
      await page.evaluate(
        () => window.getSelection()?.anchorNode?.parentElement?.closest('li')?.querySelector('.mv-date')?.textContent,
      ),
    ).toBe(date);
    await expect(target).toBeInViewport();
    await expect.poll(skipped).toBe(false);
  });
});
