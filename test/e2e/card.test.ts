/*
 * Takes a card through the app in a browser: linked by typing or scanning, shown as barcode and QR
 * code, listed with its movements, unlinked again; then checks screen sizes, menus and motion.
 * Tests start at the entry screen where the way in matters, or at home through `onHome`.
 * `app.requests` tells what the page sent and `app.stores()` what the device keeps. The request
 * list grows through a whole test, reloads included, so a test that asks what one step sent
 * empties it first.
 */
import { test, expect, entryReady, reachHome, type App } from './fixtures.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };

/** Opens the app, links Mario's card and goes on from the welcome screen to home. */
function onHome(app: App): Promise<void> {
  return reachHome(app, MARIO.card, MARIO.password);
}

test.describe('linking a card and using it', () => {
  test('a customer links the card, is welcomed by name and reaches the home screen with the balance', async ({
    app,
    page,
  }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    await expect(page.locator('#p_ncard')).toBeVisible();
    await app.axe();
    // Typed key by key, so that the field's filter meets the letters and the dash as a user would
    // enter them: "0400" and "1234567890" remain, joined to the 14 digits expected below.
    await page.locator('#ncard').pressSequentially('0400abc-1234567890');
    await expect(page.locator('#ncard')).toHaveValue('04001234567890');
    await page.locator('#haicardForm button[type=submit]').click();
    await expect(page.locator('#p_password')).toBeVisible();
    await expect(page.locator('#password')).toBeFocused();
    await app.axe();
    await page.locator('#password').fill(MARIO.password);
    await page.locator('#passwordForm button[type=submit]').click();
    await expect(page.locator('#p_benvenuto ._customername')).toHaveText('Mario Rossi');
    await app.axe();
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await expect(page.locator('#p_main')).toBeVisible();
    await expect(page.locator('#p_main ._customername')).toHaveText('Mario Rossi');
    // The pattern is tied to the end and wants a space before the number, so a longer balance such
    // as 21.850 would not pass.
    await expect(page.locator('#p_main ._customerbalancepoints')).toHaveText(/\s1\.850$/);
    await app.axe();

    const login = app.requests.find((r) => r.az === 'login');
    // The comparison covers the order of the fields too, not just their presence.
    expect(login?.fields.map(([n]) => n)).toEqual([
      'az',
      'ambiente',
      'username',
      'password',
      'campaignid',
      'devicetype',
    ]);
    expect(login?.fields[5]).toEqual(['devicetype', '2']);
    // The second check goes out with the customer refresh's reply.
    await expect.poll(() => app.actions().filter((a) => a === 'checkcard').length).toBe(2);
    const checkcard = app.requests.filter((r) => r.az === 'checkcard');
    // Both checks must have the same fields in the same order, with `card` last; the scan test
    // relies on that position.
    expect(checkcard.map((r) => r.fields.map(([n]) => n))).toEqual([
      ['az', 'ambiente', 'username', 'password', 'autounlock', 'campaignid', 'card'],
      ['az', 'ambiente', 'username', 'password', 'autounlock', 'campaignid', 'card'],
    ]);
    const stores = await app.stores();
    expect(stores.plain).toMatchObject({ usernamequorvelapp: expect.any(String), miacardquorvelapp: MARIO.card });
    // Searches the whole plain store as one text, so the password is found under whatever key it
    // might be written; the next check expects it in the secure store.
    expect(JSON.stringify(stores.plain)).not.toContain(MARIO.password);
    expect(stores.secure.passwordquorvelapp).toBe(MARIO.password);
  });

  test('a scanned card number starts the card check by itself', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    // The scan result is prepared before the button is pressed. The card goes in as an argument
    // because the function runs in the page, where the test's constants do not exist.
    await page.evaluate(
      (card) => (window as unknown as { __device: { scanNext(t: string): void } }).__device.scanNext(card),
      MARIO.card,
    );
    await page.locator('#p_ncard .scan').click();
    await expect(page.locator('#p_password')).toBeVisible();
    // Takes the last field of the latest check, which must be the scanned number; the form's
    // submit button is never pressed here.
    expect(
      app.requests
        .filter((r) => r.az === 'checkcard')
        .at(-1)
        ?.fields.at(-1),
    ).toEqual(['card', MARIO.card]);
  });

  test('a failed scan is explained in Italian; a device without a scanner offers none', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    // Prepares the failure before the scan starts. Its English text must not reach the customer:
    // the alert is compared in full with the Italian sentence.
    await page.evaluate(() =>
      (window as unknown as { __device: { scanFail(m: string): void } }).__device.scanFail('Camera error: busy'),
    );
    await page.locator('#p_ncard .scan').click();
    // Polled, because the alert is recorded by a dialog listener some time after the click.
    // Comparing the whole list also rules out a second alert.
    await expect
      .poll(() => app.alerts)
      .toEqual(['Non è stato possibile leggere il codice. Riprova o scrivilo a mano.']);
    await expect(page.locator('#p_ncard')).toBeVisible();

    // Opens the app afresh in the same page; `init` is set by a script that runs before the app's
    // own, so the device has no scanner from the start.
    await app.open({ init: { scanner: false } });
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    await expect(page.locator('#ncard')).toBeVisible();
    await expect(page.locator('#p_ncard .scan')).toBeHidden();
    await expect(page.locator('#p_ncard .scan-offer')).toBeHidden();
  });

  test('an unknown card and a wrong password are explained in a message', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04000000000000');
    await page.locator('#haicardForm button[type=submit]').click();
    await expect(page.locator('#dlg_message')).toBeVisible();
    await expect(page.locator('#dlg_message .dialog-text')).not.toBeEmpty();
    // The selector is needed: by default the check covers the visible screen, not the dialog.
    await app.axe('#dlg_message');
    await page.locator('#dlg_message button').click();
    // Closing the message leaves the customer on the card screen, so the number can be corrected
    // without going back.
    await page.locator('#ncard').fill(MARIO.card);
    await page.locator('#haicardForm button[type=submit]').click();
    await page.locator('#password').fill('sbagliata');
    await page.locator('#passwordForm button[type=submit]').click();
    await expect(page.locator('#dlg_message .dialog-text')).toHaveText('Password errata');
    await expect(page.locator('#p_password')).toBeVisible();
  });

  test('the card screen shows a Code 128 barcode of the padded code, the QR code after the toggle, the barcode again on return', async ({
    app,
    page,
  }) => {
    await onHome(app);
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await expect(page.locator('#p_mia_card')).toBeVisible();
    await app.axe();
    await page.locator('#p_mia_card a[href="#p_la_mia_card"]').click();
    const barcode = page.locator('#contentbarcode svg');
    await expect(barcode).toBeVisible();
    await expect(barcode.locator('text')).toHaveText(MARIO.card);
    await expect(barcode.locator('text')).toHaveAttribute('font-size', '25');
    // A count of bars, so that a picture holding little more than the printed number does not
    // pass.
    expect(await barcode.locator('rect').count()).toBeGreaterThan(20);
    await expect(page.locator('#p_la_mia_card ._cardnumber')).toHaveText(MARIO.card);
    await app.axe();
    await page.locator('#barcodeqr').click();
    await expect(page.locator('#contentqrcode svg')).toBeVisible();
    await expect(page.locator('#contentbarcode')).toBeHidden();
    await page.locator('#p_la_mia_card a.back').click();
    await page.locator('#p_mia_card a[href="#p_la_mia_card"]').click();
    // The toggle does not outlast the visit: leaving with the QR code shown and coming back gives
    // the barcode.
    await expect(barcode).toBeVisible();
    await expect(page.locator('#contentqrcode')).toBeHidden();
  });

  test('the movements screen lists the movements with station, date, kind and styled amounts', async ({
    app,
    page,
  }) => {
    await onHome(app);
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
    const rows = page.locator('#lwtransazioni .movement');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(30);
    await expect(rows.first().locator('.mv-date')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await expect(page.locator('#lwtransazioni .mv-shop', { hasText: 'Backoffice' }).first()).toBeVisible();
    // Each of the three styles must occur at least once in the demo platform's movements.
    for (const style of ['loaded', 'used', 'money'])
      await expect(page.locator(`#lwtransazioni .mv-amount.${style}`).first()).toBeVisible();
    await expect(page.locator('#lwtransazioni .mv-amount.money .mv-value', { hasText: /^\$/ }).first()).toBeVisible();
    const get = app.requests.find((r) => r.az === 'getmovements');
    // The session differs from login to login, so its value is masked; the other fields are
    // compared with name, value and order.
    expect(get?.fields.map(([n, v]) => (n === 'session' ? [n, '…'] : [n, v]))).toEqual([
      ['az', 'getmovements'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['initlimit', '0'],
      ['rowcount', '300'],
      ['criterial', ''],
      ['columnname', ''],
    ]);
    await app.axe();
  });

  test('the login survives closing the app; unlinking asks first, then forgets it', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await app.login(MARIO.card, MARIO.password);
    // Emptied in place: the fixture's listener pushes into this same array, so a new one assigned
    // here would stay empty.
    app.requests.length = 0;
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    await expect(page.locator('#p_main ._customername')).toHaveText('Mario Rossi');
    expect(app.actions()).toContain('login');
    // With a kept login the start goes straight to home and does not send this request; the start
    // after unlinking, at the end of this test, does.
    expect(app.actions()).not.toContain('loadLanguage');

    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_la_mia_card"]').click();
    // Both stores as they are while linked, to show after "Annulla" that nothing was changed.
    const linked = await app.stores();
    const confirm = page.locator('#dlg_confirm');
    // Opens the question and checks its wording; used twice, once to cancel and once to confirm.
    const unlink = async () => {
      await page.locator('#scollegacard').click();
      await expect(confirm).toBeVisible();
      await expect(confirm.locator('.dialog-text')).toHaveText(
        'Scollegare la card da questa app? Per usarla di nuovo servirà la password.',
      );
      await expect(confirm.locator('button')).toHaveText(['Scollega', 'Annulla']);
    };
    await unlink();
    await app.axe('#dlg_confirm');
    await confirm.getByRole('button', { name: 'Annulla' }).click();
    await expect(confirm).toBeHidden();
    // Lets a late write to the stores happen before they are compared.
    await app.idle();
    await expect(page.locator('#p_la_mia_card')).toBeVisible();
    expect(await app.stores()).toEqual(linked);
    await unlink();
    app.requests.length = 0;
    await confirm.getByRole('button', { name: 'Scollega' }).click();
    await expect(page.locator('#p_ingresso')).toBeVisible();
    // Unlinking is local to the device: no request has gone out by the time the entry screen
    // shows.
    expect(app.requests).toEqual([]);
    // Polled, as the stores may be emptied after the screen has changed. Both must be wholly
    // empty, not just without card and password.
    await expect.poll(() => app.stores()).toEqual({ plain: {}, secure: {} });
    app.requests.length = 0;
    await app.reload();
    await entryReady(page);
    // Waits for a request that the start does send; checking for a missing `login` any earlier
    // could pass merely because nothing was sent yet.
    await expect.poll(() => app.actions().includes('campaigndata')).toBe(true);
    expect(app.actions()).not.toContain('login');
    expect(app.actions()).toContain('loadLanguage');
  });

  test('a card whose customer area is not active goes to the profile screen', async ({ app, page }) => {
    await app.open();
    await entryReady(page);
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04007770001112');
    await page.locator('#haicardForm button[type=submit]').click();
    // Reached from the card number alone: the test enters no password.
    await expect(page.locator('#p_profilo')).toBeVisible();
  });
});

test.describe('look at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`no screen scrolls sideways at ${size.width}×${size.height} and touch targets are at least 44 px`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await app.open();
      await entryReady(page);
      await app.login(MARIO.card, MARIO.password);
      const screens = [
        'p_ingresso',
        'p_ncard',
        'p_password',
        'p_benvenuto',
        'p_main',
        'p_mia_card',
        'p_promo_menu',
        'p_la_mia_card',
        'p_transazioni',
        // Instant win, contact
        'p_appwin',
        'p_appwin_det',
        'p_contatti',
      ];
      for (const id of screens) {
        const report = await page.evaluate((pageId) => {
          // Switches the screens by their `hidden` flag, not by navigation, so the app's own steps
          // on showing a screen do not run and the markup is measured as it stands.
          for (const p of document.querySelectorAll<HTMLElement>('.page')) p.hidden = p.id !== pageId;
          const small = [...document.querySelectorAll<HTMLElement>(`#${pageId} a[href], #${pageId} button`)]
            .filter((el) => el.offsetParent !== null)
            .map((el) => ({ el, r: el.getBoundingClientRect() }))
            .filter(({ r }) => r.width < 44 || r.height < 44)
            .map(({ el }) => el.outerHTML.slice(0, 80));
          // The width by which the content exceeds the window: content 402 px wide in a 390 px
          // window gives 12.
          return { overflow: document.documentElement.scrollWidth - window.innerWidth, small };
        }, id);
        expect(report, id).toEqual({ overflow: 0, small: [] });
      }
      // Taken after the loop, so it shows the last screen of the list.
      await page.screenshot({ path: `test-results/screens-${size.width}.png` });
    });
  }
});

test.describe('menus and the back key', () => {
  test('the promo menu shows the instant-win entry only when the campaign has it', async ({ app, page, platform }) => {
    await onHome(app);
    await page.locator('#p_main a[href="#p_promo_menu"]').click();
    await expect(page.locator('#p_promo_menu .menu-button:visible')).toHaveCount(5);
    await app.axe();
    // Changes the campaign on the demo platform; the running app learns of it through the reload.
    // The `platform` fixture resets it after the test.
    await platform.param('APPINSTWIN', '12', 'N');
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    await page.locator('#p_main a[href="#p_promo_menu"]').click();
    await expect(page.locator('#p_promo_menu .menu-button:visible')).toHaveCount(4);
    await expect(page.locator('#useappwin')).toBeHidden();
  });

  test('a menu slides the next screen in, unless the phone asks for reduced motion', async ({ app, page }) => {
    await onHome(app);
    // A function, so that the style is computed anew at each call and follows the change of the
    // motion setting.
    const animation = () => page.locator('#p_mia_card').evaluate((el) => getComputedStyle(el).animationName);
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await expect(page.locator('#p_mia_card')).toHaveClass(/slide-in/);
    expect(await animation()).toBe('slide-in');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('#p_mia_card a.back').click();
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    // The class is set in both cases; the setting shows in the computed animation name alone.
    await expect(page.locator('#p_mia_card')).toHaveClass(/slide-in/);
    expect(await animation()).toBe('none');
  });
});
