/*
 * Drives the reward screens of the app in a real browser: catalogue, prize detail, wishlist, won
 * prizes, coupons, fuel vouchers and their empty states. The tests first link one of three cards
 * and reach home, then use the helpers to walk between screens through the app's own menus and
 * back links. What the screen shows is checked against the requests the app sent and against
 * barcodes read back from the drawing. The expected values need each test to begin with the cards'
 * initial data: one test requests a prize for a card whose requested list another test expects
 * empty.
 */
import { test, expect, reachHome, settled, type App } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { scan } from './scan.ts';

/**
 * The three cards differ in what they hold, and the expected values depend on it. MARIO has
 * requested and collected prizes, coupons and a fuel voucher; GIULIA has collected prizes and one
 * wishlist entry but no coupons; ESPOSITO has none of these, so his screens show the empty-state
 * panels.
 */
const MARIO = { card: '04001234567890', password: 'mario123' };
const GIULIA = { card: '40029876543210', password: 'giulia2026' };
const ESPOSITO = { card: '04005551234567', password: 'esposito1' };

/** Opens the app, links the card and goes on from the welcome screen to home. */
const onHome = (app: App, who: { card: string; password: string }) => reachHome(app, who.card, who.password);

/** The accessibility check on a settled screen (no entrance still sliding in). */
async function axe(app: App): Promise<void> {
  await settled(app.page);
  await app.axe();
}

/** Goes back, screen by screen, to the home screen. */
async function home(page: Page): Promise<void> {
  // Six steps back is the limit, so a back link that leads in a circle ends in the failing check
  // after the loop instead of running on without end.
  for (let i = 0; i < 6; i++) {
    // Reads the one screen that is not hidden. Playwright refuses a locator that matches several
    // elements here, so two screens shown at once would stop the walk.
    const current = await page.locator('.page:not([hidden])').getAttribute('id');
    if (current === 'p_main') return;
    await page.locator(`#${current} a.back`).click();
    // The next round must not read the screen just left, or it would click the same back link
    // again; waiting until that screen is hidden prevents this.
    await expect(page.locator(`#${current}`)).toBeHidden();
  }
  await expect(page.locator('#p_main')).toBeVisible();
}

/** Reaches a screen from home through its menu: the footer, the card menu or the promo menu. */
async function open(page: Page, id: string): Promise<void> {
  // Only screens that lie behind a menu are listed; any other id is taken to have a link on the
  // home screen itself. Detail screens cannot be reached this way, since they open from a row of
  // their list.
  const menu: Record<string, string> = {
    p_wishlist: 'p_mia_card',
    p_i_miei_premi: 'p_mia_card',
    p_coupon: 'p_promo_menu',
    p_buonicarburanti: 'p_promo_menu',
  };
  // Starting from home makes the call work from whatever screen the test is on, as long as its
  // back links lead there.
  await home(page);
  const from = menu[id] ?? 'p_main';
  if (from !== 'p_main') await page.locator(`#p_main a[href="#${from}"]`).click();
  // The link is looked up inside the screen it starts from, because other screens may hold a link
  // to the same target. For p_coupon this is the second click, in p_promo_menu; for
  // p_catalogo_premi it is the only one, in p_main.
  await page.locator(`#${from} a[href="#${id}"]`).click();
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/**
 * Gives the data-id values in the order the rows are shown, with an empty string for a row that
 * has none. It reads the list at once without waiting, so callers poll it while the list may still
 * be changing.
 */
const rowIds = (page: Page, list: string) =>
  page.locator(`#${list} > li`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));

test.describe('prize catalogue and detail', () => {
  test('the catalogue lists pictures by points with the points boxes; the category select narrows it', async ({
    app,
    page,
  }) => {
    // A prize without a picture fetches nothing: no picture request for the page itself.
    const pagePictures: string[] = [];
    // Listening has to start before the app opens, since requests made earlier are not reported
    // afterwards.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && new URL(r.url()).pathname.endsWith('/index.html')) pagePictures.push(r.url());
    });
    await onHome(app, MARIO);
    await open(page, 'p_catalogo_premi');
    const rows = page.locator('#lwpremi > li');
    // This retrying count also serves as the wait for the list: evaluateAll below takes the rows
    // as they are at that moment, and would accept an empty list.
    await expect(rows).toHaveCount(19);
    // Shown before the category load's reply, the screen asks for the catalogue once more.
    const asked = app.actions().filter((a) => a === 'getprizes').length;
    // Everything but digits is dropped before the conversion, so a thousands separator or a unit
    // does not matter: "1.850 punti" would become 1850.
    const points = await rows.evaluateAll((els) =>
      els.map((e) => Number(e.querySelector('.prize-points')?.textContent?.replace(/\D/g, ''))),
    );
    // The copy matters: sort works in place, and without the spread the array would be compared
    // with itself and match in any order. Prizes with equal points may stand in either order.
    expect(points).toEqual([...points].sort((a, b) => a - b));
    await expect(page.locator('#lwpremi .prize-name', { hasText: 'Monopattino' })).toHaveCount(0);
    // Pictures come from the image base and load; the prize without one has no address.
    const first = rows.first().locator('img');
    await expect(first).toHaveAttribute('src', new URL('/premi/tazze.svg', page.url()).href);
    // A picture that failed to load also counts as complete, but its natural width is 0. Only the
    // expected 248 shows that the file arrived and was drawn.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(248);
    await expect(page.locator('#lwpremi > li[data-id="312"] img')).toHaveCount(0);
    await expect(page.locator('#lwpremi > li[data-id="312"] .prize-pic')).toHaveAccessibleName(
      'Lampada da scrivania LED',
    );
    await expect(rows.last().locator('img')).toHaveAttribute('src', new URL('/premi/bicicletta.svg', page.url()).href);
    // 1850 points: the blender is reached, the toaster one point short.
    await expect(page.locator('#lwpremi > li[data-id="308"] .all_point')).toBeVisible();
    // One point short of 1850 means a price of 1851. The bar stands at 1850 / 1851 = 99.9 percent
    // and must say 99, so the share is rounded down: a full bar would promise a prize that cannot
    // be requested yet.
    const toaster = page.locator('#lwpremi > li[data-id="310"]');
    await expect(toaster.locator('.all_point')).toHaveCount(0);
    await expect(toaster.locator('.off_point strong')).toHaveText('1');
    await expect(toaster.locator('[role=progressbar]')).toHaveAttribute('aria-valuenow', '99');
    await axe(app);

    await page.locator('#categoria').selectOption({ label: 'Tecnologia e tempo libero' });
    // The ids are not in numeric order, so this also checks that the narrowed list keeps its
    // sequence, not just its members. Polling covers the time the list takes to change after the
    // selection.
    await expect.poll(() => rowIds(page, 'lwpremi')).toEqual(['304', '305', '307', '306', '309', '313', '317', '315']);
    const empty = page.locator('#p_catalogo_premi ._emptystate');
    await expect(empty).toBeHidden();
    await page.locator('#categoria').selectOption({ label: 'Viaggi ed esperienze' });
    await expect(rows).toHaveCount(0);
    await expect(empty).toBeVisible();
    await expect(empty.locator('.empty-title')).toHaveText('Nessun premio in questa categoria');
    await axe(app);
    await page.locator('#categoria').selectOption({ index: 0 });
    await expect(rows).toHaveCount(19);
    await expect(empty).toBeHidden();
    // The number of catalogue requests is the same as before the three selections, so the select
    // works on the prizes already loaded.
    expect(app.actions().filter((a) => a === 'getprizes')).toHaveLength(asked);

    await page.locator('#lwpremi > li[data-id="312"]').click();
    await expect(page.locator('#p_richiesta_premio')).toBeVisible();
    // The pattern matches any value, even an empty one, so the check passes only if the attribute
    // is absent altogether.
    await expect(page.locator('#imgpremio')).not.toHaveAttribute('src', /.*/);
    // The array comparison below does not retry, so the wait comes first; a late request from the
    // detail screen would otherwise go unnoticed.
    await app.idle();
    expect(pagePictures).toEqual([]);
  });

  test('a prize opens its detail; the wishlist button adds it and removes it again', async ({ app, page }) => {
    await onHome(app, MARIO);
    await open(page, 'p_catalogo_premi');
    await page.locator('#lwpremi > li[data-id="305"]').click();
    await expect(page.locator('#p_richiesta_premio')).toBeVisible();
    await expect(page.locator('#nomepremio')).toHaveText('Zaino da viaggio');
    await expect(page.locator('#puntipremio')).toHaveText('800');
    await expect(page.locator('#categoriapremio')).toHaveText('Tecnologia e tempo libero');
    await expect(page.locator('#descrizionepremio')).toHaveText(
      'Zaino da 25 litri con tasca imbottita per il portatile.',
    );
    await expect(page.locator('#imgpremio')).toHaveAttribute('alt', 'Zaino da viaggio');
    await expect(page.locator('#puntioff')).toBeVisible();
    await expect(page.locator('#puntion')).toBeHidden();
    const toggle = page.locator('._dexinsremovewishlist');
    await expect(toggle).toHaveText('Aggiungi alla wishlist');
    await axe(app);
    await page.locator('._insertremovewhish').click();
    // Waiting for the changed label keeps the second click from coming before the first change has
    // taken effect, which would blur which of the two requests adds and which removes.
    await expect(toggle).toHaveText('Rimuovi dalla wishlist');
    await page.locator('._insertremovewhish').click();
    await expect(toggle).toHaveText('Aggiungi alla wishlist');
    // Only the last field of each wishlist request is compared, so status has to stay at the end.
    // The value 1 adds the prize and 0 removes it, in the order of the two clicks.
    expect(app.requests.filter((r) => r.az === 'wishlist').map((r) => r.fields.at(-1))).toEqual([
      ['status', '1'],
      ['status', '0'],
    ]);

    // A prize out of reach: the missing points and the bar, no request button.
    await page.locator('#p_richiesta_premio a.back').click();
    await page.locator('#lwpremi > li[data-id="309"]').click();
    // With 1850 points and 150 missing the price is 2000, and 1850 / 2000 = 92.5 percent is shown
    // as 92, rounded down as in the catalogue.
    await expect(page.locator('#puntimancantipremio')).toHaveText('150');
    await expect(page.locator('#richiestapremiocount')).toHaveAttribute('aria-valuenow', '92');
    await expect(page.locator('#btnrichiestapremio')).toBeHidden();
    // This prize is on the card's wishlist from the start, while the one before was left off it.
    // The label must therefore follow the prize now shown and not keep the last state of the
    // button.
    await expect(toggle).toHaveText('Rimuovi dalla wishlist');
  });

  test('the detail requests a prize within reach; a refused request shows its code', async ({
    app,
    page,
    platform,
  }) => {
    await onHome(app, GIULIA);
    await open(page, 'p_catalogo_premi');
    await page.locator('#lwpremi > li[data-id="306"]').click();
    // The refusal is set just before the request and lifted with null further down, so that the
    // same button on the same screen can then succeed.
    await platform.fault('exchangeprizes', 'refuse');
    await page.locator('#btnrichiestapremio').click();
    await page.locator('#dlg_confirm button[value=confirm]').click();
    await expect(page.locator('#dlg_message .dialog-text')).toHaveText('Richiesta premio non riuscita. Codice 99');
    await page.locator('#dlg_message button').click();
    await platform.fault('exchangeprizes', null);
    await page.locator('#btnrichiestapremio').click();
    await expect(page.locator('#dlg_confirm .dialog-text')).toHaveText('Vuoi richiedere questo premio?');
    await page.locator('#dlg_confirm button[value=confirm]').click();
    await expect(page.locator('#p_i_miei_premi')).toBeVisible();
    await expect(page.locator('#dlg_message .dialog-text')).toContainText('Richiesta inviata!');
    // The balance is used up by one request, and the list below holds a single entry, so the
    // refused attempt has left no request behind.
    await expect(page.locator('#p_i_miei_premi ._customerbalancepoints .punti')).toHaveText('0');
    await expect(page.locator('#lwmieipremirichiesti h2')).toHaveText(['Cuffie bluetooth']);
  });
});

test.describe('wishlist', () => {
  test('tiles in two columns; removal after a confirmation; a request opens My prizes with the new request', async ({
    app,
    page,
  }) => {
    await onHome(app, MARIO);
    await open(page, 'p_catalogo_premi');
    await open(page, 'p_wishlist');
    const tiles = page.locator('#listawish ._wishtile');
    await expect(tiles.locator('.prize-name')).toHaveText(['Cuffie bluetooth', 'Altoparlante portatile', 'Smartwatch']);
    // A DOMRect keeps its values in getters on its prototype and would reach the test as an empty
    // object; toJSON turns it into a plain one.
    const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    // Two columns are proved by position: the second tile starts at the same height as the first
    // and to its right, and the third starts below the first.
    expect(boxes[0].top).toBe(boxes[1].top);
    expect(boxes[1].left).toBeGreaterThan(boxes[0].right);
    expect(boxes[2].top).toBeGreaterThan(boxes[0].bottom);
    // The second tile is 150 points out of reach, so it shows what is missing and has no request
    // button, while the first tile offers one.
    await expect(tiles.nth(1).locator('.off_point strong')).toHaveText('150');
    await expect(tiles.nth(1).locator('._wishlistselect')).toHaveCount(0);
    await expect(tiles.nth(0).locator('._wishlistselect')).toHaveText('Richiedi');
    await expect(page.locator('#p_wishlist ._emptystate')).toBeHidden();
    await axe(app);

    await tiles.nth(2).locator('._wishlistremove').click();
    await expect(page.locator('#dlg_confirm .dialog-text')).toHaveText('Vuoi rimuovere questo premio dalla wishlist?');
    await page.locator('#dlg_confirm button[value=cancel]').click();
    // Cancelling must leave the three tiles alone; the same tile is then removed with a
    // confirmation. Locators are resolved anew on each use, so nth(2) still finds the last tile.
    await expect(tiles).toHaveCount(3);
    await tiles.nth(2).locator('._wishlistremove').click();
    await page.locator('#dlg_confirm button[value=confirm]').click();
    await expect(tiles).toHaveCount(2);

    await tiles.nth(0).locator('._wishlistselect').click();
    await page.locator('#dlg_confirm button[value=confirm]').click();
    await expect(page.locator('#p_i_miei_premi')).toBeVisible();
    await expect(page.locator('#dlg_message .dialog-text')).toContainText('Richiesta inviata!');
    await page.locator('#dlg_message button').click();
    // The request cost 1500 points: 1850 - 1500 = 350. The screen has to show the new balance and
    // not the one loaded at the start.
    await expect(page.locator('#p_i_miei_premi ._customerbalancepoints .punti')).toHaveText('350');
    const newest = page.locator('#lwmieipremirichiesti > li').first();
    await expect(newest.locator('h2')).toHaveText('Cuffie bluetooth');
    // The code is only known once the prize has been requested, so its form is checked, twelve
    // digits, and the value is kept for comparison with the drawn barcode.
    const code = (await newest.locator('.reward-code').textContent()) ?? '';
    expect(code).toMatch(/^\d{12}$/);
    const request = app.requests.find((r) => r.az === 'exchangeprizes');
    // The whole request is compared as a list of pairs, so names, values and order all count, and
    // an added or moved field fails the test. The session value is masked because the test cannot
    // know it beforehand; its place in the list is still checked.
    expect(request?.fields.map(([n, v]) => [n, n === 'session' ? '…' : v])).toEqual([
      ['az', 'exchangeprizes'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['notes', ''],
      ['prizeid', '306'],
      ['prizecode', 'PR-CUFFIE'],
      ['quantity', '1'],
      ['shopId', ''],
      ['catalogid', '5'],
    ]);
    await newest.click();
    expect(await scan(page, 'couponimg')).toBe(code);
  });
});

test.describe('my prizes, coupons and fuel vouchers', () => {
  test('My prizes has a requested and a collected tab; an entry shows its code as a scannable barcode', async ({
    app,
    page,
  }) => {
    await onHome(app, MARIO);
    await open(page, 'p_i_miei_premi');
    const requestedTab = page.locator('._premirichiesti');
    const collectedTab = page.locator('._premiritirati');
    // The ampersand must appear as a plain character; a name escaped twice would show its entity
    // here.
    await expect(page.locator('#lwmieipremirichiesti h2')).toHaveText(['Set di tazze & piattini']);
    await expect(requestedTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#lwmieipremiritirati')).toBeHidden();
    await axe(app);
    await collectedTab.click();
    await expect(collectedTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#lwmieipremiritirati h2')).toHaveText(['Kit pulizia auto', 'Powerbank 10000 mAh']);
    await expect(page.locator('#lwmieipremirichiesti')).toBeHidden();
    await axe(app);
    await page.locator('#lwmieipremiritirati > li').nth(1).click();
    await expect(page.locator('#myprizetitle')).toHaveText('Powerbank 10000 mAh');
    expect(await scan(page, 'couponimg')).toBe('300000000066');
    await axe(app);
  });

  test('coupons and fuel vouchers list what is still to use, each with its barcode', async ({ app, page }) => {
    await onHome(app, MARIO);
    await open(page, 'p_coupon');
    await expect(page.locator('#lwcoupon h2')).toHaveText(['Coupon caffè omaggio', 'Coupon lavaggio auto']);
    await axe(app);
    await page.locator('#lwcoupon > li').nth(1).click();
    await expect(page.locator('#mycoupontitle')).toHaveText('Coupon lavaggio auto');
    expect(await scan(page, 'coupondetimg')).toBe('300000000080');
    await axe(app);
    // The test is still on a coupon's detail screen; open first walks back to home and then takes
    // the promo menu again.
    await open(page, 'p_buonicarburanti');
    await expect(page.locator('#lwmieibuonirichiesti h2')).toHaveText(['Buono carburante 10 €']);
    await page.locator('#lwmieibuonirichiesti > li').click();
    await expect(page.locator('#mybuonotitle')).toHaveText('Buono carburante 10 €');
    expect(await scan(page, 'couponCarbimg')).toBe('300000000028');
    await axe(app);
  });

  test('prizes all collected are on the collected tab; a single wishlist entry is a tile', async ({ app, page }) => {
    await onHome(app, GIULIA);
    await open(page, 'p_i_miei_premi');
    // The requested tab is empty for this card, yet the panel stays hidden because there are
    // collected prizes. It belongs to the screen as a whole, not to one tab.
    await expect(page.locator('#p_i_miei_premi ._emptystate')).toBeHidden();
    await page.locator('._premiritirati').click();
    await expect(page.locator('#lwmieipremiritirati h2')).toHaveText([
      'Zaino da viaggio',
      'Tappetini auto',
      'Set di coltelli',
    ]);
    // Checked after the collected prizes have appeared, so that zero means an empty list and not
    // one still waiting for its data.
    await expect(page.locator('#lwmieipremirichiesti > li')).toHaveCount(0);
    await open(page, 'p_catalogo_premi');
    await open(page, 'p_wishlist');
    await expect(page.locator('#listawish ._wishtile .prize-name')).toHaveText(['Cuffie bluetooth']);
  });
});

test.describe('empty states and the unlink', () => {
  test('a card that has won nothing sees the empty-state panels', async ({ app, page }) => {
    await onHome(app, ESPOSITO);
    // Each entry holds the screen, the heading and the text of its panel. An empty text skips the
    // paragraph check, as for the fuel vouchers.
    const panels: Array<[string, string, string]> = [
      [
        'p_wishlist',
        'La tua wishlist è vuota',
        'Vai al catalogo premi e inserisci nella tua wishlist i tuoi preferiti',
      ],
      ['p_i_miei_premi', 'Non hai ancora premi', 'I premi che richiedi dal catalogo compariranno qui'],
      ['p_coupon', 'Non ci sono Coupon', 'Non ci sono Coupon da utilizzare'],
      ['p_buonicarburanti', 'Non hai ancora vinto buoni carburante', ''],
    ];
    for (const [screen, heading, text] of panels) {
      await open(page, screen);
      const panel = page.locator(`#${screen} ._emptystate`);
      await expect(panel).toBeVisible();
      await expect(panel.locator('h2')).toHaveText(heading);
      if (text) await expect(panel.locator('p')).toHaveText(text);
      await expect(panel.locator('a')).toHaveText('Torna alla home');
      await axe(app);
    }
    // The loop ends on the fuel voucher screen, so the link is tried there; an entry added at the
    // end of the list would have to change this line too.
    await page.locator('#p_buonicarburanti ._emptystate a').click();
    await expect(page.locator('#p_main')).toBeVisible();
  });

  test('after an unlink, another card sees its own prizes, coupons and vouchers, nothing of the first', async ({
    app,
    page,
  }) => {
    await onHome(app, MARIO);
    // Visiting the screens fills their lists for the first card. Without that, the empty lists
    // after the unlink would prove nothing. The fuel vouchers come last because the next step
    // clicks a row there.
    for (const screen of ['p_i_miei_premi', 'p_coupon', 'p_buonicarburanti']) await open(page, screen);
    await page.locator('#lwmieibuonirichiesti > li').click();
    await expect(page.locator('#couponCarbimg svg')).toBeVisible();
    await home(page);
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_la_mia_card"]').click();
    await page.locator('#scollegacard').click();
    await page.locator('#dlg_confirm').getByRole('button', { name: 'Scollega' }).click();
    await expect(page.locator('#p_ingresso')).toBeVisible();
    // These lists are on hidden screens by now, but counting works on hidden elements too. The
    // rows must be gone from the page, not merely out of sight.
    for (const list of ['lwmieipremirichiesti', 'lwmieipremiritirati', 'lwcoupon', 'lwmieibuonirichiesti'])
      await expect(page.locator(`#${list} > li`)).toHaveCount(0);
    await expect(page.locator('#couponCarbimg')).toBeEmpty();
    await expect(page.locator('#mybuonotitle')).toHaveText('');

    // The app is already open on its entry screen, so the second card logs in there and leaves the
    // welcome screen by its button, instead of opening the app afresh through onHome. A fresh
    // start could hide data left over from the first card.
    await app.login(GIULIA.card, GIULIA.password);
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await open(page, 'p_coupon');
    await expect(page.locator('#p_coupon ._emptystate')).toBeVisible();
    await expect(page.locator('#lwcoupon > li')).toHaveCount(0);
    await open(page, 'p_i_miei_premi');
    await page.locator('._premiritirati').click();
    await expect(page.locator('#lwmieipremiritirati h2')).toHaveText([
      'Zaino da viaggio',
      'Tappetini auto',
      'Set di coltelli',
    ]);
  });
});

test.describe('reward screens at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`no reward screen scrolls sideways at ${size.width}×${size.height}; touch targets are at least 44 px`, async ({
      app,
      page,
    }) => {
      // Set before the app opens, so that the screens are laid out at this size from the start.
      await page.setViewportSize(size);
      await onHome(app, MARIO);
      // The order matters: an entry with a function clicks a row on the screen opened just before
      // it, so a detail must directly follow its list. Entries without one are reached through the
      // menus.
      const visit: Array<[string, (() => Promise<void>)?]> = [
        ['p_catalogo_premi'],
        ['p_richiesta_premio', () => page.locator('#lwpremi > li').first().click()],
        ['p_wishlist'],
        ['p_i_miei_premi'],
        ['p_prize_scheda', () => page.locator('#lwmieipremirichiesti > li').first().click()],
        ['p_coupon'],
        ['p_coupon_scheda', () => page.locator('#lwcoupon > li').first().click()],
        ['p_buonicarburanti'],
        ['p_buonocarburante_scheda', () => page.locator('#lwmieibuonirichiesti > li').first().click()],
      ];
      for (const [id, reach] of visit) {
        if (reach) await reach();
        else await open(page, id);
        await expect(page.locator(`#${id}`)).toBeVisible();
        // An empty screen would pass the measurements too easily, so a row or card box has to be
        // visible first.
        await expect(page.locator(`#${id} main li, #${id} main .card-box`).first()).toBeVisible();
        // The function runs in the browser and cannot see the test's variables, so the id is
        // handed over as an argument.
        const report = await page.evaluate((pageId) => {
          const small = [...document.querySelectorAll<HTMLElement>(`#${pageId} a[href], #${pageId} button`)]
            .filter((el) => el.offsetParent !== null)
            .map((el) => ({ el, r: el.getBoundingClientRect() }))
            .filter(({ r }) => r.width < 44 || r.height < 44)
            .map(({ el }) => el.outerHTML.slice(0, 80));
          // Content 400 px wide in a 390 px window gives an overflow of 10; 0 means nothing
          // reaches past the edge. The small targets are returned as the start of their markup, so
          // a failure shows which elements they are.
          return { overflow: document.documentElement.scrollWidth - window.innerWidth, small };
        }, id);
        // The id is passed as the message, so a failure names the screen it happened on.
        expect(report, id).toEqual({ overflow: 0, small: [] });
      }
    });
  }
});
