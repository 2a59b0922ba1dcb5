/*
 * Drives the station screens in a browser: the home map, the directory with its detail, and the
 * choice of an activation station. The tests act on the page and then read two other sources: the
 * request log of the `app` fixture, through fieldsOf, and the map state that the page exposes as
 * `__device`, through seam. onHome, onDirectory and onChoice lead to a screen and wait for its
 * map, so they come before any look at a snapshot. The last groups replace station texts with
 * markup and switch the maps off.
 */
import type { Page } from '@playwright/test';
import { test, expect, entryReady, type App } from './fixtures.ts';
import type { MapSnapshot } from '../../src/device/maps/e2e.ts';
import { homeToDetailWithoutMaps } from './no-maps.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };
/** Near Piazza Vittorio, Rome. */
const FIX = { latitude: 41.9, longitude: 12.5 };
/**
 * Kept as text because the requests carry coordinates as text; the map centre is compared with the
 * same values as numbers.
 */
const DEFAULT = { latitude: '41.89193', longitude: '12.51133' };
/** Seeded network: 42 stations, one hidden, one without coordinates, one at latitude 0. */
const LISTED = 41;
/**
 * 42 less the hidden station, the one without coordinates and the one at latitude 0 gives 39. The
 * last two still have a row in the list, hence 41 there.
 */
const WITH_MARKER = 39;

// The default for the tests here; the position tests below override it inside their own describe.
test.use({ geolocation: FIX, permissions: ['geolocation'] });

// Runs after each test, so one whose page steps all passed still fails if the app counted a fault
// on the way.
test.afterEach(async ({ app }) => {
  expect(await app.faults()).toBe(0);
});

/**
 * The part of the page's `__device` object that these tests use. It is only a declaration: nothing
 * checks it at run time, so it has to follow the object by hand. `area` is the id of the element
 * that holds a map.
 */
type Seam = {
  map(area: string): MapSnapshot | null;
  tapMarker(area: string, i: number): void;
  pinchZoom(area: string, z: number): void;
  opened: string[];
};
/**
 * Playwright sends the callback of page.evaluate to the browser as text, so it cannot see `area`,
 * `i` or `z` from here; they travel as the argument, two of them as one tuple. What comes back is
 * a copy, so a snapshot has to be taken again after each action.
 */
const seam = (page: Page) => ({
  map: (area: string) => page.evaluate((a) => (window as unknown as { __device: Seam }).__device.map(a), area),
  tapMarker: (area: string, i: number) =>
    page.evaluate(([a, n]) => (window as unknown as { __device: Seam }).__device.tapMarker(a, n), [area, i] as const),
  pinchZoom: (area: string, z: number) =>
    page.evaluate(([a, n]) => (window as unknown as { __device: Seam }).__device.pinchZoom(a, n), [area, z] as const),
  opened: () => page.evaluate(() => (window as unknown as { __device: Seam }).__device.opened),
});

/** Waits on the number of markers of the map drawn last in the area. */
const markerCount = (page: Page, area: string) => expect.poll(async () => (await seam(page).map(area))?.markers.length);

/**
 * Logs in once the entry screen is ready, leaves the welcome screen and waits for the home map
 * element. Callers such as the position tests read the map right afterwards without polling, so
 * that last wait must stay.
 */
async function onHome(app: App): Promise<void> {
  await app.open();
  await entryReady(app.page);
  await app.login(MARIO.card, MARIO.password);
  await app.page.locator('#p_benvenuto ._btnBenvenuto').click();
  await expect(app.page.locator('#p_main')).toBeVisible();
  await expect(app.page.locator('#map-canvas-home .e2e-map')).toBeVisible();
}

/**
 * Goes through the home screen, so the home map has been drawn before the directory opens. The
 * directory test relies on this path when it expects a single station request for both screens.
 */
async function onDirectory(app: App): Promise<void> {
  await onHome(app);
  await app.page.locator('#p_main a[href="#p_negozi"]').click();
  await expect(app.page.locator('#p_negozi')).toBeVisible();
  await expect(app.page.locator('#map-canvas .e2e-map')).toBeVisible();
}

/**
 * Gives the ordered field pairs of each request with this action, oldest first. With no such
 * request the list is empty and its first element undefined, hence the `near?.` in the callers.
 */
const fieldsOf = (app: App, az: string) => app.requests.filter((r) => r.az === az).map((r) => r.fields);

/**
 * Waits out the loader and the running animations, so that the accessibility check after it sees
 * final colours and opacity, not a transition. An animation that runs without end would keep the
 * count above 0 and fail here.
 */
async function settledScreen(page: Page): Promise<void> {
  await expect(page.locator('#loader')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * scrollWidth is never smaller than clientWidth, so a difference of 0 means that nothing sticks
 * out sideways. It is measured once, without polling.
 */
async function noSideScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(
    0,
  );
}

test.describe('home map', () => {
  test('shows the nearby stations with the km selector; zoom stays within 12 to 14 with one label marked', async ({
    app,
    page,
    baseURL,
  }) => {
    // The e2e bundle asks nothing of another origin: no map service, pictures from the platform.
    const own = new URL(String(baseURL)).origin;
    const elsewhere: string[] = [];
    // A data: address has no real origin (it reads as "null"), so without the first condition an
    // inline picture would count as a request elsewhere.
    page.on('request', (r) => {
      if (!r.url().startsWith('data:') && new URL(r.url()).origin !== own) elsewhere.push(r.url());
    });
    await onHome(app);
    const map = seam(page);
    // Waits for the markers first, so that the full snapshot taken next already contains them.
    await markerCount(page, 'map-canvas-home').toBe(WITH_MARKER);
    const home = (await map.map('map-canvas-home')) as MapSnapshot;
    // Only the listed properties are compared. The opening zoom of 14 is the one that belongs to
    // the 5km label, and the info window exists already but is closed.
    expect(home).toMatchObject({
      draws: 1,
      center: { lat: FIX.latitude, lng: FIX.longitude },
      zoom: 14,
      minZoom: 12,
      maxZoom: 14,
      controls: { default: false, scale: false, mapType: false },
      infoWindow: { open: false, marker: null, text: 'loading...' },
    });
    expect(home.markers[0]).toEqual({
      lat: 41.888,
      lng: 12.53,
      title: 'Stazione Roma Pigneto',
      icon: new URL('/images/pin.svg', page.url()).href,
      iconWidth: 50,
      iconHeight: 50,
    });

    // The whole list of such requests is compared, so this also proves that the categories were
    // asked for exactly once.
    expect(fieldsOf(app, 'getshopcategories')).toEqual([
      [
        ['az', 'getshopcategories'],
        ['ambiente', 'PROD'],
        ['languageid', '3'],
        ['fatherid', ''],
        ['username', 'appterminal'],
        ['password', expect.any(String)],
        ['initcount', '0'],
        ['rowcount', '1000'],
      ],
    ]);
    const [near] = fieldsOf(app, 'getshopsbobydistancebofs2');
    expect(near?.map(([n]) => n)).toEqual([
      'az',
      'ambiente',
      'session',
      'shopcategory',
      'netid',
      'initlimit',
      'rowcount',
      'latitude',
      'longitude',
      'username',
      'password',
    ]);
    // Positions 3 to 8, shopcategory to longitude. The session at 2 and the username and password
    // at 9 and 10 are checked by name only.
    expect(near?.slice(3, 9)).toEqual([
      ['shopcategory', ''],
      ['netid', ''],
      ['initlimit', '0'],
      ['rowcount', '1000'],
      ['latitude', '41.9'],
      ['longitude', '12.5'],
    ]);

    const km = page.locator('#p_main .km-selector [data-zoom]');
    await expect(km).toHaveText(['5km', '10km', '15km']);
    const marked = page.locator('#p_main .km-selector .active');
    // The map starts at zoom 14, so 5km is tapped last: each tap has to change the zoom, and none
    // can pass by doing nothing.
    for (const [tap, zoom, label] of [
      ['10km', 13, '10km'],
      ['15km', 12, '15km'],
      ['5km', 14, '5km'],
    ] as const) {
      // A text filter matches substrings: a plain "5km" would also find "15km", and a click on two
      // matches is an error. The anchors leave one button.
      await km.filter({ hasText: new RegExp(`^${tap}$`) }).click();
      await expect(marked).toHaveText([label]);
      await expect(marked).toHaveAttribute('aria-pressed', 'true');
      expect((await map.map('map-canvas-home'))?.zoom).toBe(zoom);
    }
    // 16 and 9 lie outside the limits and must end at 14 and 12, while 13 is kept. The last round
    // leaves the map at 12, which the return to the home screen below relies on.
    for (const [pinch, zoom, label] of [
      [16, 14, '5km'],
      [13, 13, '10km'],
      [9, 12, '15km'],
    ] as const) {
      await map.pinchZoom('map-canvas-home', pinch);
      await expect(marked).toHaveText([label]);
      expect((await map.map('map-canvas-home'))?.zoom).toBe(zoom);
    }
    await settledScreen(page);
    await app.axe();

    // Back on the home screen the map and its zoom stay; the stations are not asked again.
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card a.back').click();
    await expect(page.locator('#p_main')).toBeVisible();
    // The home refresh runs without waiting on the network: done by the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The two are one getshopcategories and one getshopsbobydistancebofs2 from the first visit, as
    // both names begin with "getshop"; a reload of the stations on return would make it three.
    expect(app.actions().filter((a) => a.startsWith('getshop'))).toHaveLength(2);
    expect(await map.map('map-canvas-home')).toMatchObject({ draws: 1, zoom: 12 });
    await expect(marked).toHaveText(['15km']);
    expect(elsewhere).toEqual([]);
  });

  test('one info window: the second pin moves it; its link opens the detail, INDICAZIONI navigates', async ({
    app,
    page,
  }) => {
    await onHome(app);
    const map = seam(page);
    await map.tapMarker('map-canvas-home', 0);
    // This name hides the browser's global inside the test: here it is a Playwright locator, and
    // the real window is reached through seam.
    const window = page.locator('#map-canvas-home [data-e2e-infowindow]');
    await expect(window).toHaveCount(1);
    await expect(window.locator('h2 a')).toHaveText('Stazione Roma Pigneto');
    await expect(window.locator('.iw-address')).toHaveText('Via del Pigneto 90, CAP 00176 RomaTel. 06 4321 0224');
    // Tapped while the first window is still open, so a count of 1 afterwards shows that no second
    // window was added. Marker positions count from 0.
    await map.tapMarker('map-canvas-home', 2);
    await expect(window).toHaveCount(1);
    await expect(window.locator('h2 a')).toHaveText('Stazione Roma Tiburtina');
    expect((await map.map('map-canvas-home'))?.infoWindow).toMatchObject({ open: true, marker: 2 });
    await expect(window.locator('.iw-address')).toContainText('Email: tiburtina@stazioni.example.com');

    await window.getByRole('button', { name: 'INDICAZIONI' }).click();
    // The address is recorded in `opened` and the page stays where it is, which lets the next step
    // still use the info window.
    await expect
      .poll(() => map.opened())
      .toEqual(['https://www.google.com/maps/dir/?api=1&destination=41.9105,12.5395']);

    await window.locator('h2 a').click();
    await expect(page.locator('#p_negozi_scheda #shopnamedet')).toHaveText('Stazione Roma Tiburtina');
    await page.locator('#p_negozi_scheda a.back').click();
    // The detail was opened from the home map, yet its back link leads to the directory.
    await expect(page.locator('#p_negozi')).toBeVisible();
  });
});

// Two different causes with one outcome. A fix of 0/0 reaches the app as a successful reading,
// while without the permission the browser refuses to give one. The second case keeps FIX set, so
// Rome in the result shows that this position was not used.
for (const { name, geolocation, permissions } of [
  { name: 'a fix of exactly 0/0', geolocation: { latitude: 0, longitude: 0 }, permissions: ['geolocation'] },
  { name: 'location refused', geolocation: FIX, permissions: [] },
]) {
  test.describe(`position: ${name}`, () => {
    test.use({ geolocation, permissions });
    test('the load sends and the map centres on the default position (Rome)', async ({ app, page }) => {
      await onHome(app);
      const [near] = fieldsOf(app, 'getshopsbobydistancebofs2');
      // Positions 7 and 8 of the request are latitude and longitude; the map centre below must
      // agree with what was sent.
      expect(near?.slice(7, 9)).toEqual([
        ['latitude', DEFAULT.latitude],
        ['longitude', DEFAULT.longitude],
      ]);
      expect((await seam(page).map('map-canvas-home'))?.center).toEqual({ lat: 41.89193, lng: 12.51133 });
    });

    test('the directory says that its distances are measured from Rome', async ({ app, page }) => {
      const note = 'Distanze calcolate da Roma: la posizione del telefono non è disponibile.';
      await onDirectory(app);
      await page.locator('._btnlista').click();
      await expect(page.locator('#lwnegozi > li')).toHaveCount(LISTED);
      await expect(page.locator('#lwnegozi_origine')).toBeVisible();
      await expect(page.locator('#lwnegozi_origine')).toHaveText(note);
      await settledScreen(page);
      await app.axe();
    });

    // This list is reached before any login, so the note has to appear without a customer.
    test('so does the activation station list', async ({ app, page }) => {
      await app.open();
      await entryReady(page);
      await page.locator('#btnnuovacard').click();
      await page.locator('._listaselneg').click();
      await expect(page.locator('#lwnegozisel > li')).not.toHaveCount(0);
      await expect(page.locator('#lwnegozisel_origine')).toHaveText(
        'Distanze calcolate da Roma: la posizione del telefono non è disponibile.',
      );
    });
  });
}

test.describe('directory', () => {
  test('opens on its map; the list shows rows; the category narrows list and map and keeps the view', async ({
    app,
    page,
  }) => {
    await onDirectory(app);
    const map = seam(page);
    await markerCount(page, 'map-canvas').toBe(WITH_MARKER);
    await expect(page.locator('#lwnegozidiv')).toBeHidden();
    await expect(page.locator('._btnmappa')).toHaveAttribute('aria-pressed', 'true');
    await settledScreen(page);
    await app.axe();

    await page.locator('._btnlista').click();
    await expect(page.locator('#map-canvas')).toBeHidden();
    const rows = page.locator('#lwnegozi > li');
    await expect(rows).toHaveCount(LISTED);
    await expect(page.locator('._btnlista')).toHaveClass(/active/);
    const first = rows.first();
    await expect(first).toHaveAttribute('data-id', '224');
    await expect(first.getByRole('heading', { level: 2 })).toHaveText('Stazione Roma Pigneto');
    // Pictures load as their rows come near the screen.
    await expect(first.locator('img')).toHaveAttribute('src', /\/demo-images\/stations\/roma-pigneto\.svg$/);
    // The `src` alone would be right for a failed load too. A natural width of 160 shows that the
    // picture arrived and was decoded.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await expect(first.locator('.station-distance')).toHaveText(/^Distanza: \d+,\d km$/);
    // A row's picture waits as a placeholder with its address until the row comes near.
    const far = page.locator('#lwnegozi > li[data-id="202"]');
    await expect(far.locator('.row-thumb')).toHaveAttribute('data-src', 'images/logo2.png');
    await far.scrollIntoViewIfNeeded();
    await expect(far.locator('img.row-thumb')).toHaveAttribute('src', 'images/logo2.png');
    // With a fix of the phone, no note over the list; a station without a distance has no distance line.
    await expect(page.locator('#lwnegozi_origine')).toBeHidden();
    await expect(page.locator('#lwnegozi > li[data-id="205"] .station-name')).toBeVisible();
    // toBeHidden also passes when the element does not exist, so the line before first makes sure
    // that the row itself is there.
    await expect(page.locator('#lwnegozi > li[data-id="205"] .station-distance')).toBeHidden();
    await expect(page.locator('#lwnegozi > li .station-distance:visible').first()).toHaveText(/^Distanza: \d+,\d km$/);
    await expect(page.locator('#lwnegozi > li[data-id="223"]')).toHaveCount(0);
    await settledScreen(page);
    await app.axe();

    const select = page.getByRole('combobox', { name: 'Categoria di stazione' });
    await expect(select.locator('option')).toHaveText([
      'Tutte le categorie',
      'Stazione di servizio',
      'Self service 24h',
      'Con autolavaggio',
    ]);
    await select.selectOption('3');
    await expect(rows).toHaveCount(8);
    await expect(page.locator('#map-canvas')).toBeHidden();
    // The markers change while the map is hidden: the second draw happens without a switch back to
    // the map.
    await markerCount(page, 'map-canvas').toBe(8);
    expect((await map.map('map-canvas'))?.draws).toBe(2);
    await select.selectOption('');
    await expect(rows).toHaveCount(LISTED);
    await expect(page.locator('#lwnegozi > li[data-id="224"]')).toHaveCount(1);

    await page.locator('._btnmappa').click();
    await expect(page.locator('#map-canvas')).toBeVisible();
    // Two draws more than after category 3, for the return to all categories and the switch back
    // to the map together.
    await expect.poll(async () => (await map.map('map-canvas'))?.draws).toBe(4);
    // Home, directory, both category changes and the switches between list and map share one load
    // of the stations; narrowing works on what was already received.
    expect(app.actions().filter((a) => a === 'getshopsbobydistancebofs2')).toHaveLength(1);
    await page.setViewportSize({ width: 360, height: 640 });
    await noSideScroll(page);
    await page.locator('._btnlista').click();
    await noSideScroll(page);
  });

  test('a row opens its detail: address, contacts, further information and map; call and navigation', async ({
    app,
    page,
  }) => {
    await onDirectory(app);
    const map = seam(page);
    await page.locator('._btnlista').click();
    await page.locator('#lwnegozi > li[data-id="101"]').click();
    const detail = page.locator('#p_negozi_scheda');
    await expect(detail.locator('#shopnamedet')).toHaveText('Stazione Roma Tiburtina');
    // toHaveText reads the text content, where the start of a new line adds no character, so
    // "Roma" and "Tel." run together. The further information below is read with innerText, which
    // gives line breaks as newlines.
    await expect(detail.locator('#shopaddress')).toHaveText(
      'Via Tiburtina 512, 00159 RomaTel. 06 4321 0001Email: tiburtina@stazioni.example.com',
    );
    await expect(detail.locator('#moreinfo')).toBeVisible();
    expect(await detail.locator('#moreinfo').innerText()).toBe(
      [
        'Orari: Lun-Sab 6:00-22:00, Dom 7:00-13:00',
        'Sito web: https://www.example.com/stazioni/roma-tiburtina',
        'Instagram: @stazione.roma-tiburtina',
        'Twitter: @staz_roma_tiburtina',
        'YouTube: https://www.youtube.com/@stazione-roma-tiburtina',
      ].join('\n'),
    );
    await markerCount(page, 'map-canvas2').toBe(1);
    // Unlike the home map, this one has no zoom limits, shows the default controls and has no info
    // window at all: null here, a closed one there.
    expect(await map.map('map-canvas2')).toMatchObject({
      center: { lat: 41.9105, lng: 12.5395 },
      zoom: 13,
      minZoom: null,
      maxZoom: null,
      controls: { default: true, scale: false, mapType: false },
      markers: [{ title: 'Stazione Roma Tiburtina', iconWidth: 50, iconHeight: 50 }],
      infoWindow: null,
    });
    // One request is expected, with its levels in order from 1 to 5. The codes 12, 58 and 58091
    // are the same ones that the activation search selects.
    expect(fieldsOf(app, 'getgeolevelsdex')).toEqual([
      [
        ['az', 'getgeolevelsdex'],
        ['ambiente', 'PROD'],
        ['session', expect.any(String)],
        ['countryid', '3'],
        ['geolevel1', '12'],
        ['geolevel2', '58'],
        ['geolevel3', '58091'],
        ['geolevel4', '5809103'],
        ['geolevel5', '0'],
      ],
    ]);
    await settledScreen(page);
    await app.axe();
    // Web and e-mail addresses are links; the handles stay text.
    expect(
      await detail.locator('#moreinfo a, #shopaddress a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
    ).toEqual([
      'mailto:tiburtina@stazioni.example.com',
      'https://www.example.com/stazioni/roma-tiburtina',
      'https://www.youtube.com/@stazione-roma-tiburtina',
    ]);
    // In the app's link colour, as its other links, not the engine's blue.
    expect(
      await detail.locator('#moreinfo a, #shopaddress a').evaluateAll((as) => {
        // A CSS variable gets its final colour only on an element in the document. The probe turns
        // `--brand` into the same computed form as the links have, so the two strings can be
        // compared; it is removed again at once.
        const probe = document.createElement('span');
        probe.style.color = 'var(--brand)';
        document.body.append(probe);
        const brand = getComputedStyle(probe).color;
        probe.remove();
        return as.map((a) => getComputedStyle(a).color === brand);
      }),
    ).toEqual([true, true, true]);
    // None of the four targets replaces the page, so they can be tapped in a row. The recorded
    // addresses must come in the order of the taps, and the detail must still be showing at the
    // end.
    await detail.getByRole('button', { name: 'Chiama' }).click();
    await detail.locator('._btnnavigatore').click();
    await detail.getByRole('link', { name: 'https://www.example.com/stazioni/roma-tiburtina' }).click();
    await detail.getByRole('link', { name: 'tiburtina@stazioni.example.com' }).click();
    await expect
      .poll(() => map.opened())
      .toEqual([
        'tel:06 4321 0001',
        'https://www.google.com/maps/dir/?api=1&destination=41.9105,12.5395',
        'https://www.example.com/stazioni/roma-tiburtina',
        'mailto:tiburtina@stazioni.example.com',
      ]);
    await expect(detail).toBeVisible();

    // A station without telephone, picture or further information: nothing of the one before stays.
    await detail.locator('a.back').click();
    await page.locator('._btnlista').click();
    await page.locator('#lwnegozi > li[data-id="202"]').click();
    // The whole text is compared, so a telephone or e-mail line left over from the station before
    // would fail here.
    await expect(detail.locator('#shopaddress')).toHaveText('Via Casilina 410, 00177 Roma');
    await expect(detail.locator('._btncall')).toBeDisabled();
    await expect(detail.locator('#moreinfo')).toBeHidden();
    // This station lacks contacts but has coordinates, so navigation stays on offer; the next one
    // is the reverse, with a telephone and no position.
    await expect(detail.locator('._btnnavigatore')).toBeVisible();

    // Without coordinates: no navigation, no map.
    await detail.locator('a.back').click();
    await page.locator('._btnlista').click();
    await page.locator('#lwnegozi > li[data-id="234"]').click();
    await expect(detail.locator('#shopaddress')).toHaveText('Via Epitaffio 20, 04100 LatinaTel. 0773 100 234');
    await expect(detail.locator('._btnnavigatore')).toBeHidden();
    await expect(detail.locator('#map-canvas2')).toBeHidden();
    await page.setViewportSize({ width: 360, height: 640 });
    await noSideScroll(page);
  });
});

test('a station picture that cannot be loaded gives way to the logo, also in a list drawn anew', async ({
  app,
  page,
}) => {
  // In place before the list is first shown, because a row's picture is fetched when the row comes
  // near the screen. Only this one picture fails; the rest load as usual.
  await page.route('**/demo-images/stations/roma-pigneto.svg', (route) => route.fulfill({ status: 404 }));
  await onDirectory(app);
  await page.locator('._btnlista').click();
  const picture = page.locator('#lwnegozi > li[data-id="224"] img');
  await expect(picture).toHaveAttribute('src', 'images/logo2.png');
  await page.locator('._btnmappa').click();
  await page.locator('._btnlista').click();
  await expect(page.locator('#lwnegozi > li[data-id="224"] img')).toHaveAttribute('src', 'images/logo2.png');
});

test.describe('activation station choice', () => {
  // Starts from the entry screen without a login and waits for the map of the choice, so that its
  // markers can be read.
  async function onChoice(app: App): Promise<void> {
    await app.open();
    await entryReady(app.page);
    await app.page.locator('#btnnuovacard').click();
    await expect(app.page.locator('#p_sel_negozio')).toBeVisible();
    await expect(app.page.locator('#map-canvassel .e2e-map')).toBeVisible();
  }

  // Waits until the select offers the value exactly once before choosing it. The tests call this
  // from level 1 downwards, as in 12, 58, 58091, and the wait gives each select time to receive
  // its options.
  async function choose(page: Page, level: number, value: string): Promise<void> {
    const select = page.locator(`#geo_level_${level}_sel`);
    await expect(select.locator(`option[value="${value}"]`)).toHaveCount(1);
    await select.selectOption(value);
  }

  // The load on opening the screen counts as well, so the first tap on "Cerca" makes the list 2
  // long and its own request is at position 1.
  const searches = (app: App) => fieldsOf(app, 'getshopsbobydistancelimited');

  test('REGISTRATI shows the nearby stations at once; a search fills list (20 rows) and map (all)', async ({
    app,
    page,
  }) => {
    await onChoice(app);
    await markerCount(page, 'map-canvassel').toBe(30);
    await expect(page.locator('.search-card')).toHaveAttribute('open', '');
    await settledScreen(page);
    await app.axe();

    await choose(page, 1, '12');
    await page.getByRole('button', { name: 'Cerca' }).click();
    await expect.poll(() => searches(app).length).toBe(2);
    // Levels that were not chosen are sent as empty strings, not left out: only geolevel1 has a
    // value after one choice.
    expect(searches(app)[1]).toEqual([
      ['az', 'getshopsbobydistancelimited'],
      ['ambiente', 'PROD'],
      ['session', expect.any(String)],
      ['campaignid', '12'],
      ['shopcategory', ''],
      ['netid', ''],
      ['initlimit', '0'],
      ['rowcount', '1000'],
      ['latitude', '41.9'],
      ['longitude', '12.5'],
      ['codice', ''],
      ['geolevel1', '12'],
      ['geolevel2', ''],
      ['geolevel3', ''],
      ['maxvisual', '30'],
    ]);

    await choose(page, 2, '58');
    await choose(page, 3, '58091');
    await page.getByRole('button', { name: 'Cerca' }).click();
    await markerCount(page, 'map-canvassel').toBe(25);
    await page.locator('._listaselneg').click();
    await expect(page.locator('._listaselneg')).toHaveAttribute('aria-pressed', 'true');
    const rows = page.locator('#lwnegozisel > li');
    // The map has just shown 25 stations for the same search, so 20 rows mean that the list is cut
    // while the map is not.
    await expect(rows).toHaveCount(20);
    await expect(page.locator('#lwnegozisel_origine')).toBeHidden();
    await expect(page.locator('#lwnegozisel > li[data-id="201"] h2')).toHaveText('Roma Prenestina');
    await expect(page.locator('#lwnegozisel > li[data-id="101"] h2')).toHaveText('Stazione Roma Tiburtina');
    // With an array the number of lines is checked along with their texts: exactly three, in this
    // order.
    await expect(page.locator('#lwnegozisel > li[data-id="101"] .station-line')).toHaveText([
      'Tiburtina',
      '00159 - Roma Roma',
      'Telefono 333 100 0101 E-mail: tiburtina@stazioni.example.com',
    ]);
    await settledScreen(page);
    await app.axe();
    await page.setViewportSize({ width: 360, height: 640 });
    await noSideScroll(page);
  });

  test("L'Aquila has one station (a single record), Fiumicino none", async ({ app, page }) => {
    await onChoice(app);
    await choose(page, 1, '13');
    await choose(page, 2, '66');
    await choose(page, 3, '66049');
    await page.getByRole('button', { name: 'Cerca' }).click();
    await page.locator('._listaselneg').click();
    await expect(page.locator('#lwnegozisel > li')).toHaveCount(1);
    await expect(page.locator('#lwnegozisel > li h2')).toHaveText("Stazione L'Aquila Centi Colella");

    await choose(page, 1, '12');
    await choose(page, 2, '58');
    await choose(page, 3, '58120');
    await page.getByRole('button', { name: 'Cerca' }).click();
    // The second search has to remove the row of the first: the count goes from 1 to 0 and the
    // empty-state text appears.
    await expect(page.locator('#lwnegozisel > li')).toHaveCount(0);
    await expect(page.locator('#listanegozisel .empty-state')).toContainText('Nessuna stazione trovata');
    // An empty array, not null: the map is still there, only without markers.
    expect((await seam(page).map('map-canvassel'))?.markers).toEqual([]);
  });

  test('a row asks first; no keeps the screen, yes opens the profile form with the station kept', async ({
    app,
    page,
  }) => {
    await onChoice(app);
    await page.locator('._listaselneg').click();
    const row = page.locator('#lwnegozisel > li[data-id="101"]');
    await row.click();
    const dialog = page.locator('#dlg_confirm');
    await expect(dialog).toBeVisible();
    // innerText gives each line of the dialog as its own line, so the question and the station's
    // four lines are checked in order.
    expect(await dialog.locator('.dialog-text').innerText()).toBe(
      [
        'Vuoi attivare la card presso questa stazione?',
        'Stazione Roma Tiburtina',
        'Tiburtina',
        '00159 - Roma Roma',
        'Telefono 333 100 0101 E-mail: tiburtina@stazioni.example.com',
      ].join('\n'),
    );
    await dialog.getByRole('button', { name: 'Annulla' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#p_sel_negozio')).toBeVisible();
    // A different station from the refused one, so the id read at the end shows that the confirmed
    // row was kept and not the first one tapped.
    await page.locator('#lwnegozisel > li[data-id="201"]').click();
    await dialog.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.locator('#p_profilo')).toBeVisible();
    // Reads the value as the form would submit it, which is why it is text. The form remains in
    // the document while the profile screen is showing.
    expect(
      await page.evaluate(() =>
        new FormData(document.getElementById('formSelNegozioGeo') as HTMLFormElement).get('id'),
      ),
    ).toBe('201');
  });

  test('from its map a station’s detail leads back to the choice, and the back link to the entry screen', async ({
    app,
    page,
  }) => {
    await onChoice(app);
    const map = seam(page);
    await markerCount(page, 'map-canvassel').toBe(30);
    await map.tapMarker('map-canvassel', 0);
    await page.locator('#map-canvassel [data-e2e-infowindow] h2 a').click();
    await expect(page.locator('#p_negozi_scheda')).toBeVisible();
    await expect(page.locator('#shopnamedet')).toHaveText('Stazione Roma Pigneto');
    await settledScreen(page);
    await app.axe();
    // The same detail screen goes back to where it was opened: here to the choice, from the home
    // map to the directory.
    await page.locator('#p_negozi_scheda a.back').click();
    await expect(page.locator('#p_sel_negozio')).toBeVisible();
    await page.locator('#p_sel_negozio a.back').click();
    await expect(page.locator('#p_ingresso')).toBeVisible();
  });
});

test('station texts from the platform are shown as text everywhere', async ({ app, page }) => {
  // Put into the page as markup, this would make a picture that fails to load, and its handler
  // would set `__pwned` to 1. Shown as text it creates no element and runs nothing, so the last
  // check finds the flag undefined.
  const evil = '<img src=x onerror="window.__pwned=1">';
  await page.route('**/mobileservice.php', async (route) => {
    const az = new URLSearchParams(route.request().postData() ?? '').get('az');
    // Only the two station loads are altered, one for home and directory and one for the
    // activation choice; the other requests go on unchanged.
    if (az !== 'getshopsbobydistancebofs2' && az !== 'getshopsbobydistancelimited') return route.continue();
    // Takes the platform's own reply and alters its first record, so that the remaining records
    // and the reply's shape stay real. Fulfilling with `response` and `json` keeps status and
    // headers and replaces the body.
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Array<Record<string, unknown>> };
    const [first] = reply.data;
    // With an empty list there is no first record, and the reply is passed on as it came.
    if (first) {
      first.name = `Rete - <b>Forte</b> ${evil}`;
      first.address = `Via ${evil}`;
      first.openingHours = '<i>sempre</i>';
    }
    await route.fulfill({ response, json: reply });
  });
  await onHome(app);
  await seam(page).tapMarker('map-canvas-home', 0);
  await expect(page.locator('[data-e2e-infowindow] h2')).toHaveText(`Rete - <b>Forte</b> ${evil}`);
  await page.locator('[data-e2e-infowindow] h2 a').click();
  await expect(page.locator('#shopnamedet')).toHaveText(`Rete - <b>Forte</b> ${evil}`);
  await expect(page.locator('#shopaddress')).toContainText(`Via ${evil}`);
  await expect(page.locator('#moreinfo')).toContainText('<i>sempre</i>');
  await page.locator('#p_negozi_scheda a.back').click();
  await page.locator('._btnlista').click();
  await expect(page.locator('#lwnegozi > li').first().locator('.station-name')).toHaveText(
    `Rete - <b>Forte</b> ${evil}`,
  );

  // Removes the stored login; with it the reload would open the home screen and the entry screen
  // would not come.
  await page.evaluate(() => localStorage.clear());
  await app.reload();
  await entryReady(page);
  await page.locator('#btnnuovacard').click();
  await page.locator('._listaselneg').click();
  await page.locator('#lwnegozisel > li').first().click();
  await expect(page.locator('#dlg_confirm .dialog-text')).toContainText(`<b>Forte</b> ${evil}`);
  // Elements that could come only from the altered texts being parsed: `b` from the name, `img`
  // from the name or the address, `i` from the opening hours.
  const injected = [
    '#lwnegozi b',
    '#lwnegozisel b',
    '#shopnamedet b',
    '#shopaddress img',
    '#moreinfo i',
    '[data-e2e-infowindow] b',
    '#dlg_confirm b',
    'img[src="x"]',
  ];
  expect(await page.locator(injected.join(', ')).count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test.describe('without maps', () => {
  // Both settings must look the same to the customer, so one body serves the two of them.
  for (const maps of ['none', 'unreachable'] as const) {
    test(`(${maps}) home, directory and activation choice show their lists and no map control`, async ({
      app,
      page,
    }) => {
      // onHome cannot be used here, since it waits for a map element that does not appear without
      // maps; its other steps are repeated instead.
      await app.open({ init: { maps } });
      await entryReady(page);
      await app.login(MARIO.card, MARIO.password);
      await page.locator('#p_benvenuto ._btnBenvenuto').click();
      await expect(page.locator('#p_main')).toBeVisible();
      // First the station request must have been made, then the app must come to rest; the walk
      // through the lists starts only after both.
      await expect.poll(() => app.actions().includes('getshopsbobydistancebofs2')).toBe(true);
      await app.idle();
      await homeToDetailWithoutMaps(page, LISTED);

      await page.evaluate(() => localStorage.clear());
      await app.reload();
      await entryReady(page);
      await page.locator('#btnnuovacard').click();
      // The rows appear without a tap on the list button, as the switch that holds it is hidden.
      await expect(page.locator('#lwnegozisel > li').first()).toBeVisible();
      await expect(page.locator('#p_sel_negozio .map-switch')).toBeHidden();
      await expect(page.locator('#map-canvassel')).toBeHidden();
      await settledScreen(page);
      await app.axe();
    });
  }

  test('with maps, both screens offer the same toggle, map first', async ({ app, page }) => {
    await onDirectory(app);
    // An array is compared in order, so this also fixes "Mappa" as the first button.
    await expect(page.locator('#p_negozi .map-switch button')).toHaveText(['Mappa', 'Lista']);
    // As above, this ends the login, because the activation choice is opened from the entry
    // screen.
    await page.evaluate(() => localStorage.clear());
    await app.reload();
    await entryReady(page);
    await page.locator('#btnnuovacard').click();
    await expect(page.locator('#p_sel_negozio .map-switch button')).toHaveText(['Mappa', 'Lista']);
    await expect(page.locator('#p_sel_negozio ._mappaselneg')).toHaveAttribute('aria-pressed', 'true');
  });
});
