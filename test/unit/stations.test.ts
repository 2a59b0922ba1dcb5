/*
 * The stations part is checked from the reading of a record up to the screens: address lines and
 * positions, the home load, the directory, the detail, the choice of an activation station and the
 * maps. stationPlatform answers the station requests with the records below, and a test overrides
 * just the answers it wants different. onHome starts with a stored login, so the home load has
 * finished when it returns, while other tests boot without one to reach a screen first. The home
 * screen, the directory and the activation choice share the list in stations.elencoNegozi, so a
 * load on one decides what another finds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECTION_FAILED } from '../../src/core/gateway.ts';
import {
  boot,
  closeMessage,
  fakeDevice,
  installPlatform,
  messageText,
  settle,
  state,
  submit,
  tap,
  visiblePage,
  type Answer,
  type FakeDevice,
} from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { contentSecurityPolicy } from '../../vite.config.ts';
import {
  addressLines,
  destinationOf,
  markerPosition,
  moreInfo,
  ottieniNome,
  placeLines,
} from '../../src/stations/records.ts';
import { readStation } from '../../src/stations/actions.ts';
import { stations } from '../../src/stations/types.ts';
import { createFakeMaps } from '../../src/device/maps/e2e.ts';
import { render } from 'lit-html';
import { outsideLink } from '../../src/stations/screens.ts';
import { webMaps } from '../../src/device/maps/web.ts';
import { androidDirectionsUrl, iosDirectionsUrl, webDirectionsUrl } from '../../src/device/maps/directions.ts';
import { isDeviceError } from '../../src/device/index.ts';

// The tests share one document, so a dialog left open by one of them is closed before the next
// begins.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

/**
 * The fullest record, with picture, distance, known category, position and telephone; the other
 * three each lack something that a screen has to cope with.
 */
const ONE = {
  id: 1,
  name: 'Stazione Uno',
  imageURL: 'https://img.example/uno.jpg',
  distance_txt: '1,0 km',
  categoryId: 1,
  geoLat: 41.9,
  geoLong: 12.5,
  addressPrefix: 'Via',
  address: 'Roma',
  addressNumber: '1',
  zip: '00100',
  geoLevel3name: 'Roma',
  telephone: '06 111',
  country: 3,
  geoLevel1: 12,
  geoLevel2: 58,
  geoLevel3: 58091,
  geoLevel4: 5809101,
  geoLevel5: 0,
  openingHours: '7-21',
};
/**
 * The contactMobile marker keeps this station out of the home list and the directory, but not out
 * of the activation choice, although its position is valid.
 */
const HIDDEN = { id: 2, name: 'Rete - Nascosta', contactMobile: '#*HIDDEN*#', geoLat: 41.8, geoLong: 12.4 };
/**
 * Category 9 is not in CATEGORIES, and a latitude of 0 counts as no position, so this station is
 * listed without a marker and adds nothing to the category choice.
 */
const NO_CATEGORY = { id: 3, name: 'Tre', categoryId: 9, geoLat: 0, geoLong: 12.4 };
/**
 * Without coordinates it gets no marker, yet its known category 2 still becomes a choice.
 */
const NO_POSITION = { id: 4, name: 'Quattro', categoryId: 2 };
const STATIONS = [ONE, HIDDEN, NO_CATEGORY, NO_POSITION];
/**
 * No station carries category 5, so it must not be offered.
 */
const CATEGORIES = [
  { id: 1, description: 'Servizio' },
  { id: 2, description: 'Self 24h' },
  { id: 5, description: 'Metano' },
];

/**
 * The overrides are spread last, so they replace an answer of the same name, and an action not
 * listed here, such as getcategory, can be added.
 */
function stationPlatform(overrides: Record<string, (f: URLSearchParams) => Answer | Promise<Answer>> = {}) {
  return installPlatform({
    getshopcategories: () => ({ returncode: 0, data: { shopCategories: CATEGORIES } }),
    getshopsbobydistancebofs2: () => ({ returncode: 0, data: STATIONS }),
    getgeolevelsdex: () => ({ returncode: 0, data: {} }),
    getshopsbobydistancelimited: () => ({ returncode: 0, data: STATIONS }),
    getgeolevels: () => ({ returncode: 0, data: { geoLevel: [{ id: 12, name: 'Lazio' }] } }),
    ...overrides,
  });
}

/** A phone with Mario's card linked: the start ends on the home screen, which loads the stations. */
async function onHome(): Promise<FakeDevice> {
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', 'mario.rossi');
  device.secure.set('passwordquorvelapp', 'mario123');
  await boot(device);
  expect(visiblePage()).toBe('p_main');
  return device;
}

/**
 * Gives the ids in the order of the rows; the child selector leaves out list items nested deeper.
 */
const rowIds = (list: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${list} > li`)].map((li) => li.dataset.id);
/**
 * A filled select begins with an empty value, so [''] means that a load left nothing to choose,
 * while [] means that the select was not filled at all.
 */
const options = () => [...document.querySelectorAll<HTMLOptionElement>('#categorianegozio option')].map((o) => o.value);

describe('station records', () => {
  const full = {
    addressPrefix: 'Via',
    address: 'Tiburtina',
    addressNumber: '512',
    zip: '00159',
    geoLevel3name: 'Roma',
  };
  // The first line ends in ", " even when little stands before it. "CAP" needs a zip: with zip ''
  // the second line is just "Roma". Numbers are written as text, so address 7 gives "7, " and zip
  // 100 without a town gives "100 ", while null and '' count as absent.
  it.each([
    [full, true, ['Via Tiburtina 512, ', 'CAP 00159 Roma']],
    [full, false, ['Via Tiburtina 512, ', '00159 Roma']],
    [{ addressPrefix: 'Via' }, true, ['Via , ', '']],
    [
      { address: 'Appia', zip: '', geoLevel3name: 'Roma', telephone: '06 1', mail: 'a@b.it' },
      true,
      ['Appia, ', 'Roma', 'Tel. 06 1', 'Email: a@b.it'],
    ],
    [{ address: 7, addressNumber: null, zip: 100, mail: '' }, false, ['7, ', '100 ']],
  ])('address %j (CAP %s)', (station, cap, lines) => {
    expect(addressLines(readStation(station), cap)).toEqual(lines);
  });

  // The name is cut at its first hyphen: "Rete - Roma Eur - Laghetto" keeps "Roma Eur - Laghetto".
  // Without a hyphen the whole name stays, trimmed, and with nothing after the hyphen the result
  // is empty.
  it.each([
    ['Rete Stazioni - Roma Prenestina', 'Roma Prenestina'],
    ['Rete - Roma Eur - Laghetto', 'Roma Eur - Laghetto'],
    ['  Stazione Roma Tiburtina  ', 'Stazione Roma Tiburtina'],
    ['Stazione-', ''],
  ])('short name of %j is %j', (name, short) => {
    expect(ottieniNome(name)).toBe(short);
  });

  it('writes absent place fields as empty, with the labels of the contacts', () => {
    const labels = { telephone: 'Telefono', mail: 'E-mail:' };
    expect(
      placeLines(
        readStation({ address: 'Pigneto', zip: '00176', geoLevel3name: 'Roma', geoLevel2name: 'Roma' }),
        labels,
      ),
    ).toEqual(['Pigneto', '00176 - Roma Roma', '']);
    // contactTelephone is used when there is no telephone. The three lines stay in place even
    // without data, so the absent address gives '' and the absent place a single space.
    expect(placeLines(readStation({ contactTelephone: '333', mail: 'x@y.it' }), labels)).toEqual([
      '',
      ' ',
      'Telefono 333 E-mail: x@y.it',
    ]);
  });

  // Coordinates written as text are converted, and "nord" gives no position. A latitude of 0 rules
  // out both results, but a longitude of 0 rules out the destination alone: 51.5 and 0 still give
  // a marker.
  it.each([
    [
      { geoLat: 41.9, geoLong: 12.5 },
      { lat: 41.9, lng: 12.5 },
      { lat: 41.9, lng: 12.5 },
    ],
    [
      { geoLat: '41.9', geoLong: '12.5' },
      { lat: 41.9, lng: 12.5 },
      { lat: 41.9, lng: 12.5 },
    ],
    [{ geoLat: 0, geoLong: 12.5 }, null, null],
    [{ geoLat: 51.5, geoLong: 0 }, { lat: 51.5, lng: 0 }, null],
    [{ geoLat: 'nord', geoLong: 12.5 }, null, null],
    [{}, null, null],
  ])('position %j: marker %j, destination %j', (station, marker, destination) => {
    expect(markerPosition(readStation(station))).toEqual(marker);
    expect(destinationOf(readStation(station))).toEqual(destination);
  });

  it('keeps only the further information present, in order', () => {
    // The channel is given before the opening hours but comes out after them: the order is that of
    // moreInfo, not of the record. The empty website is dropped.
    expect(
      moreInfo(readStation({ youtubeChannel: 'yt', openingHours: '7-21', website: '' })).map((l) => l.value),
    ).toEqual(['7-21', 'yt']);
    expect(moreInfo(readStation({}))).toEqual([]);
  });
});

describe('outsideLink', () => {
  // Gives the address of the link, or null when the value was drawn as plain text. The text shown
  // must equal the value in both cases, so tags in it have to appear as characters instead of
  // becoming elements.
  const href = (value: string, kind: 'web' | 'mail') => {
    const box = document.createElement('div');
    render(outsideLink(value, kind), box);
    expect(box.textContent).toBe(value);
    return box.querySelector('a.outside')?.getAttribute('href') ?? null;
  };
  it.each([
    { input: 'https://www.example.com/stazioni/roma', kind: 'web', out: 'https://www.example.com/stazioni/roma' },
    { input: ' http://example.com ', kind: 'web', out: 'http://example.com/' },
    { input: 'www.example.com', kind: 'web', out: null },
    { input: '@stazione.roma', kind: 'web', out: null },
    { input: 'javascript:alert(1)', kind: 'web', out: null },
    { input: 'mailto:a@b.it', kind: 'web', out: null },
    { input: 'tiburtina@stazioni.example.com', kind: 'mail', out: 'mailto:tiburtina@stazioni.example.com' },
    { input: 'a@b.it?cc=c@d.it', kind: 'mail', out: null },
    { input: 'a b@c.it', kind: 'mail', out: null },
    { input: 'https://a@b.it', kind: 'mail', out: null },
    { input: '<b>x</b>@y.it', kind: 'mail', out: null },
  ] as const)('$kind "$input" → $out', ({ input, kind, out }) => {
    expect(href(input, kind)).toBe(out);
  });
});

describe('home station load', () => {
  it('loads categories then stations without the loader, leaves hidden stations out and draws the home map', async () => {
    const p = stationPlatform();
    const device = await onHome();
    expect(p.actions().filter((a) => a.startsWith('getshop'))).toEqual([
      'getshopcategories',
      'getshopsbobydistancebofs2',
    ]);
    // The records hold numeric ids, but the list keeps them as text. Station 2 is the hidden one.
    expect(stations.elencoNegozi.map((s) => s.id)).toEqual(['1', '3', '4']);
    // Only categories that a kept station carries can be chosen; station 3's category is unknown.
    expect(options()).toEqual(['', '1', '2']);
    expect(document.getElementById('categorianegozio_box')?.hidden).toBe(false);
    const map = device.fakeMaps.snapshot('map-canvas-home');
    // Stations 3 and 4 are in the list but have no usable position, so one marker is drawn for
    // three stations.
    expect(map?.markers.map((m) => m.title)).toEqual(['Stazione Uno']);
    expect(map).toMatchObject({ zoom: 14, minZoom: 12, maxZoom: 14, controls: { default: false } });
    expect(document.querySelector<HTMLElement>('.km-selector')?.hidden).toBe(false);
    // The default position stands in for an unknown one, and is sent.
    expect(p.last('getshopsbobydistancebofs2')?.fields.slice(7, 9)).toEqual([
      ['latitude', '41.89193'],
      ['longitude', '12.51133'],
    ]);

    // Leaves the home screen and returns to it: the two requests and the single draw of the first
    // showing must be enough for the second.
    changePage('p_mia_card');
    await settle();
    changePage('p_main');
    await settle();
    expect(p.actions().filter((a) => a.startsWith('getshop'))).toHaveLength(2);
    expect(device.fakeMaps.snapshot('map-canvas-home')?.draws).toBe(1);
  });

  it('reads a single station record as a list of one, and an absent member as none', async () => {
    stationPlatform({
      // Both replies hold a bare object where the other tests send an array, so it has to be
      // wrapped before the list can be used.
      getshopcategories: () => ({ returncode: 0, data: { shopCategories: CATEGORIES[0] } }),
      getshopsbobydistancebofs2: () => ({ returncode: 0, data: ONE }),
    });
    await onHome();
    expect(stations.elencoNegozi.map((s) => s.id)).toEqual(['1']);
    expect(options()).toEqual(['', '1']);
  });

  it('a refused category load shows its message and still loads the stations, with nothing to choose', async () => {
    // The data of this refusal is a dictionary key, and the message shows the text found under it.
    const p = stationPlatform({ getshopcategories: () => ({ returncode: 7, data: '{cus14}' }) });
    await onHome();
    expect(messageText()).toBe('Password errata');
    expect(p.actions()).toContain('getshopsbobydistancebofs2');
    expect(stations.elencoNegozi).toHaveLength(3);
    expect(options()).toEqual(['']);
    // With no category besides the empty value there is nothing to filter by, so the whole box is
    // hidden.
    expect(document.getElementById('categorianegozio_box')?.hidden).toBe(true);
  });

  it('a refused station load draws no map and says nothing; the next showing tries again', async () => {
    let refuse = true;
    const p = stationPlatform({
      getshopsbobydistancebofs2: () => (refuse ? { returncode: 4, data: '{err}' } : { returncode: 0, data: STATIONS }),
    });
    const device = await onHome();
    // Unlike a refused category load, a refused station load stays silent.
    expect(messageText()).toBe('');
    // null means that no map was made for the area, which is not the same as a map without
    // markers.
    expect(device.fakeMaps.snapshot('map-canvas-home')).toBeNull();
    expect(options()).toEqual(['']);
    refuse = false;
    changePage('p_main');
    await settle();
    expect(p.actions().filter((a) => a === 'getshopsbobydistancebofs2')).toHaveLength(2);
    expect(device.fakeMaps.snapshot('map-canvas-home')?.markers).toHaveLength(1);
  });

  it('a transport failure shows the request-failure message and leaves the list for the next showing', async () => {
    let answer: Answer = 'offline';
    const p = stationPlatform({ getshopsbobydistancebofs2: () => answer });
    const device = await onHome();
    // A transport failure is told through the phone's alert, where a refusal would use the message
    // on the page or nothing.
    expect(device.alerts.at(-1)).toBe(CONNECTION_FAILED);
    expect(stations.elencoNegozi).toEqual([]);
    answer = { returncode: 0, data: STATIONS };
    // The directory is the next screen to need the list. It finds none loaded and asks again,
    // which makes the second request.
    changePage('p_negozi');
    await settle();
    expect(p.actions().filter((a) => a === 'getshopsbobydistancebofs2')).toHaveLength(2);
    expect(rowIds('lwnegozi')).toEqual(['1', '3', '4']);
  });
});

describe('directory', () => {
  it('rows show the picture or the logo, the name and the distance, whose line is hidden without one', async () => {
    stationPlatform();
    await onHome();
    changePage('p_negozi');
    await settle();
    const rows = [...document.querySelectorAll('#lwnegozi > li')].map((li) => ({
      img: li.querySelector('.row-thumb')?.getAttribute('data-src'),
      name: li.querySelector('[role="heading"][aria-level="2"]')?.textContent,
      distance: li.querySelector<HTMLElement>('.station-distance:not([hidden])')?.textContent ?? null,
    }));
    expect(rows).toEqual([
      { img: 'https://img.example/uno.jpg', name: 'Stazione Uno', distance: 'Distanza: 1,0 km' },
      { img: 'images/logo2.png', name: 'Tre', distance: null },
      { img: 'images/logo2.png', name: 'Quattro', distance: null },
    ]);
  });

  it('opened before any load, it loads the stations itself with the loader, without categories', async () => {
    const p = stationPlatform();
    await boot();
    // This start has no login, so the customer session is set by hand before the directory is
    // opened.
    state.SessioneCorrente = 'customer-session';
    changePage('p_negozi');
    await settle();
    expect(p.actions().filter((a) => a.startsWith('getshop'))).toEqual(['getshopsbobydistancebofs2']);
    expect(rowIds('lwnegozi')).toEqual(['1', '3', '4']);
    // Not even the empty value is there, because the directory does not fill the category choice
    // itself.
    expect(options()).toEqual([]);
  });

  it('a refused directory load shows the empty state', async () => {
    stationPlatform({ getshopsbobydistancebofs2: () => ({ returncode: 3, data: '{err}' }) });
    await boot();
    changePage('p_negozi');
    await settle();
    await tap('#p_negozi ._btnlista');
    expect(document.querySelector('#lwnegozidiv .empty-state h2')?.textContent).toBe('Nessuna stazione');
    expect(messageText()).toBe('');
  });
});

describe('station detail', () => {
  it('completes the screen after the request-failure message when getgeolevelsdex fails in transport', async () => {
    // An HTTP error is a transport failure like 'offline', so it leads to the alert and not to the
    // handling of a refusal.
    stationPlatform({ getgeolevelsdex: () => 'http500' });
    const device = await onHome();
    changePage('p_negozi');
    await settle();
    await tap('#lwnegozi [data-id="1"]');
    expect(device.alerts.at(-1)).toBe(CONNECTION_FAILED);
    // textContent joins the lines without a separator, hence "RomaTel.". The zip is written
    // without "CAP" here.
    expect(document.getElementById('shopaddress')?.textContent).toBe('Via Roma 1, 00100 RomaTel. 06 111');
    expect(document.querySelector<HTMLButtonElement>('._btncall')?.disabled).toBe(false);
    expect(device.fakeMaps.snapshot('map-canvas2')?.markers).toHaveLength(1);
  });

  it('a slow reply of a station left behind does not fill the next one', async () => {
    // The resolver is taken out of the promise, so the test decides when the first station's reply
    // arrives. The empty function is just a first value, replaced as soon as the promise is
    // created.
    let release: (a: Answer) => void = () => undefined;
    const first = new Promise<Answer>((r) => (release = r));
    let calls = 0;
    // The first call waits for release and later ones are answered at once, so the second station
    // is complete before the old reply comes in.
    stationPlatform({ getgeolevelsdex: () => (++calls === 1 ? first : { returncode: 0, data: {} }) });
    await onHome();
    changePage('p_negozi');
    await settle();
    await tap('#lwnegozi [data-id="1"]');
    changePage('p_negozi');
    await settle();
    await tap('#lwnegozi [data-id="4"]');
    // The old reply arrives while station 4 is on screen. If it were still used, the address and
    // the call button of station 1 would appear there.
    release({ returncode: 0, data: {} });
    await settle();
    expect(document.getElementById('shopnamedet')?.textContent).toBe('Quattro');
    // Station 4 has no address fields, so only the separator of the first line is left.
    expect(document.getElementById('shopaddress')?.textContent).toBe(', ');
    // Station 4 has no telephone, so there is nothing to call; station 1, which has one, enables
    // the button.
    expect(document.querySelector<HTMLButtonElement>('._btncall')?.disabled).toBe(true);
  });
});

describe('activation station choice', () => {
  // The default platform is installed when the argument is evaluated, so before boot. A caller
  // that passes its own has installed it already, and the default is then not run.
  async function onChoice(p = stationPlatform()) {
    await boot();
    changePage('p_sel_negozio');
    await settle();
    return p;
  }

  it('keeps hidden stations, draws them all on the map at the reply and lists at most 20', async () => {
    // These 25 and the hidden station all have a position, which makes 26 markers against 20 rows:
    // the limit applies to the list, not to the map.
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: 100 + i,
      name: `S - ${i}`,
      geoLat: 41 + i / 100,
      geoLong: 12,
    }));
    const device = fakeDevice();
    installPlatform({
      getgeolevels: () => ({ returncode: 0, data: {} }),
      getshopsbobydistancelimited: () => ({ returncode: 0, data: [HIDDEN, ...many] }),
    });
    await boot(device);
    changePage('p_sel_negozio');
    await settle();
    expect(rowIds('lwnegozisel')).toHaveLength(20);
    // The hidden station comes first in the reply and stays first in the rows, so the list is
    // neither filtered nor sorted anew.
    expect(rowIds('lwnegozisel')[0]).toBe('2');
    expect(device.fakeMaps.snapshot('map-canvassel')?.markers).toHaveLength(26);
  });

  it('a transport failure keeps the rows, the list and the map of the search before', async () => {
    let answer: Answer = { returncode: 0, data: STATIONS };
    const p = stationPlatform({ getshopsbobydistancelimited: () => answer });
    await onChoice(p);
    answer = 'offline';
    // Submitting the form repeats the search, this time without a reply, so the four rows below
    // are those of the search before.
    await submit('formSelNegozioGeo');
    expect(rowIds('lwnegozisel')).toEqual(['1', '2', '3', '4']);
    expect(stations.elencoNegozi).toHaveLength(4);
  });

  it('a refusal empties the list without a message; the directory then loads its own list', async () => {
    let answer: Answer = { returncode: 0, data: STATIONS };
    const p = stationPlatform({ getshopsbobydistancelimited: () => answer });
    await onChoice(p);
    // A refusal counts as an answer, so the rows found earlier go, while a transport failure would
    // have left them.
    answer = { returncode: 2, data: '{err}' };
    await submit('formSelNegozioGeo');
    expect(rowIds('lwnegozisel')).toEqual([]);
    expect(messageText()).toBe('');
    await tap('#p_sel_negozio ._listaselneg');
    expect(document.querySelector('#listanegozisel .empty-state h2')?.textContent).toBe('Nessuna stazione trovata');
    // The directory cannot make do with what the activation search left in the shared list; it has
    // to send its own request.
    changePage('p_negozi');
    await settle();
    expect(p.actions()).toContain('getshopsbobydistancebofs2');
  });

  it('a confirmed row opens the profile form with the station kept; a refused one changes nothing', async () => {
    await onChoice();
    await tap('#lwnegozisel [data-id="4"]');
    // close() with a value stands for the dialog's buttons: 'cancel' must leave the choice screen
    // as it is, and 'confirm' lets the registration go on.
    const dialog = document.getElementById('dlg_confirm') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    dialog.close('cancel');
    await settle();
    expect(visiblePage()).toBe('p_sel_negozio');
    await tap('#lwnegozisel [data-id="1"]');
    dialog.close('confirm');
    await settle();
    expect(visiblePage()).toBe('p_profilo');
    expect(state.newcard).toBe(1);
    const form = document.getElementById('formSelNegozioGeo') as HTMLFormElement;
    // The chosen station is kept in the id field of the search form, and FormData gives it back as
    // text.
    expect(new FormData(form).get('id')).toBe('1');
  });
});

describe('start of a new-card registration', () => {
  // Only a flag that is true leads to the station choice; false and an absent flag both go
  // straight to the profile form.
  it.each([
    [{ customerOnlyAllowInActivationShop: true }, 'p_sel_negozio'],
    [{ customerOnlyAllowInActivationShop: false }, 'p_profilo'],
    [{}, 'p_profilo'],
  ])('category flags %j lead to %s', async (flags, page) => {
    stationPlatform({ getcategory: () => ({ returncode: 0, data: { categoryDTO: { id: 3, flags } } }) });
    await boot();
    await tap('#btnnuovacard');
    expect(visiblePage()).toBe(page);
    expect(state.newcard).toBe(1);
    closeMessage();
  });
});

describe('maps capability', () => {
  it('the fake keeps zoom changes within the bounds and notifies only real changes', async () => {
    const maps = createFakeMaps();
    const area = document.createElement('div');
    area.id = 'area';
    document.body.append(area);
    const view = await maps.provider.createMap({
      area,
      center: { lat: 1, lng: 2 },
      zoom: 14,
      minZoom: 12,
      maxZoom: 14,
      controls: { default: false, scale: false, mapType: false },
    });
    const seen: number[] = [];
    view.onZoomChange((z) => seen.push(z));
    // The zoom starts at 14 within 12 to 14. 16 is held at 14 and changes nothing, 13 is notified,
    // the second 13 is not, and 9 is held at 12. The call to setZoom then notifies 14, so changes
    // made by code count as well as pinches.
    for (const z of [16, 13, 13, 9]) maps.pinchZoom('area', z);
    view.setZoom(14);
    expect(seen).toEqual([13, 12, 14]);
    // No marker was placed, so a tap on the first one throws instead of passing unnoticed.
    expect(() => maps.tapMarker('area', 0)).toThrow();
    expect(maps.snapshot('nowhere')).toBeNull();
  });

  it('the web maps say unavailable without a key, loading nothing', async () => {
    await webMaps.configure({ key: '' });
    // The rejection is turned into a value. If a map were created after all, the value would be no
    // device error and the assertion would compare false with 'unavailable'.
    const error = await webMaps
      .createMap({
        area: document.createElement('div'),
        center: { lat: 0, lng: 0 },
        zoom: 1,
        controls: { default: true, scale: false, mapType: false },
      })
      .catch((e: unknown) => e);
    expect(isDeviceError(error) && error.code).toBe('unavailable');
  });

  it.each([
    [webDirectionsUrl, 'https://www.google.com/maps/dir/?api=1&destination=41.9105,12.5395'],
    [androidDirectionsUrl, 'geo:41.9105,12.5395?q=41.9105,12.5395'],
    [iosDirectionsUrl, 'maps://?daddr=41.9105,12.5395'],
  ])('%o', (directions, url) => {
    expect(directions({ latitude: '41.9105', longitude: 12.5395 })).toBe(url);
    // A coordinate may be text, so one holding "&x=2" must not add a parameter of its own to the
    // address.
    expect(directions({ latitude: '1&x=2', longitude: '3' })).not.toContain('&x=');
  });

  it('the page policy adds the map service only to builds with a key, never to the e2e build', () => {
    // The policy of a build without a key is the reference: it allows scripts from the app itself
    // alone, and the e2e policy is compared with it below.
    const plain = contentSecurityPolicy({});
    expect(plain).toContain("img-src 'self' data: blob: https:;");
    expect(plain).toContain("script-src 'self';");
    expect(plain).not.toContain('googleapis');
    const keyed = contentSecurityPolicy({ VITE_MAPS_KEY: 'k' });
    expect(keyed).toContain("script-src 'self' https://*.googleapis.com https://*.gstatic.com");
    expect(keyed).toContain("worker-src 'self' blob:");
    expect(keyed).toContain('font-src');
    // Here a key is given too, yet the e2e mode has to win and yield exactly the policy of a build
    // without one.
    expect(contentSecurityPolicy({ VITE_MAPS_KEY: 'k' }, 'e2e')).toBe(plain);
  });
});
