/*
 * Exercises news, promotions and push notifications from the home screen outwards, checking both
 * what is drawn and which service requests are sent. Most tests begin with storedLogin, which
 * opens the app on home and waits until its first refresh has settled; after that, each return to
 * home sends a new refresh, so the expected request counts add up over a test. Push events are
 * injected through the page's `__device` object with seam. Tests about timing install and pause
 * the browser clock before the app opens, then move it by hand. The last test signs in through the
 * screens instead, with the app running inside the push console's frame.
 */
import { test, expect, idle, type App } from './fixtures.ts';
import type { Page } from '@playwright/test';

const MARIO = { card: '04001234567890', password: 'mario123' };
const GIULIA = { card: '40029876543210', password: 'giulia2026' };
const ESPOSITO = { card: '04005551234567', password: 'esposito1' };
/** A fixed time for the tests that drive the clock; it stands still until they move it. */
const START = new Date('2026-12-22T10:00:00');
/**
 * The actions whose order and number the refresh test compares by index. Requests outside this
 * list, such as getcustomer, would shift those positions.
 */
const MINE = ['sendplayerid', 'getnews', 'getpromotionsoftarget', 'readnews'];

/**
 * The part of the page's `__device` object that these tests use: the methods inject push events,
 * while `permissionRequests` and `opened` record what the app asked of the device.
 */
type Seam = {
  pushUserId(id: string | null): void;
  pushPermission(granted: boolean): void;
  openNotification(n: unknown): void;
  permissionRequests: number;
  opened: string[];
};

/** Starts the app with the card's login stored, so that it opens on the home screen. */
async function storedLogin(
  app: App,
  who: { card: string; password: string },
  options: { ready?: boolean; plain?: Record<string, string> } = {},
) {
  // The listeners must be in place before the app opens, or its first requests would go uncounted.
  track(app.page);
  // `options.plain` is spread last, so a test can add stored values or replace the user name.
  await app.open({
    init: { plain: { usernamequorvelapp: who.card, ...options.plain }, secure: { passwordquorvelapp: who.password } },
    ready: options.ready ?? true,
  });
  await expect(app.page.locator('#p_main')).toBeVisible();
  await quiet(app.page);
}

/**
 * One set of open requests per page. The weak key lets a closed page be collected together with
 * its set.
 */
const pending = new WeakMap<Page, Set<unknown>>();

/** Follows the page's service requests, so that a test can wait until every reply is in. */
function track(page: Page): Set<unknown> {
  // A later call for the same page returns the existing set, so the listeners are attached once
  // however often this is called.
  let open = pending.get(page);
  if (!open) {
    const set = new Set<unknown>();
    open = set;
    pending.set(page, set);
    // Only service calls are added, while the two removals below run for all requests; deleting
    // one that was never added does nothing.
    page.on('request', (r) => r.url().includes('/services/') && set.add(r));
    page.on('requestfinished', (r) => set.delete(r));
    page.on('requestfailed', (r) => set.delete(r));
  }
  return open;
}

/** Every service request answered and handled: the loading indicator is hidden for good. */
async function quiet(page: Page) {
  track(page);
  // The app's own view: a request sent from a reply's handling counts until its reply is handled.
  await idle(page);
  await expect(page.locator('#loader')).toBeHidden();
}

/**
 * Runs `fn` inside the page. The function travels as source text and is rebuilt there, so it can
 * use its two parameters but no variable or import of this module; values from the test must go
 * through `arg` and be serialisable.
 */
const seam = (page: Page, fn: (d: Seam, arg: unknown) => unknown, arg?: unknown) =>
  page.evaluate(
    ([f, a]) => new Function('d', 'a', `return (${f})(d, a)`)((window as unknown as { __device: Seam }).__device, a),
    [fn.toString(), arg] as const,
  );

/** The accessibility check on a settled screen: a screen's sliding entrance (its opacity) must not count. */
async function axe(app: App) {
  // Waits for the finite animations only, since an endless one never finishes. A cancelled
  // animation rejects its `finished` promise, which the catch turns into a normal end so that the
  // check still runs.
  await app.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await app.axe();
}

/**
 * Covers the whole test so far, not just the latest step, so later assertions slice off or count
 * in the earlier requests.
 */
const mine = (app: App) => app.requests.filter((r) => MINE.includes(r.az));

async function toPromoMenu(page: Page) {
  await page.locator('#p_main a[href="#p_promo_menu"]').click();
  await expect(page.locator('#p_promo_menu')).toBeVisible();
}

/**
 * Goes back one screen and expects to land on home, so it must be called from a screen directly
 * below it. Waiting for the loader matters because showing home starts another refresh.
 */
async function backHome(page: Page) {
  await page.locator('.page:not([hidden]) a.back').click();
  await expect(page.locator('#p_main')).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden();
}

/** Mario's home, its news slider built, on a paused clock and without motion. */
async function sliderOnPausedClock(app: App, page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock has to be replaced before the app opens; timers the app had already started would
  // otherwise keep running on real time.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
  await storedLogin(app, MARIO);
  const slider = page.locator('#p_main ._lwnewshome');
  // Waits for the library to have set up the strip, because moving the clock earlier would advance
  // timers that do not exist yet.
  await expect(slider.locator('.swiper-initialized')).toHaveCount(1);
  return slider;
}

test.describe('home refresh', () => {
  test('sends push id, news, promotions and slider in order, with their fields; the push id once', async ({
    app,
    page,
  }) => {
    // With `ready: false` the device has not reported in, which gives the state without a push
    // identifier.
    await storedLogin(app, MARIO, { ready: false });
    // Fields are compared as ordered pairs, so their order within a request counts as well as
    // their values. The two getnews calls differ by rowcount: 1000 for the complete list, 5 for
    // the slider.
    await expect.poll(() => mine(app).length).toBe(3);
    // No identifier yet: the first showing sends no sendplayerid.
    expect(mine(app).map((r) => r.fields)).toEqual([
      [
        ['az', 'getnews'],
        ['ambiente', 'PROD'],
        ['session', expect.any(String)],
        ['initlimit', '0'],
        ['rowcount', '1000'],
      ],
      [
        ['az', 'getpromotionsoftarget'],
        ['ambiente', 'PROD'],
        ['session', expect.any(String)],
      ],
      [
        ['az', 'getnews'],
        ['ambiente', 'PROD'],
        ['session', expect.any(String)],
        ['initlimit', '0'],
        ['rowcount', '5'],
      ],
    ]);
    // The login's own session is the reference: each refresh request must carry it as its third
    // field.
    const session = app.requests.find((r) => r.az === 'getcustomer')?.fields.find(([n]) => n === 'session')?.[1];
    expect(mine(app).every((r) => r.fields[2]?.[1] === session)).toBe(true);

    // The identifier arrives late: the next showing registers it.
    await seam(page, (d) => d.pushUserId('player-late'));
    await app.ready('Android');
    await toPromoMenu(page);
    await backHome(page);
    // Three requests from the first showing plus four from this one, as sendplayerid now leads the
    // sequence.
    await expect.poll(() => mine(app).length).toBe(7);
    // Adding the rowcount tells the two getnews calls apart; actions without that field end in a
    // bare colon.
    expect(
      mine(app)
        .slice(3)
        .map((r) => `${r.az}:${r.fields.find(([n]) => n === 'rowcount')?.[1] ?? ''}`),
    ).toEqual(['sendplayerid:', 'getnews:1000', 'getpromotionsoftarget:', 'getnews:5']);
    // Index 3 is the first request of the second showing. The `device` field follows the platform
    // passed to `app.ready`: 2 for Android here, 3 for iOS in the next test.
    expect(mine(app)[3]?.fields).toEqual([
      ['az', 'sendplayerid'],
      ['ambiente', 'PROD'],
      ['session', session],
      ['playerid', 'player-late'],
      ['status', '1'],
      ['device', '2'],
    ]);
    // The identifier is stored once the service has accepted it. Waiting for that matters, as the
    // next showing must find it registered and not send it again.
    await expect.poll(async () => (await app.stores()).plain.OneSignalCustomerIDquorvelapp).toBe('player-late');
    await toPromoMenu(page);
    await backHome(page);
    // Seven plus the usual three: the third showing leaves sendplayerid out.
    await expect.poll(() => mine(app).length).toBe(10);
    expect(app.actions().filter((a) => a === 'sendplayerid')).toHaveLength(1);
  });

  test('a refused sendplayerid shows nothing and is sent again; iOS asks for the permission and registers when refused', async ({
    app,
    page,
    platform,
  }) => {
    // The refusal must be in place before the app can send anything, and it lasts until the fault
    // is cleared with null further down.
    await platform.fault('sendplayerid', 'refuse');
    await storedLogin(app, MARIO, { ready: false });
    // Supplies an identifier together with a refused permission: registration is expected to go
    // ahead all the same.
    await seam(page, (d) => {
      d.pushUserId('player-ios');
      d.pushPermission(false);
    });
    await app.ready('iOS');
    await expect.poll(() => seam(page, (d) => d.permissionRequests)).toBe(1);
    await toPromoMenu(page);
    await backHome(page);
    await expect.poll(() => app.actions().filter((a) => a === 'sendplayerid').length).toBe(1);
    // A refused registration stays silent, with no dialog and no alert. The identifier is not
    // stored either, and the next showing tries again.
    await expect(page.locator('#dlg_message')).not.toBeVisible();
    expect(app.alerts).toEqual([]);
    expect((await app.stores()).plain.OneSignalCustomerIDquorvelapp).toBeUndefined();
    await platform.fault('sendplayerid', null);
    await toPromoMenu(page);
    await backHome(page);
    await expect.poll(async () => (await app.stores()).plain.OneSignalCustomerIDquorvelapp).toBe('player-ios');
    const sent = app.requests.filter((r) => r.az === 'sendplayerid');
    // One refused and one accepted attempt. The slice skips az, ambiente and session to compare
    // just the registration's own fields.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.fields.slice(3)).toEqual([
      ['playerid', 'player-ios'],
      ['status', '1'],
      ['device', '3'],
    ]);
  });
});

test.describe('news', () => {
  test('badge, highlighted list, detail with its linked picture, and the badge one lower after reading', async ({
    app,
    page,
  }) => {
    await storedLogin(app, MARIO);
    await toPromoMenu(page);
    // The news badge counts unread items, so it must agree with the three highlighted rows checked
    // further down.
    await expect(page.locator('#p_promo_menu ._NewNews')).toHaveText('3');
    await expect(page.locator('#p_promo_menu ._NewPromo')).toHaveText('5');
    await axe(app);
    await page.locator('#p_promo_menu a[href="#p_news"]').click();
    const rows = page.locator('#lwnews > li');
    await expect(rows).toHaveCount(10);
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual([
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    await expect(page.locator('#lwnews > li.unseen')).toHaveCount(3);
    await expect(page.locator('#lwnews > li.unseen .tag-new')).toHaveText(['Nuova', 'Nuova', 'Nuova']);
    // The item without `seen` is not highlighted; one without a picture has a blank tile.
    await expect(page.locator('#lwnews > [data-id="6"]')).not.toHaveClass(/unseen/);
    await expect(page.locator('#lwnews > [data-id="8"] .row-thumb-empty')).toHaveCount(1);
    // The pattern leaves the port open, and it proves that the picture's address was made absolute
    // against the local server.
    await expect(page.locator('#lwnews > [data-id="10"] img.row-thumb')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/demo-media\/news-winter\.svg$/,
    );
    await expect(page.locator('#lwnews > [data-id="10"] .row-title b')).toHaveText('punti doppi');
    await expect(page.locator('#p_news .empty-state')).toBeHidden();
    await axe(app);

    await page.locator('#lwnews > [data-id="10"]').click();
    await expect(page.locator('#p_news_scheda')).toBeVisible();
    await expect(page.locator('#newstitle')).toHaveText('Inverno al caldo: punti doppi sul gasolio');
    await expect(page.locator('#newsfullText b')).toHaveText('punti doppi');
    await expect(page.locator('#newsfullText br')).toHaveCount(3);
    await expect(page.locator('#imgnewsdiv img')).toHaveCount(1);
    const read = app.requests.find((r) => r.az === 'readnews');
    // The session value is masked so that the other fields and their order can still be compared
    // exactly.
    expect(read?.fields.map(([n, v]) => (n === 'session' ? [n, '*'] : [n, v]))).toEqual([
      ['az', 'readnews'],
      ['ambiente', 'PROD'],
      ['session', '*'],
      ['newsid', '10'],
    ]);
    await expect(page.locator('#loader')).toBeHidden();
    await axe(app);
    await page.locator('#imgnewsdiv img').click();
    // The device object records the address, so the test can check the link without leaving the
    // app.
    await expect.poll(() => seam(page, (d) => d.opened)).toEqual(['https://www.example.com/inverno-punti-doppi']);

    await page.locator('#p_news_scheda a.back').click();
    await page.locator('#p_news a.back').click();
    // Reading one item takes the badge from 3 to 2, by way of the recount that follows readnews.
    await expect(page.locator('#p_promo_menu ._NewNews')).toHaveText('2');

    // Back during the recount (its reply held here): the list stays on screen, and is drawn
    // again when the reply comes. A picture with an empty link opens nothing.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route below is used;
    // the empty function above merely gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/customerservice.php', async (route) => {
      // Holds getnews alone, so readnews still gets its reply. Once released, the promise stays
      // resolved and later getnews calls pass straight through.
      if (new URLSearchParams(route.request().postData() ?? '').get('az') === 'getnews') await held;
      await route.continue();
    });
    await page.locator('#p_promo_menu a[href="#p_news"]').click();
    await page.locator('#lwnews > [data-id="9"]').click();
    await expect(page.locator('#imgnewsdiv img')).toHaveCount(1);
    // An empty link must leave the picture without an anchor. The click that follows is judged at
    // the end of the test, where `opened` still has one entry.
    await expect(page.locator('#imgnewsdiv a')).toHaveCount(0);
    await page.locator('#imgnewsdiv img').click();
    await expect.poll(() => app.actions().filter((a) => a === 'readnews').length).toBe(2);
    // Two getnews calls came from home's refresh and one recount followed each of the two reads,
    // which makes four. Reaching this number shows that the held recount is under way.
    await expect.poll(() => app.actions().filter((a) => a === 'getnews').length).toBe(4);
    await page.locator('#p_news_scheda a.back').click();
    await expect(rows).toHaveCount(10);
    await expect(page.locator('#p_news .empty-state')).toBeHidden();
    // The reply is still held, so the list shows the earlier state: item 9 counts as unread until
    // the release below, when 2 becomes 1.
    await expect(page.locator('#lwnews > li.unseen')).toHaveCount(2);
    release();
    await expect(page.locator('#lwnews > li.unseen')).toHaveCount(1);
    await page.unroute('**/customerservice.php');

    // An item without picture, after one with a picture, shows none.
    await page.locator('#lwnews > [data-id="8"]').click();
    await expect(page.locator('#newstitle')).toHaveText('Lavaggio gratuito a Natale');
    await expect(page.locator('#imgnewsdiv img')).toHaveCount(0);
    expect(await seam(page, (d) => d.opened)).toHaveLength(1);
  });

  test('the slider advances every 3.5 s, loops, keeps going after the arrows and dots, and opens its own item', async ({
    app,
    page,
  }) => {
    const slider = await sliderOnPausedClock(app, page);
    // The slide on show is recognised by `aria-current`, not by its position, so the checks do not
    // depend on how the library arranges its slides.
    const current = slider.locator('.swiper-slide[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAttribute('data-id', '10');
    const ids = await slider
      .locator('.swiper-slide')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    // The set tolerates slides the library may repeat for looping. The sort is textual, which puts
    // '10' before '6'.
    expect([...new Set(ids)].sort()).toEqual(['10', '6', '7', '8', '9']);
    await expect(slider.getByRole('button', { name: /^Vai alla notizia \d$/ })).toHaveCount(5);

    // The library finishes a slide change on the next animation frame, which the paused clock holds.
    const press = async (name: string) => {
      await slider.getByRole('button', { name }).click();
      await page.clock.runFor(100);
    };
    // The attribute is checked before the count so that the expectation waits for the change; the
    // count then proves that the previous slide lost its mark.
    const step = async (id: string) => {
      await expect(current).toHaveAttribute('data-id', id);
      await expect(current).toHaveCount(1);
    };
    // The strip runs 10, 9, 8, 7, 6. Two intervals lead to 8, the next arrow to 7 and another
    // interval to 6; one more wraps to 10, and the previous arrow wraps back to 6.
    await page.clock.runFor(3500);
    await step('9');
    await page.clock.runFor(3500);
    await step('8');
    await press('Notizia successiva');
    await step('7');
    await page.clock.runFor(3500);
    await step('6');
    // Past the last slide: the first again.
    await page.clock.runFor(3500);
    await step('10');
    await press('Notizia precedente');
    await step('6');
    // Dots are numbered from 1 in strip order, so the third one belongs to item 8.
    await press('Vai alla notizia 3');
    await step('8');
    await page.clock.runFor(3500);
    await step('7');

    // The slide opens its own item while the complete list is being reloaded.
    await current.click();
    await expect(page.locator('#p_news_scheda')).toBeVisible();
    await expect(page.locator('#newstitle')).toHaveText('Catalogo premi 2027: le prime novità');
    // Back home rebuilds the strip: one slider, the old one destroyed.
    await page.locator('#p_news_scheda a.back').click();
    // A detail opened from the slider has the same way back as one opened from the list: news
    // list, promotion menu, home.
    await page.locator('#p_news a.back').click();
    await page.locator('#p_promo_menu a.back').click();
    await expect(slider.locator('.swiper-initialized')).toHaveCount(1);
    await step('10');
    await page.clock.runFor(3500);
    await step('9');
  });

  test('a strip whose reply comes after home was left stays still until home shows again', async ({ app, page }) => {
    const slider = await sliderOnPausedClock(app, page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/customerservice.php', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      // Rowcount 5 singles out the slider's request; the complete list and the promotions are
      // answered as usual.
      if (fields.get('az') === 'getnews' && fields.get('rowcount') === '5') await held;
      await route.continue();
    });
    await toPromoMenu(page);
    // A plain click instead of backHome, because that helper also waits for the loader to hide,
    // which cannot be relied on while a reply is held.
    await page.locator('#p_promo_menu a.back').click();
    await expect(page.locator('#p_main')).toBeVisible();
    // Home has to be left before the release, so that the strip's reply arrives while another
    // screen is showing.
    await toPromoMenu(page);
    release();
    await idle(page);
    await page.unroute('**/customerservice.php');
    const current = slider.locator('.swiper-slide[aria-current="true"]');
    await expect(current).toHaveAttribute('data-id', '10');
    // Three full intervals: a running slider would have moved from 10 to 7 by now.
    await page.clock.runFor(3 * 3500);
    await expect(current).toHaveAttribute('data-id', '10');
    await page.locator('#p_promo_menu a.back').click();
    await expect(slider.locator('.swiper-initialized')).toHaveCount(1);
    // One interval after home shows again the slider has moved on by one, so it did not stay
    // stopped.
    await page.clock.runFor(3500);
    await expect(current).toHaveAttribute('data-id', '9');
  });

  test('a single news item is shown still, without arrows or dots', async ({ app, page }) => {
    await storedLogin(app, GIULIA);
    const slider = page.locator('#p_main ._lwnewshome');
    await expect(slider.locator('.swiper-slide')).toHaveCount(1);
    // The lone item is still marked as current although the slider library was never started for
    // it.
    await expect(slider.locator('[aria-current="true"]')).toHaveAttribute('data-id', '11');
    await expect(slider.getByRole('button')).toHaveCount(0);
    await expect(slider.locator('.swiper-initialized')).toHaveCount(0);
  });
});

test.describe('promotions', () => {
  test('counted on both badges, listed, shown with their formatting; the badges stay gone after the list, across a restart', async ({
    app,
    page,
  }) => {
    await storedLogin(app, MARIO);
    await expect(page.locator('#p_main ._NewPromo')).toHaveText('5');
    await expect(page.locator('#p_main ._lwnewshome .swiper-initialized')).toHaveCount(1);
    await axe(app);
    await toPromoMenu(page);
    await expect(page.locator('#p_promo_menu ._NewPromo')).toHaveText('5');
    await page.locator('#p_promo_menu a[href="#p_coupon_promo"]').click();
    const rows = page.locator('#lwpromo > li');
    await expect(rows).toHaveCount(5);
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual([
      '3',
      '5',
      '7',
      '9',
      '12',
    ]);
    await expect(page.locator('#lwpromo > [data-id="5"] .row-thumb-empty')).toHaveCount(1);
    // The last listed promotion is also the highest id, 12. Opening the list stores it, and the
    // badges stay hidden afterwards.
    expect((await app.stores()).plain.lastPromoquorvelapp).toBe('12');
    await axe(app);

    await page.locator('#lwpromo > [data-id="9"]').click();
    await expect(page.locator('#promotitle')).toHaveText('Cambio olio a prezzo fisso');
    await expect(page.locator('#promofullText')).toHaveText(
      'Prenota il cambio olio: 39 euro tutto compreso, filtro incluso.',
    );
    await expect(page.locator('#promofullText b')).toHaveText('39 euro');
    await expect(page.locator('#imgpromo')).toBeVisible();
    await axe(app);
    await page.locator('#p_promo_scheda a.back').click();
    await page.locator('#lwpromo > [data-id="5"]').click();
    await expect(page.locator('#promotitle')).toHaveText('Coupon lavaggio -50%');
    await expect(page.locator('#imgpromo')).toBeHidden();
    // The pattern matches any value, so its negation requires the attribute to be gone. A source
    // left over from promotion 9 would fail here even with the picture hidden.
    await expect(page.locator('#imgpromo')).not.toHaveAttribute('src', /.*/);

    await page.locator('#p_promo_scheda a.back').click();
    await page.locator('#p_coupon_promo a.back').click();
    await backHome(page);
    await expect(page.locator('#p_main ._NewPromo')).toBeHidden();
    await app.reload();
    await expect(page.locator('#p_main')).toBeVisible();
    // First showing, return to home and restart make three calls. Without waiting for the third,
    // the badge could be hidden merely because the new refresh had not finished.
    await expect.poll(() => app.actions().filter((a) => a === 'getpromotionsoftarget').length).toBeGreaterThan(2);
    await expect(page.locator('#loader')).toBeHidden();
    // Badges are expected on home and on the promotion menu. The count keeps the loop below from
    // passing with nothing to check.
    await expect(page.locator('._NewPromo')).toHaveCount(2);
    for (const b of await page.locator('._NewPromo').all()) await expect(b).toBeHidden();
  });

  test('the instant-win screen gets the picture and message of its promotion', async ({ app, page }) => {
    await storedLogin(app, GIULIA);
    // The game screen has not been opened at this point: the refresh of home fills in its picture
    // and message beforehand.
    await expect(page.locator('#appwinpromoimg')).toHaveAttribute('src', /\/demo-media\/promo-instantwin\.svg$/);
    await expect(page.locator('#mainmsgappwin b')).toHaveText('buono carburante');
  });

  test('a promotion text is formatted alike in the list, on the detail and on the game screen', async ({
    app,
    page,
  }) => {
    await storedLogin(app, GIULIA);
    await expect(page.locator('#mainmsgappwin b')).toHaveText('buono carburante');
    await toPromoMenu(page);
    await page.locator('#p_promo_menu a[href="#p_coupon_promo"]').click();
    const row = page.locator('#lwpromo > li');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.row-summary b')).toHaveText('buono carburante');
    await expect(row.locator('.row-summary')).toHaveText(
      'Gratta la card e scopri subito se hai vinto un buono carburante!',
    );
    await row.click();
    await expect(page.locator('#promosummary b')).toHaveText('buono carburante');
    // A text inserted without its formatting would show the tag itself as characters.
    await expect(page.locator('#promosummary')).not.toContainText('<b>');
  });

  test('hostile markup in a promotion runs nothing and loads nothing, in the list and on the detail', async ({
    app,
    page,
  }) => {
    // Each script writes its own number to `__hit`, so a failure tells which one ran: 1 the image
    // error, 2 the script element, 3 the link address, 4 the click handler.
    const hostile = {
      id: 77,
      description: 'Sconto <b>pieno</b><img src="/x.png" onerror="window.__hit=1">',
      summaryText: 'Solo <i>oggi</i><script>window.__hit=2</script>',
      fullText:
        '<a href="javascript:window.__hit=3" onclick="window.__hit=4">Dettagli</a> <span style="color:red">qui</span>',
    };
    // Set up before the login because the first refresh already asks for the promotions. Other
    // service calls go on to the server.
    await page.route('**/customerservice.php', async (route) => {
      const az = new URLSearchParams(route.request().postData() ?? '').get('az');
      if (az !== 'getpromotionsoftarget') return route.continue();
      return route.fulfill({ json: { returncode: 0, data: { promotions: [hostile] } } });
    });
    const images: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/x.png')) images.push(r.url());
    });
    await storedLogin(app, ESPOSITO);
    await toPromoMenu(page);
    await page.locator('#p_promo_menu a[href="#p_coupon_promo"]').click();
    const row = page.locator('#lwpromo > li[data-id="77"]');
    await expect(row.locator('.row-title b')).toHaveText('pieno');
    await expect(row.locator('.row-summary i')).toHaveText('oggi');
    await row.click();
    // The words of the title survive while the image is dropped. In the next two texts the script
    // goes together with its content, but the link and the coloured span leave their text behind.
    await expect(page.locator('#promotitle')).toHaveText('Sconto pieno');
    await expect(page.locator('#promosummary')).toHaveText('Solo oggi');
    await expect(page.locator('#promofullText')).toHaveText('Dettagli qui');
    // Clicks the text so that a surviving link or handler would get its chance to run before
    // `__hit` is read.
    await page.locator('#promofullText').click();
    await idle(page);
    const texts = page.locator(
      '#lwpromo .row-title, #lwpromo .row-summary, #promotitle, #promosummary, #promofullText',
    );
    // All five text places must exist, or finding no forbidden element in them would prove
    // nothing.
    await expect(texts).toHaveCount(5);
    await expect(texts.locator('img, script, a, [style], [onclick], [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(images).toEqual([]);
  });
});

test.describe('a card without news or promotions', () => {
  test('both lists show their empty-state panel, whose button leads home', async ({ app, page }) => {
    await storedLogin(app, ESPOSITO);
    await expect(page.locator('#p_main ._lwnewshome')).toBeHidden();
    await toPromoMenu(page);
    // With nothing unread the badge disappears instead of showing a zero.
    await expect(page.locator('#p_promo_menu ._NewNews')).toBeHidden();
    await page.locator('#p_promo_menu a[href="#p_news"]').click();
    const empty = page.locator('#p_news .empty-state');
    await expect(empty).toBeVisible();
    await expect(empty.getByRole('heading')).toHaveText('Non ci sono News');
    await expect(empty).toContainText('Non ci sono News da consultare');
    await expect(page.locator('#lwnews > li')).toHaveCount(0);
    await axe(app);
    await empty.getByRole('link', { name: 'Torna alla home' }).click();
    await expect(page.locator('#p_main')).toBeVisible();
    await toPromoMenu(page);
    await page.locator('#p_promo_menu a[href="#p_coupon_promo"]').click();
    const emptyPromo = page.locator('#p_coupon_promo .empty-state');
    await expect(emptyPromo.getByRole('heading')).toHaveText('Non ci sono promozioni');
    await expect(emptyPromo).toContainText('Non ci sono promozioni per oggi');
    await axe(app);
    await emptyPromo.getByRole('link', { name: 'Torna alla home' }).click();
    await expect(page.locator('#p_main')).toBeVisible();
  });
});

test.describe('opened notifications', () => {
  // `lands` is a page id or the word 'message', which stands for the dialog. The cases fix the
  // rules: ids may be numbers or text, a promotion wins over a news item, and an id of 0, an
  // unknown id or absent data falls back to the message.
  const cases: Array<{ name: string; data?: Record<string, unknown>; lands: string; title?: string }> = [
    {
      name: 'a news item found',
      data: { newsId: 9 },
      lands: 'p_news_scheda',
      title: 'Aperta la nuova stazione di Bari Japigia',
    },
    {
      name: 'a news id as text',
      data: { newsId: '4' },
      lands: 'p_news_scheda',
      title: 'Il caffè al bar della stazione vale 5 punti',
    },
    {
      name: 'a promotion found',
      data: { promotionId: 12 },
      lands: 'p_promo_scheda',
      title: 'Punti extra con il pieno',
    },
    {
      name: 'both: the promotion',
      data: { newsId: 9, promotionId: '3' },
      lands: 'p_promo_scheda',
      title: 'Sconto 5 cent al litro nel weekend',
    },
    { name: 'a news id not found', data: { newsId: 999 }, lands: 'message' },
    { name: 'a news id of 0', data: { newsId: 0 }, lands: 'message' },
    { name: 'no additionalData', lands: 'message' },
  ];
  for (const { name, data, lands, title } of cases) {
    test(`${name}: ${lands === 'message' ? 'a message' : lands}`, async ({ app, page }) => {
      await page.clock.install({ time: START });
      await page.clock.pauseAt(START);
      await storedLogin(app, MARIO);
      // The payload is passed as the argument because the function cannot see this scope. Without
      // data the `additionalData` key is left out altogether, not set to undefined.
      await seam(page, (d, n) => d.openNotification(n), {
        notification: {
          title: 'Ciao <b>Mario</b><img src="/x" onerror="window.__hit=1">',
          body: 'Corpo<script>window.__hit=2</script> del messaggio',
          ...(data ? { additionalData: data } : {}),
        },
      });
      if (lands === 'message') {
        const dialog = page.locator('#dlg_message');
        await expect(dialog).toBeVisible();
        // Bold formatting in the title is kept and the image is dropped, so the text reads as
        // plain words.
        await expect(dialog.locator('.dialog-text strong')).toHaveText('Ciao Mario');
        await expect(dialog.locator('.dialog-text strong b')).toHaveText('Mario');
        await expect(dialog.locator('.dialog-text')).toContainText('Corpo del messaggio');
        await expect(dialog.locator('img, script')).toHaveCount(0);
        await expect(dialog.locator('.dialog-text strong')).toHaveCSS('text-align', 'center');
        expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
        await expect(page.locator('#p_main')).toBeVisible();
        // The message needs no clock movement; the steps below concern the notifications that open
        // a detail.
        return;
      }
      await expect(page.locator('#loader')).toBeVisible();
      // The handler's blocking loads are over before the clock moves.
      await expect.poll(() => track(page).size).toBe(0);
      await expect(page.locator('#freeze')).toBeHidden();
      // At 1400 ms home is still showing, and 100 ms later the detail is open: the app changes
      // screen between 1400 and 1500 ms after the loads.
      await page.clock.runFor(1400);
      await expect(page.locator('#p_main')).toBeVisible();
      await page.clock.runFor(100);
      await expect(page.locator(`#${lands}`)).toBeVisible();
      await expect(page.locator(lands === 'p_news_scheda' ? '#newstitle' : '#promotitle')).toHaveText(title ?? '');
      await expect(page.locator('#loader')).toBeHidden();
      await expect(page.locator('#dlg_message')).not.toBeVisible();
    });
  }
});

test.describe('phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`no horizontal scrolling at ${size.width}×${size.height} on home, lists and details`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await storedLogin(app, MARIO);
      // Polled because a late picture or a sliding entrance can change the width for a moment.
      const fits = () =>
        expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      // Touch targets of at least 44 px, the slider's dots and arrows included.
      const targets = async () => {
        // Elements that are not rendered have no box and are skipped. The shorter side decides: a
        // 60 × 40 px link fails at 40, and the message shows the first 80 characters of its
        // markup.
        for (const target of await page.locator('.page:not([hidden]) :is(a, button)').all()) {
          const box = await target.boundingBox();
          const what = await target.evaluate((e) => e.outerHTML.slice(0, 80));
          if (box) expect(Math.min(box.width, box.height), what).toBeGreaterThanOrEqual(44);
        }
      };
      // The slider must be built before measuring, or its dots and arrows would be missing from
      // the check.
      await expect(page.locator('#p_main ._lwnewshome .swiper-initialized')).toHaveCount(1);
      await fits();
      await targets();
      await toPromoMenu(page);
      await page.locator('#p_promo_menu a[href="#p_news"]').click();
      await fits();
      await page.locator('#lwnews > [data-id="10"]').click();
      // The title is filled in when the item is opened; measuring an empty detail would say little
      // about its width.
      await expect(page.locator('#newstitle')).not.toBeEmpty();
      await fits();
      await page.locator('#p_news_scheda a.back').click();
      await page.locator('#p_news a.back').click();
      await page.locator('#p_promo_menu a[href="#p_coupon_promo"]').click();
      await fits();
      await page.locator('#lwpromo > [data-id="7"]').click();
      await expect(page.locator('#promotitle')).not.toBeEmpty();
      await fits();
      await targets();
    });
  }
});

test.describe('push console', () => {
  test('drives the app in its frame: device ready with an identifier, then a notification that opens a news item', async ({
    page,
    platform,
  }) => {
    // Naming the fixture in the parameters makes Playwright set it up, which is all this test
    // needs from it.
    void platform;
    await page.goto('/dev/push');
    // The app lives in a frame of the console page, so its elements are reached through `frame`
    // and the console's own controls through `page`.
    const frame = page.frameLocator('#phone');
    await expect(frame.locator('#p_ingresso')).toBeVisible();
    await expect(frame.locator('#freeze')).toBeHidden();
    // The identifier is entered before the device is reported ready, so that it is available when
    // home first shows.
    await page.locator('#pushid').fill('console-player');
    await page.getByRole('button', { name: 'Dispositivo pronto' }).click();
    await expect(page.locator('#devicestatus')).toHaveText('Dispositivo pronto (Android).');
    await frame.locator('#p_ingresso a.choice').click();
    await frame.locator('#ncard').fill(MARIO.card);
    await frame.locator('#haicardForm button[type=submit]').click();
    await frame.locator('#password').fill(MARIO.password);
    await frame.locator('#passwordForm button[type=submit]').click();
    await frame.locator('#p_benvenuto ._btnBenvenuto').click();
    // Showing home is what registers the identifier, so the console's list is refreshed only after
    // this point.
    await expect(frame.locator('#p_main')).toBeVisible();
    await page.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.locator('#players')).toContainText('console-player');
    await page.locator('#newsid').fill('7');
    await page.getByRole('button', { name: 'Apri notifica' }).click();
    // The clock runs normally here, so the expectation's own waiting time has to cover the app's
    // delay before it opens the detail.
    await expect(frame.locator('#p_news_scheda')).toBeVisible();
    await expect(frame.locator('#newstitle')).toHaveText('Catalogo premi 2027: le prime novità');
  });
});
