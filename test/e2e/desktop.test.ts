/*
 * Checks the layout by measuring boxes: in a desktop window the app keeps to one centred column,
 * while the cover fills the window at each size tried. Measurements are read once and do not
 * retry, so content and animations are waited for before the app's screens are measured.
 */
import { test, expect, reachHome, settled } from './fixtures.ts';

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 640;

test.describe('a desktop browser', () => {
  // Replaces the phone settings altogether: without `isMobile` and touch the page is laid out as
  // in an ordinary desktop window.
  test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('header fields, content and footer menu line up in one centred column', async ({ app, page }) => {
    await reachHome(app, '04001234567890', 'mario123');
    // The balance arrives after the screen does and its width depends on the text, so it must be
    // there before it is measured.
    await expect(page.locator('#p_main ._customerbalancepoints .punti')).not.toBeEmpty();
    // With 1280 and 640 this gives 320, and the right edge is 960.
    const left = (DESKTOP.width - COLUMN) / 2;
    const right = left + COLUMN;
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const inColumn = async (selector: string) => {
      const b = await box(selector);
      return b.x >= left && b.x + b.width <= right;
    };

    await settled(page);
    for (const selector of ['#p_main ._customername', '#p_main ._customerbalancepoints'])
      expect(await inColumn(selector), selector).toBe(true);
    const buttons = page.locator('#p_main .footer-menu .menu-button');
    const footer = await Promise.all((await buttons.all()).map((b) => b.boundingBox()));
    expect(footer.every((b) => b!.x >= left && b!.x + b!.width <= right)).toBe(true);
    // Zero decimals allow a difference below half a pixel, so 319.6 passes for 320. The first
    // button must start at the column's left edge and the fourth end at its right one.
    expect(footer[0]!.x).toBeCloseTo(left, 0);
    expect(footer[3]!.x + footer[3]!.width).toBeCloseTo(right, 0);

    // On a screen with content: the name starts where the title does, the balance ends where
    // the content does (both inside the column's padding).
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await settled(page);
    const content = await box('#p_mia_card .content');
    expect(content).toMatchObject({ x: left, width: COLUMN });
    const grid = await box('#p_mia_card .menu-grid');
    const name = await box('#p_mia_card ._customername');
    const balance = await box('#p_mia_card ._customerbalancepoints');
    expect(name.x).toBeCloseTo(grid.x, 0);
    expect(balance.x + balance.width).toBeCloseTo(grid.x + grid.width, 0);
    expect(await inColumn('#p_mia_card .back')).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
  });

  for (const size of [
    DESKTOP,
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1024, height: 1366 },
  ]) {
    test(`the cover fills the screen and shows its hint whole at ${size.width}×${size.height}`, async ({ page }) => {
      // Set before the page is opened, so the cover is laid out at this size from the start; it
      // overrides the desktop viewport of the group.
      await page.setViewportSize(size);
      await page.goto('/');
      const cover = (await page.locator('.cover img').boundingBox())!;
      expect(cover).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
      // The picture itself, opened as a document of the same size, lays out the same way.
      await page.goto('/img/cover.svg');
      for (const text of ['Carta Fedeltà', 'Tocca per entrare']) {
        const b = (await page.locator('text', { hasText: text }).boundingBox())!;
        // All four edges must lie inside the window: a picture scaled to cover the screen may lose
        // its margins, but not these texts.
        expect(b.x >= 0 && b.y >= 0 && b.x + b.width <= size.width && b.y + b.height <= size.height, text).toBe(true);
      }
    });
  }
});
