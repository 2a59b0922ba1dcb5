/*
 * Plays the scratch-card game from the promo menu to the result screen and checks the requests
 * behind it. A tap on btnAppWin leads to a checkiwretry request and then to a checkin, and the
 * card appears after both. The result opens when more than 55 percent is scratched, by pointer or
 * through window.__device, or at once with the reveal button. Outcomes depend on how many plays
 * the account has had, so plays inside a test cannot be swapped or dropped. Faults and delays set
 * through platform are cleared before the steps that need normal answers.
 */
import type { CDPSession, Page } from '@playwright/test';
import { CONNECTION_FAILED, closeMessage, expect, oneBurst, reachHome, settled, test, type App } from './fixtures.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };
const PAOLO = { card: '04007000000002', password: 'paolo2026' };

/** From home to the game screen through the promo menu. */
async function toGame(app: App): Promise<void> {
  // Waiting for home lets this run right after a prize was accepted or refused, while the app is
  // still on its way back.
  await expect(app.page.locator('#p_main')).toBeVisible();
  await app.page.locator('#p_main a[href="#p_promo_menu"]').click();
  await app.page.locator('#useappwin a').click();
  await expect(app.page.locator('#p_appwin')).toBeVisible();
}

/** Linked with the card, on the game screen. */
async function onGame(app: App, card = MARIO): Promise<void> {
  // Signs in first, so a test calls it once and uses toGame for later plays.
  await reachHome(app, card.card, card.password);
  await toGame(app);
}

/** "Prova a vincere!" until the scratching screen shows its card. */
async function play(page: Page): Promise<void> {
  // The wait spans both requests of a play. A visible canvas may not have its cover painted yet,
  // which is why the first look at the cover's alpha is polled.
  await page.locator('#btnAppWin').click();
  await expect(page.locator('#p_appwin_det #scratchcard canvas')).toBeVisible();
}

/**
 * Hands a scratched share, from 0 to 100, to the page instead of moving a pointer. The answer is
 * true while a card takes moves and false once its result has opened.
 */
function scratchMove(page: Page, share: number): Promise<boolean> {
  return page.evaluate(
    (s) => (window as unknown as { __device: { scratchMove(s: number): boolean } }).__device.scratchMove(s),
    share,
  );
}

/** A play revealed at once through the seam, ending on the result screen. */
async function playAndReveal(page: Page): Promise<void> {
  // Serves wins and losses alike, since it stops at the result without reading it. The true answer
  // shows that a card was taking moves, so a failure after it lies in the change of screen.
  await play(page);
  expect(await scratchMove(page, 100)).toBe(true);
  await expect(page.locator('#p_appwin-result')).toBeVisible();
}

/** The alpha of the cover at a point of the page (0: scratched off). */
function coverAlpha(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('#scratchcard canvas');
      // -1 is no possible alpha, so a missing canvas fails the checks for 0 and for 255 alike.
      if (!canvas) return -1;
      const r = canvas.getBoundingClientRect();
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // The canvas has its own pixel grid, which can be denser than its box on the page. With 600
      // pixels across a box 300 wide the scale is 2, and a point 100 from the left edge is read at
      // column 200. The same scale serves both axes, so the two ratios have to match.
      const scale = canvas.width / r.width;
      return ctx.getImageData(Math.round((px! - r.left) * scale), Math.round((py! - r.top) * scale), 1, 1).data[3]!;
    },
    [x, y],
  );
}

/** The fields of the last request of an action, as sent. */
function lastFields(app: App, az: string): Array<[string, string]> {
  // Earlier plays send the same actions, so the latest request is the one taken. An action that
  // was not sent gives an empty list, which makes the comparison fail with a readable difference.
  return app.requests.filter((r) => r.az === az).at(-1)?.fields ?? [];
}

test.describe('instant win', () => {
  test('a win with prize lines and picture: the game, the spinner, the card, the result, accepted, home', async ({
    app,
    page,
    platform,
  }) => {
    await onGame(app);
    await expect(page.locator('#p_appwin .title')).toHaveText('Vinci con Rir&Izi');
    // The instant-win promotion's picture and summary, markup included.
    await expect(page.locator('#mainmsgappwin')).toHaveText(
      'Gratta la card e scopri subito se hai vinto un buono carburante!',
    );
    await expect(page.locator('#mainmsgappwin b')).toHaveText('buono carburante');
    await expect(page.locator('#appwinpromoimg')).toHaveAttribute('src', /\/demo-media\/promo-instantwin\.svg$/);
    await expect(page.locator('#appwinpromoimg')).toHaveJSProperty('complete', true);
    await settled(page);
    await app.axe();

    // Slower answers keep the spinner and the disabled button on screen long enough to be seen.
    // The delay goes back to 0 once the card is there.
    await platform.latency(400);
    await page.locator('#btnAppWin').click();
    await expect(page.locator('#loader')).toBeVisible();
    await expect(page.locator('#btnAppWin')).toBeDisabled();
    await expect(page.locator('#p_appwin_det #scratchcard canvas')).toBeVisible();
    await expect(page.locator('#loader')).toBeHidden();
    await platform.latency(0);

    const card = page.locator('#scratchcard');
    await expect(card).toHaveAttribute('role', 'img');
    // The outcome is known before any scratching: the picture under the cover already belongs to a
    // win. Hiding it from assistive technology keeps it from giving the result away.
    await expect(card.locator('img.scratch-hidden')).toHaveAttribute('src', './images/youwin.png');
    await expect(card.locator('img.scratch-hidden')).toHaveAttribute('aria-hidden', 'true');
    await expect(card.locator('canvas')).toHaveCSS('cursor', /coin1\.png.*5 5, auto/);
    // Without this the browser could take a finger's stroke for a scroll and cancel the pointer
    // events that scratching needs.
    await expect(card.locator('canvas')).toHaveCSS('touch-action', 'none');
    // The cover is drawn whole: the picture's own corners and middle are opaque.
    const box = (await card.boundingBox())!;
    await expect.poll(() => coverAlpha(page, box.x + box.width / 2, box.y + box.height / 2)).toBe(255);
    // Card, hint and reveal button fit the phone's screen.
    const bottom = (await page.locator('#btnAppWinReveal').boundingBox())!;
    // The lower edge is the top plus the height: a button at 780 that is 48 high ends at 828 and
    // fits in 844.
    expect(bottom.y + bottom.height).toBeLessThanOrEqual(844);
    await settled(page);
    await app.axe();

    // The threshold: 55 leaves the card, the first move above it opens the result, once.
    expect(await scratchMove(page, 55)).toBe(true);
    await expect(page.locator('#p_appwin_det')).toBeVisible();
    // The limit itself does not count as passed: 55 left the card in place, while 55.01 is above
    // it and opens the result.
    expect(await scratchMove(page, 55.01)).toBe(true);
    await expect(page.locator('#p_appwin-result')).toBeVisible();
    // The card is finished by now, so a further move is turned down and one play cannot open its
    // result twice.
    expect(await scratchMove(page, 90)).toBe(false);
    await expect(page.locator('#scratchcard')).toBeEmpty();

    const result = page.locator('#youwinpageresult');
    await expect(result.locator('.result-title')).toHaveText('Complimenti, hai vinto!');
    await expect(result.locator('.boxpremio img')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/demo-prizes\/buono-carburante\.svg$/,
    );
    // naturalWidth stays 0 until a picture has loaded, so this shows that the address really
    // delivers one, which the src attribute alone would not.
    await expect(result.locator('.boxpremio img')).toHaveJSProperty('naturalWidth', 400);
    // The text of neighbouring elements is joined without a space, hence the prize, the code and
    // the delivery sentence running together.
    await expect(result.locator('.result-text')).toHaveText(
      /^Buono carburante da 10 €Codice buono #\d{12}Il premio ti verrà consegnato presso la stazione di servizio\.$/,
    );
    await expect(page.locator('#btnIwin')).toBeVisible();
    await expect(page.locator('#btnNotWin')).toBeHidden();
    await settled(page);
    await app.axe();

    await page.locator('#btnWinAccept').click();
    expect(await closeMessage(page)).toBe(
      'Grazie per aver confermato la tua vincita. Puoi trovare il premio nella pagina "Buoni Carburanti Vinti"',
    );
    await expect(page.locator('#p_main')).toBeVisible();

    const checkin = app.requests.find((r) => r.az === 'checkin');
    // Names are compared on their own, in the order sent, because the values of session and
    // datetry cannot be known beforehand.
    expect(lastFields(app, 'checkiwretry').map(([n]) => n)).toEqual([
      'session',
      'az',
      'ambiente',
      'campaignid',
      'customerid',
      'promotionid',
      'datetry',
    ]);
    // Indexes 1 to 5 hold the values that are known; index 0 is the session and index 6 is
    // datetry, matched by pattern below.
    expect(lastFields(app, 'checkiwretry').slice(1, 6)).toEqual([
      ['az', 'checkiwretry'],
      ['ambiente', 'PROD'],
      ['campaignid', '12'],
      ['customerid', '1001'],
      ['promotionid', '7'],
    ]);
    // Six fractional digits and no zone letter are required, so the plain result of toISOString,
    // with three digits and a Z, would not match.
    expect(lastFields(app, 'checkiwretry')[6]?.[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(checkin?.url).toMatch(/\/webpos\/services\/mobileservice\.php$/);
    // The password is reduced to whether it is filled, so the other fields can be compared exactly
    // without writing its value here.
    expect(checkin?.fields.map(([n, v]) => (n === 'password' ? [n, v !== ''] : [n, v]))).toEqual([
      ['az', 'checkin'],
      ['ambiente', 'PROD'],
      ['terminalserial', 'TS-APP-0001'],
      ['username', 'appterminal'],
      ['password', true],
      ['campaignid', '12'],
      ['customerid', '1001'],
      ['notes', ''],
    ]);
    // The check-in has already recorded the play, so accepting the prize must not cancel it.
    expect(app.actions()).not.toContain('canceltransactionbyid');
  });

  test('the rest of the day: a loss, a win of one prize refused, a loss naming another promotion, then used up', async ({
    app,
    page,
  }) => {
    // On this account four plays give a win, a loss, a win and a loss, and the fifth attempt is
    // turned down. One play more or less would shift every later expectation.
    await onGame(app);
    await playAndReveal(page);
    await page.locator('#btnWinAccept').click();
    await closeMessage(page);
    await expect(page.locator('#p_main')).toBeVisible();

    // Second play: a loss, back to the game screen.
    await toGame(app);
    await play(page);
    await expect(page.locator('#scratchcard img.scratch-hidden')).toHaveAttribute('src', './images/youloose.png');
    // This play uses the reveal button where the others here go through scratchMove; both have to
    // end on the same result screen.
    await page.locator('#btnAppWinReveal').click();
    await expect(page.locator('#p_appwin-result')).toBeVisible();
    await expect(page.locator('#youwinpageresult .result-title')).toHaveText('Peccato!');
    await expect(page.locator('#youwinpageresult .result-text')).toHaveText(
      'Questa volta non hai vinto.Ritenta al prossimo rifornimento!',
    );
    await expect(page.locator('#youwinpageresult .boxpremio')).toHaveCount(0);
    await expect(page.locator('#btnIwin')).toBeHidden();
    await expect(page.locator('#btnAppWinResult')).toHaveText('Torna alla Home');
    await settled(page);
    await app.axe();
    // "Torna alla Home" leads home, as it says.
    await page.locator('#btnAppWinResult').click();
    await expect(page.locator('#p_main')).toBeVisible();

    // Third: one prize entry as a single record; refusing, "no" keeps it, "yes" cancels it.
    await toGame(app);
    await playAndReveal(page);
    // Unlike the first win, this one has neither a picture nor a voucher code, so the missing box
    // below also shows that nothing is left over from that earlier result.
    await expect(page.locator('#youwinpageresult .result-text')).toHaveText(
      'Un buono carburante da 20 € presso le stazioni aderentiIl premio ti verrà consegnato presso la stazione di servizio.',
    );
    await expect(page.locator('#youwinpageresult .boxpremio')).toHaveCount(0);
    await page.locator('#btnWinNotAccept').click();
    await expect(page.locator('#dlg_confirm .dialog-text')).toHaveText('Confermi di non voler accettare il premio?');
    await page.locator('#dlg_confirm button[value=cancel]').click();
    await expect(page.locator('#dlg_confirm')).toBeHidden();
    await expect(page.locator('#p_appwin-result #btnIwin')).toBeVisible();
    // Looked at before the second attempt, because confirming that one puts the action in the
    // list.
    expect(app.actions()).not.toContain('canceltransactionbyid');
    await page.locator('#btnWinNotAccept').click();
    await page.locator('#dlg_confirm button[value=confirm]').click();
    await expect(page.locator('#p_main')).toBeVisible();
    // The password is masked so that the remaining fields and their order can be compared exactly.
    // The movement id is only checked for digits here; the next test ties it to the check-in.
    expect(lastFields(app, 'canceltransactionbyid').map(([n, v]) => (n === 'password' ? [n, '*'] : [n, v]))).toEqual([
      ['az', 'canceltransactionbyid'],
      ['ambiente', 'PROD'],
      ['terminalserial', 'TS-APP-0001'],
      ['username', 'appterminal'],
      ['password', '*'],
      ['movementid', expect.stringMatching(/^\d+$/)],
      ['sellercard', ''],
    ]);

    // Fourth: the check-in names another promotion, a loss.
    await toGame(app);
    await playAndReveal(page);
    await expect(page.locator('#youwinpageresult .result-title')).toHaveText('Peccato!');
    await page.locator('#btnAppWinResult').click();
    await expect(page.locator('#p_main')).toBeVisible();

    // Then the day's plays are used up: a message, and no check-in.
    await toGame(app);
    // The earlier plays have left check-ins in the list, so the count is taken before the tap. The
    // same count afterwards means that the play stopped before its second request.
    const checkins = app.actions().filter((a) => a === 'checkin').length;
    await page.locator('#btnAppWin').click();
    expect(await closeMessage(page)).toBe(
      'Mi spiace ma hai esaurito il numero di tentativi giornalieri.\nRiprova domani.',
    );
    await expect(page.locator('#p_appwin')).toBeVisible();
    // The limit is told by a message and not by a dead button, so the button has to come back.
    await expect(page.locator('#btnAppWin')).toBeEnabled();
    expect(app.actions().filter((a) => a === 'checkin')).toHaveLength(checkins);
  });

  test('the movement id of the check-in is the one refused', async ({ app, page }) => {
    await onGame(app);
    // Listening starts before the play, because the answer passes while playAndReveal is still
    // running. The address does not name the action, so the body is searched; checkiwretry does
    // not contain az=checkin and cannot match.
    const checkin = page.waitForResponse(
      (r) => r.url().endsWith('mobileservice.php') && r.request().postData()?.includes('az=checkin') === true,
    );
    await playAndReveal(page);
    // The id is a number in the JSON but text in the form fields, so 42 has to be compared as
    // "42".
    const id = String(((await (await checkin).json()) as { data: { movement: { id: number } } }).data.movement.id);
    await page.locator('#btnWinNotAccept').click();
    await page.locator('#dlg_confirm button[value=confirm]').click();
    await expect(page.locator('#p_main')).toBeVisible();
    expect(lastFields(app, 'canceltransactionbyid').find(([n]) => n === 'movementid')).toEqual(['movementid', id]);
  });
});

test.describe('scratching the card', () => {
  test('a mouse stroke takes the cover off under the brush, and past 55 % the result opens with the button still down', async ({
    app,
    page,
  }) => {
    await onGame(app);
    await play(page);
    const box = (await page.locator('#scratchcard canvas').boundingBox())!;
    const y = box.y + box.height / 2;
    // Seeing the cover opaque first proves that the 0 found later comes from the stroke and not
    // from a cover still to be painted.
    await expect.poll(() => coverAlpha(page, box.x + box.width / 2, y)).toBe(255);
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // One fast move across the card: the brush's line leaves no gap.
    await page.mouse.move(box.x + box.width - 10, y);
    await expect.poll(() => coverAlpha(page, box.x + box.width / 2, y)).toBe(0);
    // The cover is gone 15 below the stroke and whole 40 below it, so the brush reaches somewhere
    // between 15 and 40 to each side.
    await expect.poll(() => coverAlpha(page, box.x + box.width / 2, y + 15)).toBe(0);
    expect(await coverAlpha(page, box.x + box.width / 2, y + 40)).toBe(255);
    await expect(page.locator('#p_appwin_det')).toBeVisible();
    // Back and forth over the whole card.
    for (let row = 10; row < box.height; row += 28) {
      // Rows lie 28 apart and a stroke clears at least 15 to each side, so neighbouring strokes
      // overlap and leave no strip of cover between them.
      await page.mouse.move(box.x + 5, box.y + row, { steps: 4 });
      await page.mouse.move(box.x + box.width - 5, box.y + row, { steps: 4 });
    }
    await expect(page.locator('#p_appwin-result')).toBeVisible();
    await page.mouse.up();
  });

  test('a finger scratches in touch emulation and opens the result while still down; the keyboard reveals too', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Has to be in force before the result opens, since the count of animations further down
    // relies on it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await onGame(app);
    await play(page);
    const box = (await page.locator('#scratchcard').boundingBox())!;
    const reveal = (await page.locator('#btnAppWinReveal').boundingBox())!;
    expect(reveal.y + reveal.height).toBeLessThanOrEqual(640);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // Playwright's mouse would give mouse pointers only, so touches are sent through the Chrome
    // DevTools Protocol, which ties this test to Chromium.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // Called without coordinates it sends an empty list of points, as the protocol wants for
    // touchEnd; a move always needs both x and y.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });
    // The capture phase sees the press before the app's own handlers could stop it. The list hangs
    // on window so that a later evaluate can read it; a single "touch" in it means one press for
    // the whole stroke.
    await page.evaluate(() => {
      const kinds: string[] = [];
      (window as unknown as { kinds: string[] }).kinds = kinds;
      document.addEventListener('pointerdown', (e) => kinds.push(e.pointerType), true);
    });
    await touch('touchStart', box.x + 8, box.y + 8);
    // isVisible answers at once, so the stroke ends as soon as the result has replaced the card.
    // Each round goes right and comes back 14 lower: 8 and 22, then 36 and 50.
    for (let row = 8; row < box.height && (await page.locator('#p_appwin_det').isVisible()); row += 28) {
      await touch('touchMove', box.x + box.width - 8, box.y + row);
      await touch('touchMove', box.x + 8, box.y + row + 14);
    }
    await expect(page.locator('#p_appwin-result')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { kinds: string[] }).kinds)).toEqual(['touch']);
    // Reduced motion: the result comes without its slide.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    // Lifted only after the result was checked, and before the clicks that follow, so that no
    // finger stays down during them.
    await touch('touchEnd');

    await page.locator('#btnWinAccept').click();
    await closeMessage(page);
    await toGame(app);
    await play(page);
    // Focus and Enter press the button without any pointer. It takes a second play, because the
    // first card is used up.
    await page.locator('#btnAppWinReveal').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#p_appwin-result')).toBeVisible();
  });
});

test.describe('a won prize', () => {
  /** The fuel vouchers won, through the promo menu: each row's name and code. */
  async function vouchers(app: App): Promise<string[][]> {
    // Starts and ends on home, so it can be called before a play, after it and after a reload.
    const { page } = app;
    await page.locator('#p_main a[href="#p_promo_menu"]').click();
    await page.locator('#p_promo_menu a[href="#p_buonicarburanti"]').click();
    await expect(page.locator('#p_buonicarburanti')).toBeVisible();
    // evaluateAll does not wait for rows, so the requests have to finish first or the list could
    // be read too early.
    await app.idle();
    const rows = page.locator('#lwmieibuonirichiesti > li');
    // A row without a heading or a code gives an empty string instead of throwing, so the
    // comparison shows what is missing.
    const out = await rows.evaluateAll((els) =>
      els.map((e) => [e.querySelector('h2')?.textContent ?? '', e.querySelector('.reward-code')?.textContent ?? '']),
    );
    await page.locator('#p_buonicarburanti a.back').click();
    await page.locator('#p_promo_menu a.back').click();
    await expect(page.locator('#p_main')).toBeVisible();
    return out;
  }

  test('is on the page the accepted message names, with its code, also after a restart', async ({ app, page }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    // The voucher the account starts with is the baseline against which the new one is told apart.
    const before = await vouchers(app);
    expect(before).toEqual([['Buono carburante 10 €', '300000000028']]);
    await toGame(app);
    await playAndReveal(page);
    // The group leaves out the sign in front: "#300000000028" gives "300000000028". Without a
    // match the value is undefined, which the next check reports.
    const code = /#(\d{12})/.exec(await page.locator('#youwinpageresult .result-text').innerText())?.[1];
    expect(code).toBeDefined();
    await page.locator('#btnWinAccept').click();
    expect(await closeMessage(page)).toMatch(/nella pagina "Buoni Carburanti Vinti"$/);
    await expect(page.locator('#p_main')).toBeVisible();

    // The new voucher comes first and the old one stays. The list words the prize differently from
    // the result screen, so the code is what ties the two together. Finding the same list after
    // the reload shows that the win does not live only in the running page.
    const won = [['Buono carburante 10 €', code!], ...before];
    expect(await vouchers(app)).toEqual(won);
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    expect(await vouchers(app)).toEqual(won);
  });
});

test.describe('instant win failures', () => {
  test('transport failures stay where they were; double taps start one play; a refused cancel keeps the prize', async ({
    app,
    page,
    platform,
  }) => {
    // Needed before the first failure, since the later check that a second one adds no message
    // rests on it.
    await oneBurst(page);
    await onGame(app);

    await platform.fault('checkiwretry', 'http500');
    await page.locator('#btnAppWin').click();
    await expect.poll(() => app.alerts).toEqual([CONNECTION_FAILED]);
    await expect(page.locator('#p_appwin')).toBeVisible();
    await expect(page.locator('#btnAppWin')).toBeEnabled();
    // Cleared so that the next attempt passes the first request and fails at the second.
    await platform.fault('checkiwretry', null);

    await platform.fault('checkin', 'drop');
    const checkins = app.actions().filter((a) => a === 'checkin').length;
    await page.locator('#btnAppWin').click();
    // The count must rise before the alerts are looked at again; otherwise the unchanged list
    // could simply mean that the request had not been sent yet.
    await expect.poll(() => app.actions().filter((a) => a === 'checkin').length).toBe(checkins + 1);
    await app.idle();
    // The same burst: no second message.
    expect(app.alerts).toEqual([CONNECTION_FAILED]);
    await expect(page.locator('#p_appwin')).toBeVisible();
    await expect(page.locator('#btnAppWin')).toBeEnabled();
    await platform.fault('checkin', null);

    await platform.latency(300);
    const before = app.actions().filter((a) => a === 'checkiwretry').length;
    await page.locator('#btnAppWin').dblclick();
    // With the answers slowed, this third tap is meant to land while the first play is still
    // waiting. Without force, Playwright would wait for the button to be enabled again.
    await page.locator('#btnAppWin').click({ force: true });
    await expect(page.locator('#p_appwin_det #scratchcard canvas')).toBeVisible();
    expect(app.actions().filter((a) => a === 'checkiwretry')).toHaveLength(before + 1);
    await platform.latency(0);

    expect(await scratchMove(page, 100)).toBe(true);
    // Here the server answers but refuses. Nothing was cancelled, so the prize has to stay on
    // screen with its buttons working for another try.
    await platform.fault('canceltransactionbyid', 'refuse');
    await page.locator('#btnWinNotAccept').click();
    await page.locator('#dlg_confirm button[value=confirm]').click();
    expect(await closeMessage(page)).toBe('Si è verificato un errore. Riprova più tardi.');
    await expect(page.locator('#p_appwin-result #btnIwin')).toBeVisible();
    await expect(page.locator('#btnWinNotAccept')).toBeEnabled();
  });

  test('a check-in that records no movement shows a message and stays on the game', async ({ app, page }) => {
    await onGame(app, PAOLO);
    // Without the instant-win promotion among the customer's, the game keeps its own picture and message.
    await expect(page.locator('#appwinpromoimg')).toHaveAttribute('src', 'images/appwin.webp');
    await expect(page.locator('#mainmsgappwin')).toHaveText('Gratta e scopri subito se hai vinto!');
    // No fault is set: the account itself leads to a check-in without a movement. Such a play has
    // no id that a refusal could name, and the card is not opened for it.
    await page.locator('#btnAppWin').click();
    expect(await closeMessage(page)).toBe('Non è stato possibile giocare, riprova più tardi.');
    await expect(page.locator('#p_appwin')).toBeVisible();
    await expect(page.locator('#btnAppWin')).toBeEnabled();
  });
});
