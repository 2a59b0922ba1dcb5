/*
 * Runs the app with the dark colour scheme and checks background and contrast, screen by screen,
 * with `background` reading the computed colour and `app.axe` the contrast. The card codes are the
 * exception and are checked to stay black on white. The last test loads the documents without
 * their scripts, to see the colours that the styles give by themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect, entryReady, reachHome, settled, showScreen } from './fixtures.ts';
import { scan } from './scan.ts';

// Holds for every test of the file and is in force before a page loads, so the first paint is dark
// too.
test.use({ colorScheme: 'dark' });

const MARIO = { card: '04001234567890', password: 'mario123' };
/** The dark background token, as computed. */
const DARK_BG = 'rgb(15, 20, 27)';

const show = showScreen;

/**
 * The computed colour comes in `rgb()` form however the stylesheet writes it, which is why the
 * expected values are written that way.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('dark mode', () => {
  test('the entry screens, a message and the welcome follow it with readable contrast', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    expect(await background(page, 'body')).toBe(DARK_BG);
    await app.axe();
    await page.locator('#p_ingresso a.choice').click();
    await settled(page);
    await app.axe();
    await page.locator('#ncard').fill(MARIO.card);
    await page.locator('#haicardForm button[type=submit]').click();
    await expect(page.locator('#p_password')).toBeVisible();
    await page.locator('#password').fill('sbagliata');
    await page.locator('#passwordForm button[type=submit]').click();
    await expect(page.locator('#dlg_message')).toBeVisible();
    await settled(page);
    await app.axe('#dlg_message');
    await page.locator('#dlg_message button').click();
    await app.axe();
    await page.locator('#password').fill(MARIO.password);
    await page.locator('#passwordForm button[type=submit]').click();
    await expect(page.locator('#p_benvenuto ._customername')).toHaveText('Mario Rossi');
    await settled(page);
    await app.axe();
  });

  const groups = [
    ['p_main', 'p_mia_card', 'p_la_mia_card', 'p_transazioni', 'p_profilo', 'p_wishlist', 'p_i_miei_premi'],
    ['p_faq', 'p_contatti', 'p_comefunziona', 'p_promo_menu', 'p_coupon_promo', 'p_news', 'p_coupon'],
    ['p_buonicarburanti', 'p_appwin', 'p_negozi', 'p_catalogo_premi', 'p_recupero_password', 'pop_privacy'],
  ];
  // One test per group, each with its own login, so a failure in one group does not keep the
  // others from running.
  for (const screens of groups) {
    test(`${screens.join(', ')} follow it with readable contrast`, async ({ app, page }) => {
      await reachHome(app, MARIO.card, MARIO.password);
      for (const id of screens) {
        // Goes through a link, so the app's steps on showing the screen run and its content is
        // there when the contrast is checked.
        await show(page, id);
        expect(await background(page, 'body'), id).toBe(DARK_BG);
        await app.axe();
      }
    });
  }

  test('the card codes stay black on white with their quiet zone', async ({ app, page }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    await expect(page.locator('#cardtile svg')).toBeVisible();
    await show(page, 'p_la_mia_card');
    // The page around them is dark, but a scanner needs dark bars on a light ground, so both boxes
    // keep their white.
    for (const box of ['#contentbarcode', '#cardtilecode'])
      expect(await background(page, box)).toBe('rgb(255, 255, 255)');
    const quiet = await page
      .locator('#contentbarcode')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingLeft));
    // The padding is the code's quiet zone: without a light margin the bars would run into the
    // dark page.
    expect(quiet).toBeGreaterThanOrEqual(12);
    // Reads the drawn barcode back, so the colours are tested by their use and not just by value.
    expect(await scan(page, 'contentbarcode')).toBe(MARIO.card);
    await page.locator('#barcodeqr').click();
    // A path may be coloured by `fill` or by `stroke`, so either is taken. As sets, the colours
    // must be exactly these two, in any order.
    const qrColours = await page
      .locator('#contentqrcode svg path')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill') ?? p.getAttribute('stroke')));
    expect(new Set(qrColours)).toEqual(new Set(['#ffffff', '#000000']));
  });

  test('the offline card follows it', async ({ app, page }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    // Blocked after the login, so the card is already stored when the reload finds no platform and
    // falls back to the offline card.
    await page.route('**/services/**', (route) => route.abort('internetdisconnected'));
    await app.reload();
    await expect(page.locator('#barcodeoffline svg')).toBeVisible();
    await settled(page);
    expect(await background(page, 'body')).toBe(DARK_BG);
    expect(await background(page, '#barcodeoffline')).toBe('rgb(255, 255, 255)');
    await app.axe();
  });

  test('no white page before the scripts run: both documents paint dark from their styles alone', async ({ page }) => {
    // With no script running there is no `__device`, and `app.open` would wait for it in vain;
    // this test therefore loads the documents through `page` itself.
    await page.route('**/*.js', (route) => route.abort());
    for (const doc of ['index.html', 'cover.html']) {
      await page.goto(doc);
      expect(await page.locator('meta[name="color-scheme"]').getAttribute('content')).toBe('light dark');
      const colour = await background(page, 'body');
      expect(colour, doc).not.toBe('rgb(255, 255, 255)');
      // Transparent is what a body without a background of its own reports, so it must not pass as
      // "not white".
      expect(colour, doc).not.toBe('rgba(0, 0, 0, 0)');
    }
  });
});
