/*
 * Checks that the card can be shown at the pump: from the home tile, on the kept card when the
 * platform cannot be reached, and on the kept card while a start waits for its replies. The tests
 * log in, change the network or plant a fault, reload, and compare the screen, the fake device's
 * state and the requests sent. A hook before each test notes where every loaded document begins in
 * app.requests, so that later helpers can cut out the last start. Exact comparisons need the
 * previous screen's requests to be out first, hence the calls to settled before those reloads.
 */
import type { Page } from '@playwright/test';
import { test, expect, reachHome, settled, CONNECTION_FAILED, oneBurst, type App } from './fixtures.ts';
import { scan } from './scan.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };
const BANNER = 'Nessuna connessione: la card funziona, il saldo potrebbe non essere aggiornato';

/**
 * The part of the fake device these tests read. A null brightness means the app holds no setting
 * of its own, and awake tells whether it keeps the screen on.
 */
type Seam = { brightness: number | null; awake: boolean; closed: boolean; ready(n?: string): void };
/**
 * Only plain values can come back from the page, so the three states are copied into a new object
 * instead of returning the device with its functions.
 */
const seam = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as { __device: Seam }).__device;
    return { brightness: d.brightness, awake: d.awake, closed: d.closed };
  });

/** The kept card's time as the screens show it: "dd/mm/yyyy HH:MM". */
async function keptTime(app: App): Promise<string> {
  // With nothing kept, the empty object leads to a failed match below, which reads better in a
  // report than a parse error.
  const kept = JSON.parse((await app.stores()).plain.miacardofflinequorvelapp ?? '{}') as { at?: string };
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(kept.at ?? '');
  expect(m).not.toBeNull();
  // The expectation above has already stopped the test on null, so the cast holds. The parts are
  // only reordered, without a time zone change: a stored 2031-04-09T08:05:33 gives 09/04/2031
  // 08:05.
  const [, y, mo, d, h, mi] = m as RegExpExecArray;
  return `${d}/${mo}/${y} ${h}:${mi}`;
}

/** The requests from index `from` on. */
const sentAfter = (app: App, from: number) => app.requests.slice(from).map((r) => r.az);
/** Where each document loaded in the page began, as an index into `app.requests`. */
const documentStarts = new WeakMap<App, number[]>();
// A document is asked for before it can send anything, so the number of requests recorded at that
// moment is the index of its first one: with 12 recorded, the new document starts at 12. Frames
// inside the page are ignored. The listener must be in place before the test opens the app.
test.beforeEach(({ app, page }) => {
  const starts: number[] = [];
  documentStarts.set(app, starts);
  page.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) starts.push(app.requests.length);
  });
});
/**
 * Falls back to 0, the whole list, when no document has been noted yet.
 */
const lastDocumentStart = (app: App) => documentStarts.get(app)?.at(-1) ?? 0;
/**
 * The requests of the document loaded last. The error list leaves beside the start-up's first
 * request, so the two may reach the wire in either order: they are given sorted.
 */
const sentByLastDocument = (app: App) => {
  // Only the first two names are sorted, the rest keep their order: getparametri, geterroriapp,
  // loadLanguage becomes geterroriapp, getparametri, loadLanguage.
  const sent = sentAfter(app, lastDocumentStart(app));
  return [...sent.slice(0, 2).sort(), ...sent.slice(2)];
};

test.describe('at the pump', () => {
  test('the home tile shows the card from the refresh and opens the card screen, bright and awake until it is left', async ({
    app,
    page,
  }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    const tile = page.locator('#cardtile');
    await expect(tile).toBeVisible();
    await expect(tile.locator('.tile-balance')).toHaveText('1.850 punti');
    expect(await scan(page, 'cardtilecode')).toBe(MARIO.card);
    // First in the home screen's content, under the header fields.
    expect(await page.locator('#p_main .content > :first-child').getAttribute('id')).toBe('cardtile');
    await settled(page);
    await app.axe();
    expect(await seam(page)).toMatchObject({ brightness: null, awake: false });

    // The count is taken before the tap and compared after the device has changed, so the card
    // screen is shown to open without asking the platform for anything.
    const sent = app.requests.length;
    await tile.click();
    await expect(page.locator('#p_la_mia_card')).toBeVisible();
    await expect(page.locator('#contentbarcode svg')).toBeVisible();
    // Polled because the device may change a moment after the screen appears. The match names two
    // states and leaves closed out.
    await expect.poll(() => seam(page)).toMatchObject({ brightness: 1, awake: true });
    expect(app.requests.length).toBe(sent);
    await page.locator('#p_la_mia_card a.back').click();
    await expect(page.locator('#p_main')).toBeVisible();
    await expect.poll(() => seam(page)).toMatchObject({ brightness: null, awake: false });

    // From the card menu the same screen also gives the phone its own screen back on leaving.
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a[href="#p_la_mia_card"]').click();
    await expect.poll(() => seam(page)).toMatchObject({ brightness: 1, awake: true });
    // Unlinking is another way off the card screen, without the back link, and it too must give
    // the phone its brightness and sleep back.
    await page.locator('#scollegacard').click();
    await page.locator('#dlg_confirm').getByRole('button', { name: 'Scollega' }).click();
    await expect(page.locator('#p_ingresso')).toBeVisible();
    await expect.poll(() => seam(page)).toMatchObject({ brightness: null, awake: false });
    // Both stores must end empty, so neither the kept card nor the login is left for the next
    // start.
    expect(await app.stores()).toEqual({ plain: {}, secure: {} });
  });

  test('with the platform unreachable a linked card opens on the kept card; nothing is sent; "Riprova" starts again', async ({
    app,
    page,
  }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    const when = await keptTime(app);
    // Home's own requests are out before the reload, so that none of them counts as the next document's.
    await settled(page);
    // Only the service requests are cut off; the page and its scripts still load, so the app
    // itself can start. The route stays in force across the reload.
    await page.route('**/services/**', (route) => route.abort('internetdisconnected'));
    // Emptied in place, so the fixture goes on adding to the same array and only the alerts of the
    // coming start are compared.
    app.alerts.length = 0;
    await oneBurst(page);
    await app.reload();

    const offline = page.locator('#p_offline_card');
    await expect(offline).toBeVisible();
    expect(app.alerts).toEqual([CONNECTION_FAILED, 'Connessione al server fallita']);
    await expect(offline.locator('.notice-offline')).toHaveText(BANNER);
    await expect(offline.locator('.offline-balance')).toHaveText(`Saldo al ${when}: 1.850 punti`);
    await expect(offline.locator('.offline-cardnumber')).toHaveText(MARIO.card);
    // Written as on the card screen.
    await expect(offline.locator('.offline-cardnumber')).toHaveCSS('font-weight', '700');
    expect(await scan(page, 'barcodeoffline')).toBe(MARIO.card);
    // Compared whole, closed included: a failed connection must leave the app open, with the
    // screen bright and awake for the scanner.
    expect(await seam(page)).toEqual({ brightness: 1, awake: true, closed: false });
    await expect(page.locator('#closed')).toHaveCount(0);
    await settled(page);
    await app.axe();

    await page.locator('#barcodeqroffline').click();
    await expect(page.locator('#qrcodeoffline svg')).toBeVisible();
    await expect(page.locator('#barcodeoffline')).toBeHidden();
    await expect(page.locator('#barcodeqroffline')).toHaveText('Mostra barcode');
    await page.locator('#barcodeqroffline').click();
    await expect(page.locator('#barcodeoffline svg')).toBeVisible();
    await app.ready();
    // No back link here: the back key sends the app to the background and the card stays.
    await page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());
    expect(
      await page.evaluate(() => (window as unknown as { __device: { minimized: number } }).__device.minimized),
    ).toBe(1);
    await expect(offline).toBeVisible();
    // Read after the toggle and the back key, so it also shows that using the offline card sends
    // nothing beyond the two requests of the failed start.
    expect(sentByLastDocument(app)).toEqual(['geterroriapp', 'getparametri']);

    // The platform is back: "Riprova" gives the phone its screen back and starts as usual.
    await page.unroute('**/services/**');
    // Retrying loads a new document, and the old one's device state goes with it. The listener is
    // therefore added before the tap and writes to sessionStorage, which outlives the load;
    // '[null,false]' means the screen was handed back before leaving.
    await page.evaluate(() =>
      window.addEventListener('pagehide', () => {
        const d = (window as unknown as { __device: Seam }).__device;
        sessionStorage.setItem('screenAtExit', JSON.stringify([d.brightness, d.awake]));
      }),
    );
    await page.locator('#riprovaoffline').click();
    await expect(page.locator('#p_main')).toBeVisible();
    await expect(page.locator('#cardtile .tile-balance')).toHaveText('1.850 punti');
    expect(await page.evaluate(() => sessionStorage.getItem('screenAtExit'))).toBe('[null,false]');
  });

  for (const kind of ['http500', 'nonjson', 'drop', 'timeout'] as const) {
    test(`a start whose parameters meet "${kind}" shows the kept card in place of the closing`, async ({
      app,
      page,
      platform,
    }) => {
      await reachHome(app, MARIO.card, MARIO.password);
      // Planted after the login, so the first start runs normally and leaves a kept card; only the
      // reload meets the fault.
      await platform.fault('getparametri', kind);
      // The time limit runs on a fake clock.
      if (kind === 'timeout') await page.clock.install();
      const from = app.requests.length;
      await app.reload();
      if (kind === 'timeout') {
        // The clock may move only once the request has left; run earlier, the 30 seconds would
        // pass before the time limit had begun to count.
        await expect.poll(() => sentAfter(app, from)).toContain('getparametri');
        await page.clock.runFor(30000);
      }
      await expect(page.locator('#p_offline_card')).toBeVisible();
      expect(app.alerts.at(-1)).toBe('Connessione al server fallita');
      expect(await scan(page, 'barcodeoffline')).toBe(MARIO.card);
      expect((await seam(page)).closed).toBe(false);
    });
  }

  test('a refusal by the platform still closes the app, kept card or not', async ({ app, page, platform }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    // A refusal is an answer from the platform, unlike the failures above, so the kept card must
    // not take the place of the closing.
    await platform.fault('synchro', 'refuse');
    await app.reload();
    await expect.poll(async () => (await seam(page)).closed).toBe(true);
    await expect(page.locator('#closed')).toBeVisible();
    await expect(page.locator('#p_offline_card')).toBeHidden();
  });
});

test.describe('the kept card at the start', () => {
  /** Holds every service request of the page until `release` (continue) or `fail` (abort). */
  async function holdReplies(page: Page) {
    // The empty function only gives the variable a value at first; the promise on the next line
    // puts its own resolver there at once.
    let settle: (how: 'continue' | 'abort') => void = () => undefined;
    // All held requests wait on this one promise. It settles once, so the first call of release or
    // fail decides, and requests that arrive later get the same treatment without waiting.
    const gate = new Promise<'continue' | 'abort'>((resolve) => (settle = resolve));
    await page.route('**/services/**', async (route) => {
      if ((await gate) === 'abort') await route.abort('internetdisconnected');
      else await route.continue();
    });
    return { release: () => settle('continue'), fail: () => settle('abort') };
  }

  const offline = (page: Page) => page.locator('#p_offline_card');
  /** The start-up chain of a document's requests up to the stored login (sessions differ per start). */
  const chainOf = (app: App) => {
    const from = lastDocumentStart(app);
    // The end of the slice is one past the login, so the login is included: with a start at 9 and
    // the login at 14, entries 9 to 14 are kept. Without a login the index is -1, the end becomes
    // 0 and the list is empty.
    const upto = app.requests.findIndex((r, i) => i >= from && r.az === 'login');
    // The error list is fetched beside the chain, not in it.
    return app.requests
      .slice(from, upto + 1)
      .filter((r) => r.az !== 'geterroriapp')
      .map((r) => [r.az, r.fields.map(([name, value]) => [name, name === 'session' ? '…' : value])]);
  };

  test('a linked card shows its kept card before any reply, then home once the start-up ends; the wire is as before', async ({
    app,
    page,
  }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    const when = await keptTime(app);
    // Home's own requests are out before each reload, so that none of them counts as the next document's.
    await settled(page);
    // This first reload, with the network free, records the reference chain. It is read after home
    // is visible, when the stored login has already gone out.
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    const before = chainOf(app);
    await settled(page);

    // The hold must be in place before the second reload, or the first replies could arrive before
    // the kept card has been looked at.
    const held = await holdReplies(page);
    await app.reload();
    await expect(offline(page)).toBeVisible();
    await expect(offline(page)).toHaveAttribute('data-state', 'updating');
    await expect(offline(page).locator('.notice-offline')).toHaveText('Aggiornamento in corso…');
    await expect(page.locator('#riprovaoffline')).toBeHidden();
    await expect(offline(page).locator('.offline-cardnumber')).toHaveText(MARIO.card);
    await expect(offline(page).locator('.offline-balance')).toHaveText(`Saldo al ${when}: 1.850 punti`);
    expect(await scan(page, 'barcodeoffline')).toBe(MARIO.card);
    // The toggle works while the start-up's blocking request waits.
    await page.locator('#barcodeqroffline').click();
    await expect(page.locator('#qrcodeoffline svg')).toBeVisible();
    // With the replies held the start goes no further than its first two requests, so the card on
    // the screen cannot owe anything to an answer.
    expect(sentByLastDocument(app)).toEqual(['geterroriapp', 'getparametri']);

    held.release();
    await expect(page.locator('#p_main')).toBeVisible();
    await expect(offline(page)).toBeHidden();
    await expect(page.locator('#cardtile .tile-balance')).toHaveText('1.850 punti');
    // Names, order and field values all have to agree with the reference, the session apart, so
    // showing the kept card early changes nothing in what is sent.
    expect(chainOf(app)).toEqual(before);
    // chainOf leaves the error list out, so it is counted here by itself: it must be fetched once,
    // not again when home replaces the card.
    expect(sentByLastDocument(app).filter((az) => az === 'geterroriapp')).toHaveLength(1);
    expect((await seam(page)).brightness).toBeNull();
  });

  test('a transport failure turns it into the offline card, drawn once', async ({ app, page }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    const held = await holdReplies(page);
    app.alerts.length = 0;
    await app.reload();
    await expect(page.locator('#barcodeoffline svg')).toBeVisible();
    // The mark lives on this very drawing. If the change to the offline state drew the barcode
    // again, the new element would lack it and the count below would be 0.
    await page.locator('#barcodeoffline svg').evaluate((svg) => svg.setAttribute('data-first', ''));
    held.fail();
    await expect(offline(page)).toHaveAttribute('data-state', 'offline');
    await expect(offline(page).locator('.notice-offline')).toHaveText(BANNER);
    await expect(page.locator('#riprovaoffline')).toBeVisible();
    await expect(page.locator('#barcodeoffline svg[data-first]')).toHaveCount(1);
    expect(app.alerts.at(-1)).toBe('Connessione al server fallita');
    expect(await seam(page)).toEqual({ brightness: 1, awake: true, closed: false });
    await settled(page);
    await app.axe();
  });

  test('without a kept card the start shows the entry screen as before', async ({ app, page }) => {
    const held = await holdReplies(page);
    // The stored login is given without a kept card, so there is nothing to show early: the entry
    // screen stands while the replies are held, and the login leads home once they are released.
    await app.open({
      init: { plain: { usernamequorvelapp: MARIO.card }, secure: { passwordquorvelapp: MARIO.password } },
    });
    await expect.poll(() => sentByLastDocument(app)).toContain('loadLanguage');
    await expect(page.locator('#p_ingresso')).toBeVisible();
    await expect(offline(page)).toBeHidden();
    held.release();
    await expect(page.locator('#p_main')).toBeVisible();
  });

  test("a first request that gets no answer reaches the offline card at the start-up's time limit", async ({
    app,
    page,
  }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    // A handler that neither continues nor aborts leaves the request open without an answer, so
    // only the app's own time limit can end the wait.
    await page.route('**/services/**', () => undefined);
    // Installed before the reload, so the timers of the new document run on the controlled clock.
    await page.clock.install();
    await app.reload();
    await expect.poll(() => sentByLastDocument(app)).toContain('getparametri');
    // After 7000 ms the card is still updating and the next 1000 ms turn it offline, which places
    // the limit at about eight seconds. Checking both sides catches a limit that is too short as
    // well as one that is too long.
    await page.clock.runFor(7000);
    await expect(offline(page)).toHaveAttribute('data-state', 'updating');
    await page.clock.runFor(1000);
    await expect(offline(page)).toHaveAttribute('data-state', 'offline');
    expect(app.alerts.at(-1)).toBe('Connessione al server fallita');
  });
});
