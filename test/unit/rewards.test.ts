import { afterEach, describe, expect, it } from 'vitest';
import {
  boot,
  C,
  closeMessage,
  CUSTOMER,
  DICTIONARY,
  fakeDevice,
  installPlatform,
  M,
  messageText,
  settle,
  state,
  submit,
  tap,
  visiblePage,
  type Answer,
  type Handler,
  type Platform,
} from './harness.ts';
import { changePage, type PageId } from '../../src/core/framework.ts';
import { pointsState } from '../../src/rewards/points.ts';
import { catalogOf, flatten } from '../../src/rewards/actions.ts';
import { COUPONS, FUEL_VOUCHERS, MY_PRIZES } from '../../src/rewards/obtained.ts';
import { rewardState } from '../../src/rewards/types.ts';

// A case may end with a message or a confirmation still open. The document is shared, so it is
// closed here before the next case looks at its own dialogs.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

type Rec = Record<string, unknown>;

/** Labels of the reward screens as the platform's dictionary holds them (no {cus56}/{cus57}). */
const REWARD_LABELS = [
  { key: '{cus40}', label: 'Tutte' },
  { key: '{cus42}', label: 'Catalogo non disponibile' },
  { key: '{web10}', label: 'Punti:' },
  { key: '{cus43}', label: 'Ti mancano' },
  { key: '{cus44}', label: 'punti' },
  { key: '{cus111}', label: 'Raggiunto!' },
  { key: '{cus58}', label: 'Richiedi Premio' },
  { key: '{cus46}', label: 'Richiesta non riuscita, codice' },
  { key: '{cus47}', label: 'Richiesta inviata' },
  { key: '{cus87}', label: 'Codice:' },
  { key: '{cus110}', label: 'Wishlist non aggiornata' },
  { key: '{cus130}', label: 'Rimuovere?' },
  { key: '{web60}', label: 'Richiedere?' },
  { key: '{err_terminal}', label: 'Terminale non valido' },
];

/**
 * The extra members are spread last, so they can replace a default or blank it with undefined.
 * Points may be a number or text, since the screens have to accept both.
 */
function prize(id: number, name: string, points: number | string, extra: Rec = {}): Rec {
  return {
    id,
    prizeCode: `P-${id}`,
    name,
    description: `Descrizione ${id}`,
    points,
    pathImage: `premi/p${id}.svg`,
    idCatalog: 5,
    category: { id: 1, description: 'Casa' },
    flags: { enabled: true },
    ...extra,
  };
}

/** The catalogue in the platform's order; enabled ones by points: 7, 6, 2, 3, 4, 1. */
const PRIZES = [
  prize(1, 'Altoparlante', 2000),
  prize(2, 'Powerbank', '1200', { category: { id: 2 } }),
  prize(3, 'Frullatore', 1850),
  prize(4, 'Tostapane', 1851, { category: { id: 2 } }),
  prize(5, 'Monopattino', 500, { flags: { enabled: false } }),
  prize(6, 'Kit auto', 900, { category: undefined, pathImage: undefined }),
  prize(7, '<img src=x onerror="window.__hit=1"><b>Tazze</b>', 100, { idCatalog: '5' }),
];

/**
 * The retired flag decides the tab in My prizes and whether a coupon is still listed. The default
 * date is the one the row checks expect as 10 dicembre 2026.
 */
function item(p: Rec, retired: boolean, date = '2026-12-10T10:15:00.000000'): Rec {
  return { prize: p, exchangeDate: date, flags: { retired } };
}

/**
 * The catalogue id, not the name, decides which obtained list a prize belongs to. This one is text
 * and the next two are numbers, so the filter is checked with both.
 */
const FUEL = prize(21, 'Buono 10 €', 0, { idCatalog: '21' });
const BIG = prize(22, 'Buono 500 €', 0, { idCatalog: 22 });
const COUPON = prize(23, 'Coupon lavaggio', 0, { idCatalog: 23 });

/** Requests not exchanged: three items, one, none, one of the big-prize catalogue. */
const OPEN = [
  {
    code: '111',
    prize: [item(PRIZES[0] as Rec, false), item(PRIZES[2] as Rec, true), item(COUPON, false)],
  },
  { code: '222', prize: item(FUEL, false) },
  { code: '333' },
  { code: '444', prize: item(BIG, false) },
];
/** Exchanged: a single record, its prize's catalogue id as text. */
const DONE = { code: '555', prize: item(PRIZES[6] as Rec, true, '2026-11-02T08:00:00.000000') };
/**
 * The name that looks like markup, reused to check that rows and the detail title show it as plain
 * text.
 */
const DONE_NAME = (PRIZES[6] as Rec).name;

/**
 * Whatever a case leaves out gets the default reply of rewardPlatform. Overrides are applied last
 * and replace whole handlers.
 */
type Options = {
  prizes?: unknown;
  wishlist?: unknown;
  open?: unknown;
  done?: unknown;
  overrides?: Record<string, Handler>;
};

/** A scripted platform with the reward actions, on top of the happy one. */
function rewardPlatform(o: Options = {}): Platform {
  const list = (prizes: unknown): Answer => ({ returncode: 0, data: prizes === undefined ? {} : { prizes } });
  return installPlatform({
    loadLanguage: () => ({ returncode: 0, data: [...DICTIONARY, ...REWARD_LABELS] }),
    getprizecategories: () => ({
      returncode: 0,
      data: {
        prizeCategories: [
          { id: 1, description: 'Casa' },
          { id: 2, description: 'Tecnologia' },
        ],
      },
    }),
    getprizes: () => ({ returncode: 0, data: { prizes: o.prizes ?? PRIZES } }),
    getwislistprizenew: () => ({ returncode: 0, data: o.wishlist ?? [] }),
    prizeseen: () => ({ returncode: 0 }),
    isinwishlist: () => ({ returncode: 0, data: '' }),
    wishlist: () => ({ returncode: 0 }),
    // Null and undefined fall back to the default requests, while an empty list is sent as given.
    // A case that needs a reply without the prizes member has to set its own handler.
    getnotexchangedprizes: () => list(o.open ?? OPEN),
    getexchangedprizes: () => list(o.done ?? DONE),
    exchangeprizes: () => ({ returncode: 0, data: { code: '999' } }),
    ...o.overrides,
  });
}

/** Opens the app with Mario's stored login: it ends on home after the customer refresh. */
async function loggedIn(o: Options = {}): Promise<Platform> {
  const p = rewardPlatform(o);
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', 'mario.rossi');
  device.secure.set('passwordquorvelapp', 'mario123');
  await boot(device);
  expect(visiblePage()).toBe('p_main');
  return p;
}

async function show(id: PageId): Promise<void> {
  changePage(id);
  await settle();
}

/** Answers the confirmation dialog. */
async function answer(confirm: boolean): Promise<void> {
  // Checking that the dialog is open first makes a missing question fail here and not in a later
  // check. The text given to close becomes the dialog's returnValue, which tells a confirmation
  // from a cancellation.
  const dialog = document.getElementById('dlg_confirm') as HTMLDialogElement;
  expect(dialog.open).toBe(true);
  dialog.close(confirm ? 'confirm' : 'cancel');
  await settle();
}

const rows = (list: string) => [...document.querySelectorAll<HTMLElement>(`#${list} > li`)];
const names = (list: string) => rows(list).map((r) => r.querySelector('.prize-name')?.textContent);
const field = (form: string, name: string) =>
  ((document.getElementById(form) as HTMLFormElement).elements.namedItem(name) as HTMLInputElement).value;
const withoutSession = (fields: Array<[string, string]> | undefined) =>
  fields?.map(([n, v]) => [n, n === 'session' ? '…' : v]);

describe('wire fields of the reward actions, in order', () => {
  it('the category load sends categories, catalogue and wishlist side by side, before the card check', async () => {
    const p = await loggedIn();
    // Used both as filter and as expected result: the five actions must come in this order, and a
    // repeated one would show up as an extra entry.
    const order = ['getcustomer', 'getprizecategories', 'getprizes', 'getwislistprizenew', 'checkcard'];
    expect(p.actions().filter((az) => order.includes(az))).toEqual(order);
    // The categories are asked for with a user name and password of their own, while the catalogue
    // and the wishlist requests carry a session.
    expect(p.last('getprizecategories')).toEqual({
      url: M,
      az: 'getprizecategories',
      fields: [
        ['az', 'getprizecategories'],
        ['ambiente', 'PROD'],
        ['username', 'appterminal'],
        ['password', 'tpw'],
      ],
    });
    expect(p.last('getprizes')?.url).toBe(C);
    expect(withoutSession(p.last('getprizes')?.fields)).toEqual([
      ['az', 'getprizes'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['categoryid', ''],
      ['catalogid', '5'],
      ['initlimit', '0'],
      ['rowcount', '150'],
    ]);
    expect(p.last('getwislistprizenew')?.fields.map(([n]) => n)).toEqual(['az', 'ambiente', 'session']);
  });

  it('the detail sends prizeseen with the prize’s catalogue and isinwishlist with the campaign’s', async () => {
    // Catalogue 9 differs from the campaign's 5, so the fields show which of the two each action
    // takes.
    const p = await loggedIn({ prizes: [prize(7, 'Tazze', 100, { idCatalog: 9 })] });
    await show('p_catalogo_premi');
    await tap('#lwpremi > li');
    expect(visiblePage()).toBe('p_richiesta_premio');
    expect(withoutSession(p.last('prizeseen')?.fields)).toEqual([
      ['az', 'prizeseen'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['catalogid', '9'],
      ['prizecode', 'P-7'],
      ['prizeid', '7'],
    ]);
    expect(withoutSession(p.last('isinwishlist')?.fields)).toEqual([
      ['az', 'isinwishlist'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['catalogid', '5'],
      ['prizeid', '7'],
    ]);
    await tap('._insertremovewhish');
    // From the detail the toggle sends the prize's own catalogue, 9. The status is 1 because the
    // check before it found the prize not in the wishlist. Removal from the wishlist screen sends
    // the campaign's catalogue instead.
    expect(withoutSession(p.last('wishlist')?.fields)).toEqual([
      ['az', 'wishlist'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['customerid', '501'],
      ['catalogid', '9'],
      ['prizeid', '7'],
      ['prizecode', 'P-7'],
      ['status', '1'],
    ]);
  });

  it('the reward lists send both actions one after the other, the second without the indicator', async () => {
    const p = await loggedIn();
    await show('p_i_miei_premi');
    // The ending matches getnotexchangedprizes and getexchangedprizes but not exchangeprizes,
    // which has no d before prizes. What remains shows the order of the two calls and their equal
    // fields.
    const lists = p.sent.filter((s) => s.az.endsWith('exchangedprizes'));
    expect(lists.map((s) => [s.url, withoutSession(s.fields)])).toEqual(
      ['getnotexchangedprizes', 'getexchangedprizes'].map((az) => [
        C,
        [
          ['az', az],
          ['ambiente', 'PROD'],
          ['session', '…'],
          ['initlimit', '0'],
          ['rowcount', '1000'],
        ],
      ]),
    );
  });
});

describe('points box', () => {
  // Progress is rounded down, so 997 of 1000 gives 99 and the bar is full only once the prize is
  // reached. A negative balance adds to what is missing, 100 + 20 = 120, while progress stops at
  // 0. Beyond the price the values stay at 0 missing and 100. Zero points, or points that are no
  // number, count as reached. Numeric text is calculated with: 1500 − 1350 leaves 150, and
  // progress is 90.
  const cases = [
    { points: 100, balance: 100, missing: 0, progress: 100, reached: true },
    { points: 100, balance: 250, missing: 0, progress: 100, reached: true },
    { points: 100, balance: 99, missing: 1, progress: 99, reached: false },
    { points: 100, balance: 0, missing: 100, progress: 0, reached: false },
    { points: 1000, balance: 997, missing: 3, progress: 99, reached: false },
    { points: '1500', balance: '1350', missing: 150, progress: 90, reached: false },
    { points: 100, balance: -20, missing: 120, progress: 0, reached: false },
    { points: 0, balance: 0, missing: 0, progress: 100, reached: true },
    { points: 'tanti', balance: 10, missing: 0, progress: 100, reached: true },
  ];
  for (const c of cases) {
    it(`${JSON.stringify(c.points)} points, balance ${JSON.stringify(c.balance)}`, () => {
      expect(pointsState(c.points, c.balance)).toEqual({
        missing: c.missing,
        progress: c.progress,
        reached: c.reached,
      });
    });
  }
});

describe('catalogue', () => {
  it('lists the enabled prizes ordered by points, with pictures, points in the app format and the right box', async () => {
    await loggedIn();
    await show('p_catalogo_premi');
    expect(rows('lwpremi').map((r) => r.dataset.id)).toEqual(['7', '6', '2', '3', '4', '1']);
    const [tazze, kit, powerbank, frullatore, tostapane] = rows('lwpremi') as HTMLElement[];
    // Outside names are text: no element, no handler ran.
    expect(tazze?.querySelector('.prize-name')?.textContent).toBe('<img src=x onerror="window.__hit=1"><b>Tazze</b>');
    expect(tazze?.querySelector('.prize-name img, .prize-name b')).toBeNull();
    expect(tazze?.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8080/premi/p7.svg');
    expect(tazze?.querySelector('img')?.getAttribute('alt')).toBe(tazze?.querySelector('.prize-name')?.textContent);
    // Without a picture: no picture to fetch, the gift in its place, named as the picture.
    expect(kit?.querySelector('img')).toBeNull();
    expect(kit?.querySelector('.prize-pic')?.getAttribute('aria-label')).toBe('Kit auto');
    expect(powerbank?.querySelector('.prize-points')?.textContent).toBe('Punti:1.200');
    expect(frullatore?.querySelector('.all_point')?.textContent).toContain('Raggiunto!');
    expect(frullatore?.querySelector('.off_point')).toBeNull();
    expect(frullatore?.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')).toBe('100');
    const short = tostapane?.querySelector('.off_point');
    expect(short?.querySelector('strong')?.textContent).toBe('1');
    // The dictionary's words are the app's own: one point is singular.
    expect(short?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Ti manca 1 punto');
    const bar = short?.querySelector<HTMLElement>('[role=progressbar]');
    expect(bar?.getAttribute('aria-valuenow')).toBe('99');
    expect(bar?.querySelector<HTMLElement>('.points-bar-fill')?.style.width).toBe('99%');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a dictionary with words of its own keeps them for one point; thousands are grouped', async () => {
    await loggedIn({
      overrides: {
        loadLanguage: () => ({
          returncode: 0,
          data: [...DICTIONARY, ...REWARD_LABELS.filter((l) => l.key !== '{cus44}'), { key: '{cus44}', label: 'pt.' }],
        }),
        getprizes: () => ({
          returncode: 0,
          data: { prizes: PRIZES.map((p) => (p.id === 4 ? { ...p, points: 12001 } : p)) },
        }),
      },
    });
    await show('p_catalogo_premi');
    const row = document.querySelector('#lwpremi > li[data-id="4"]');
    expect(row?.querySelector('.prize-points')?.textContent).toBe('Punti:12.001');
    expect(row?.querySelector('.off_point')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Ti mancano 10.151 pt.');
  });

  it('narrows by category from the cache; a prize without category only under the first option', async () => {
    const p = await loggedIn();
    await show('p_catalogo_premi');
    const select = document.getElementById('categoria') as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['', 'Tutte'],
      ['1', 'Casa'],
      ['2', 'Tecnologia'],
    ]);
    // Marks the requests sent so far, so the last check covers just the filtering and the return
    // to the page.
    const sent = p.sent.length;
    select.value = '2';
    // Setting a select's value from code fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(names('lwpremi')).toEqual(['Powerbank', 'Tostapane']);
    select.value = '1';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // Prize 6 has no category, so it is missing here and under the other category, though it is in
    // the unfiltered list.
    expect(rows('lwpremi').map((r) => r.dataset.id)).toEqual(['7', '3', '1']);
    // The choice stays between visits; nothing more is asked.
    await show('p_main');
    await show('p_catalogo_premi');
    expect(rows('lwpremi').map((r) => r.dataset.id)).toEqual(['7', '3', '1']);
    expect(p.sent.slice(sent).map((s) => s.az)).not.toContain('getprizes');
  });

  it('a category without prizes shows the empty-state panel; one with prizes hides it', async () => {
    await loggedIn({
      overrides: {
        getprizecategories: () => ({
          returncode: 0,
          data: {
            prizeCategories: [
              { id: 1, description: 'Casa' },
              { id: 3, description: 'Viaggi' },
            ],
          },
        }),
      },
    });
    await show('p_catalogo_premi');
    const panel = document.querySelector<HTMLElement>('#p_catalogo_premi ._emptystate');
    expect(panel?.hidden).toBe(true);
    const select = document.getElementById('categoria') as HTMLSelectElement;
    select.value = '3';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(rows('lwpremi')).toEqual([]);
    expect(panel?.hidden).toBe(false);
    expect(panel?.querySelector('.empty-title')?.textContent).toBe('Nessun premio in questa categoria');
    select.value = '1';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(rows('lwpremi').length).toBeGreaterThan(0);
    expect(panel?.hidden).toBe(true);
  });

  it('draws a prize whose members are of the wrong shape with empty texts, without a fault', async () => {
    const trap = () => JSON.parse('{"toString": 1, "valueOf": {}}') as unknown;
    const odd = { id: 9, name: trap(), points: [5], pathImage: trap(), category: [], flags: { enabled: true } };
    await loggedIn({ prizes: [odd], open: { code: trap(), prize: { prize: odd, exchangeDate: trap() } } });
    await show('p_catalogo_premi');
    expect(
      rows('lwpremi').map((r) => [
        r.querySelector('.prize-name')?.textContent,
        r.querySelector('img')?.getAttribute('src') ?? null,
      ]),
    ).toEqual([['', null]]);
    await tap('#lwpremi > li');
    expect(document.getElementById('puntipremio')?.textContent).toBe('0');
    await show('p_i_miei_premi');
    expect(rows('lwmieipremirichiesti')).toHaveLength(1);
    await tap('#lwmieipremirichiesti > li');
    expect(document.getElementById('myprizetitle')?.textContent).toBe('');
  });

  it('gives the rows past the first screenful their pictures one frame later', async () => {
    // The points rise with the index, so the drawn order equals the order of this list and the two
    // can be compared directly.
    const many = Array.from({ length: 12 }, (_, i) => prize(100 + i, `Premio ${i}`, 100 * (i + 1)));
    await loggedIn({ prizes: many });
    await show('p_catalogo_premi');
    // Polled because the later pictures are set in a following frame, which settle need not have
    // waited for.
    await expect
      .poll(() => rows('lwpremi').map((r) => r.querySelector('img')?.getAttribute('src')))
      .toEqual(many.map((p) => `http://127.0.0.1:8080/${String(p.pathImage)}`));
  });

  it('reads a single prize as a list of one, and asks again while no prize is enabled', async () => {
    const p = await loggedIn({ prizes: prize(3, 'Frullatore', 1850) });
    await show('p_catalogo_premi');
    expect(names('lwpremi')).toEqual(['Frullatore']);
    p.handlers.getprizes = () => ({ returncode: 0, data: { prizes: { ...PRIZES[4] } } });
    rewardState.elencoPremi = [];
    await show('p_catalogo_premi');
    await show('p_catalogo_premi');
    expect(rows('lwpremi')).toHaveLength(0);
    expect(p.actions().filter((a) => a === 'getprizes')).toHaveLength(3);
  });

  it('a refused catalogue says "{cus42}"; refused categories the label of their key, and the list is unfiltered', async () => {
    await loggedIn({
      overrides: {
        getprizes: () => ({ returncode: 7, data: '{err_x}' }),
        getprizecategories: () => ({ returncode: 6, data: '{err_terminal}' }),
      },
    });
    // The two refusals are shown one after the other, the second once the first is closed. The
    // categories take the label of the key they were sent; the catalogue shows its fixed text
    // whatever its key.
    expect(messageText()).toBe('Terminale non valido');
    closeMessage();
    await settle();
    expect(messageText()).toBe('Catalogo non disponibile');
    closeMessage();
    await settle();
    expect((document.getElementById('categoria') as HTMLSelectElement).options).toHaveLength(0);
    // A new platform with its own record, without a new boot. The visit asks for the catalogue
    // alone, and with no category options all six enabled prizes are listed.
    const p = rewardPlatform();
    state.SessioneCorrente = 'customer-session';
    await show('p_catalogo_premi');
    expect(p.actions()).toEqual(['getprizes']);
    expect(rows('lwpremi')).toHaveLength(6);
  });
});

describe('prize detail', () => {
  // Opens the detail by tapping a catalogue row, so that the page is filled the way the app does
  // it. The default prize, 4, is the one that is a single point short.
  async function onDetail(o: Options, id = '4'): Promise<Platform> {
    const p = await loggedIn(o);
    await show('p_catalogo_premi');
    await tap(`#lwpremi > li[data-id="${id}"]`);
    expect(visiblePage()).toBe('p_richiesta_premio');
    return p;
  }
  const label = () => document.querySelector('#p_richiesta_premio ._dexinsremovewishlist')?.textContent;

  it('shows points, category, picture, missing points, name and description as text', async () => {
    await onDetail({});
    const text = (id: string) => document.getElementById(id)?.textContent;
    expect(text('puntipremio')).toBe('1.851');
    expect(text('categoriapremio')).toBe('Tecnologia');
    expect(document.getElementById('imgpremio')?.getAttribute('src')).toBe('http://127.0.0.1:8080/premi/p4.svg');
    expect(document.getElementById('puntion')?.hidden).toBe(false);
    expect(document.getElementById('puntioff')?.hidden).toBe(true);
    expect(text('puntimancantipremio')).toBe('1');
    expect(document.querySelector('#puntion .box-text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Ti manca 1 punto',
    );
    expect(document.querySelector('.detail-points')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('1.851 punti');
    expect(document.getElementById('richiestapremiocount')?.getAttribute('aria-valuenow')).toBe('99');
    expect(text('nomepremio')).toBe('Tostapane');
    expect(text('descrizionepremio')).toBe('Descrizione 4');
    expect(field('frmrichiestaPremio', 'prizeid')).toBe('4');
    expect(field('frmrichiestaPremio', 'catalogid')).toBe('5');
  });

  it('a prize within reach shows the reached box with "Richiedi"; none without category or description', async () => {
    await onDetail({ prizes: [prize(3, 'Frullatore', 1850, { category: undefined, description: undefined })] }, '3');
    expect(document.getElementById('puntion')?.hidden).toBe(true);
    expect(document.getElementById('puntioff')?.hidden).toBe(false);
    expect(document.querySelector('#puntioff #btnrichiestapremio')?.textContent?.trim()).toBe('Richiedi');
    expect(document.getElementById('categoriapremio')?.textContent).toBe('');
    expect(document.getElementById('descrizionepremio')?.textContent).toBe('');
  });

  type Reply = { returncode: number; data?: unknown };
  // A null check stands for a reply held back until after the tap. Status 1 adds and 0 removes,
  // and the label is the one expected after the toggle. Only a check answered 0 with some data
  // counts as being in the wishlist; an empty answer, a refusal or no answer yet makes the tap add
  // the prize.
  const toggles: Array<{
    name: string;
    check: Reply | null;
    toggle: Reply;
    status: string;
    label: string;
  }> = [
    {
      name: 'in the wishlist: a tap removes it',
      check: { returncode: 0, data: '4' },
      toggle: { returncode: 0 },
      status: '0',
      label: 'Aggiungi alla wishlist',
    },
    {
      name: 'not in it: a tap adds it',
      check: { returncode: 0, data: '' },
      toggle: { returncode: 0 },
      status: '1',
      label: 'Rimuovi dalla wishlist',
    },
    {
      name: 'a refused check counts as not in it',
      check: { returncode: 9 },
      toggle: { returncode: 0 },
      status: '1',
      label: 'Rimuovi dalla wishlist',
    },
    {
      name: 'a refused toggle leaves the label',
      check: { returncode: 0, data: '' },
      toggle: { returncode: 3 },
      status: '1',
      label: 'Aggiungi alla wishlist',
    },
    {
      name: 'a tap before the check adds it',
      check: null,
      toggle: { returncode: 0 },
      status: '1',
      label: 'Rimuovi dalla wishlist',
    },
  ];
  for (const c of toggles) {
    it(`wishlist toggle, ${c.name}; the wishlist is reloaded either way`, async () => {
      // Does nothing unless the check is held back. The handler then puts the resolver here, so
      // the case can let the reply arrive after the tap.
      let answerCheck: (a: Answer) => void = () => undefined;
      const check = c.check;
      const p = await onDetail({
        overrides: {
          isinwishlist: () => (check ? check : new Promise<Answer>((r) => (answerCheck = r))),
          wishlist: () => c.toggle,
        },
      });
      if (check)
        expect(label()).toBe(
          check.returncode === 0 && check.data ? 'Rimuovi dalla wishlist' : 'Aggiungi alla wishlist',
        );
      else expect(label()).toBe('Wishlist');
      // The login already loaded the wishlist, so the reload is measured as one more than the
      // count before the tap.
      const wishlists = p.actions().filter((a) => a === 'getwislistprizenew').length;
      await tap('._insertremovewhish');
      expect(p.last('wishlist')?.fields.at(-1)).toEqual(['status', c.status]);
      expect(label()).toBe(c.label);
      // A refused toggle shows no message on this page, unlike a refused removal on the wishlist
      // screen.
      expect(messageText()).toBe('');
      expect(p.actions().filter((a) => a === 'getwislistprizenew')).toHaveLength(wishlists + 1);
      // A check that answers after a successful toggle is out of date.
      answerCheck({ returncode: 0, data: '' });
      await settle();
      expect(label()).toBe(c.label);
    });
  }
});

describe('wishlist', () => {
  const tiles = () => [...document.querySelectorAll<HTMLElement>('#listawish ._wishtile')];
  const panel = () => document.querySelector('#p_wishlist ._emptystate') as HTMLElement;

  it('draws tiles in wishlist order, none for disabled or unknown prizes, a single entry as a list', async () => {
    await loggedIn({ wishlist: [{ prize_id: 1 }, { prize_id: 5 }, { prize_id: 99 }, { prize_id: '3' }] });
    await show('p_wishlist');
    expect(tiles().map((t) => t.querySelector('.prize-name')?.textContent)).toEqual(['Altoparlante', 'Frullatore']);
    const [far, near] = tiles() as HTMLElement[];
    expect(far?.dataset.pos).toBe('5');
    expect(far?.querySelector('.off_point strong')?.textContent).toBe('150');
    expect(far?.querySelector('.prize-points')?.textContent).toBe('Punti: 2.000');
    expect(far?.querySelector('._wishlistselect')).toBeNull();
    expect(near?.querySelector('.all_point')?.textContent).toContain('Richiedi Premio');
    expect(near?.querySelector('._wishlistselect')?.textContent?.trim()).toBe('Richiedi');
    expect(far?.querySelector('._wishlistremove')?.textContent?.trim()).toBe('Wishlist');
    expect(panel().hidden).toBe(true);
    rewardPlatform({ wishlist: { prize_id: 3 } });
    await show('p_wishlist');
    expect(tiles()).toHaveLength(1);
  });

  it('removal asks first: cancelled sends nothing; confirmed sends the campaign catalogue, then the grid is rebuilt', async () => {
    const p = await loggedIn({
      wishlist: [{ prize_id: 1 }],
      prizes: [prize(1, 'Altoparlante', 2000, { idCatalog: 9 })],
    });
    await show('p_wishlist');
    await tap('._wishlistremove');
    await answer(false);
    expect(p.actions()).not.toContain('wishlist');
    // The refusal comes first: the message must appear and the tile must stay. The handler is then
    // changed so that the same removal succeeds.
    p.handlers.wishlist = () => ({ returncode: 4 });
    await tap('._wishlistremove');
    await answer(true);
    // The prize is in catalogue 9, but removal from this screen sends the campaign's 5.
    expect(withoutSession(p.last('wishlist')?.fields)).toEqual([
      ['az', 'wishlist'],
      ['ambiente', 'PROD'],
      ['session', '…'],
      ['customerid', '501'],
      ['catalogid', '5'],
      ['prizeid', '1'],
      ['prizecode', 'P-1'],
      ['status', '0'],
    ]);
    expect(messageText()).toBe('Wishlist non aggiornata');
    closeMessage();
    expect(tiles()).toHaveLength(1);
    p.handlers.wishlist = () => ({ returncode: 0 });
    // A reply without data is read as an empty wishlist, so after the reload the grid is empty and
    // the panel shows.
    p.handlers.getwislistprizenew = () => ({ returncode: 0 });
    await tap('._wishlistremove');
    await answer(true);
    expect(panel().hidden).toBe(false);
    expect(tiles()).toHaveLength(0);
  });

  it('while the catalogue is not loaded the panel shows with an empty grid; the tiles come with the catalogue', async () => {
    await loggedIn({ wishlist: [{ prize_id: 1 }] });
    await show('p_wishlist');
    expect(tiles()).toHaveLength(1);
    rewardState.elencoPremi = [];
    await show('p_wishlist');
    expect(panel().hidden).toBe(false);
    expect(document.getElementById('listawish')?.children).toHaveLength(0);
    const p = rewardPlatform({ wishlist: [{ prize_id: 1 }] });
    await show('p_catalogo_premi');
    expect(p.actions()).toEqual(['getprizes']);
    expect(tiles().map((t) => t.querySelector('.prize-name')?.textContent)).toEqual(['Altoparlante']);
    expect(panel().hidden).toBe(true);
  });
});

describe('prize request', () => {
  // Stops with the confirmation open, so the caller decides how to answer it. Options are spread
  // last and may replace the wishlist.
  async function requestFromWishlist(o: Options = {}): Promise<Platform> {
    const p = await loggedIn({ wishlist: [{ prize_id: 3 }], ...o });
    await show('p_wishlist');
    await tap('._wishlistselect');
    return p;
  }

  it('cancelled sends nothing; confirmed posts the form in order and opens My prizes afresh', async () => {
    const p = await requestFromWishlist();
    await answer(false);
    expect(p.actions()).not.toContain('exchangeprizes');
    // Opened once beforehand so that the obtained lists are cached. A further visit would normally
    // ask for nothing, so the one extra request counted at the end shows that a successful request
    // empties that cache.
    await show('p_i_miei_premi');
    const lists = p.actions().filter((a) => a === 'getnotexchangedprizes').length;
    await show('p_wishlist');
    await tap('._wishlistselect');
    await answer(true);
    expect(p.last('exchangeprizes')).toEqual({
      url: C,
      az: 'exchangeprizes',
      fields: [
        ['az', 'exchangeprizes'],
        ['ambiente', 'PROD'],
        ['session', 'customer-session'],
        ['notes', ''],
        ['prizeid', '3'],
        ['prizecode', 'P-3'],
        ['quantity', '1'],
        ['shopId', ''],
        ['catalogid', '5'],
      ],
    });
    // The session is not left in the page.
    expect(field('frmrichiestaPremio', 'session')).toBe('');
    expect(visiblePage()).toBe('p_i_miei_premi');
    expect(messageText()).toBe('Richiesta inviata');
    // Everything sent after the request. The customer must be read again.
    const after = p.actions().slice(p.actions().indexOf('exchangeprizes') + 1);
    expect(after).toContain('getcustomer');
    expect(p.actions().filter((a) => a === 'getnotexchangedprizes')).toHaveLength(lists + 1);
  });

  it('a refusal shows "{cus46}", a blank and the code', async () => {
    await requestFromWishlist({ overrides: { exchangeprizes: () => ({ returncode: 10, data: '{err_points}' }) } });
    await answer(true);
    // The code is the returncode, 10. The key sent in data is not shown, and the wishlist page
    // stays open.
    expect(messageText()).toBe('Richiesta non riuscita, codice 10');
    expect(visiblePage()).toBe('p_wishlist');
  });

  it('is sent once while it runs, and again after the reply or a transport failure', async () => {
    // Each request stores its own resolver here, so a call to reply answers the latest one.
    let reply: (a: Answer) => void = () => undefined;
    const p = await requestFromWishlist({
      overrides: { exchangeprizes: () => new Promise<Answer>((r) => (reply = r)) },
    });
    await answer(true);
    await tap('._wishlistselect');
    // While the first request waits, the button does not even ask for confirmation.
    expect(document.getElementById('dlg_confirm')?.hasAttribute('open')).toBe(false);
    changePage('p_catalogo_premi');
    await settle();
    await tap('#lwpremi > li[data-id="3"]');
    // The guard covers the button of the detail page too, not just the wishlist tile: the count
    // stays at one.
    await tap('#btnrichiestapremio');
    expect(p.actions().filter((a) => a === 'exchangeprizes')).toHaveLength(1);
    // A transport failure ends the request like a reply does, so the next tap asks again. The
    // refusal with code 11 further on does the same.
    reply('offline');
    await settle();
    await tap('#btnrichiestapremio');
    await answer(true);
    expect(p.actions().filter((a) => a === 'exchangeprizes')).toHaveLength(2);
    reply({ returncode: 11 });
    await settle();
    closeMessage();
    await tap('#btnrichiestapremio');
    await answer(true);
    expect(p.actions().filter((a) => a === 'exchangeprizes')).toHaveLength(3);
  });
});

describe('reward entries', () => {
  it('flatten: three items give three entries with the same code, one item or none give one', () => {
    const entries = flatten([...OPEN, DONE]);
    expect(entries.map((e) => e.code)).toEqual(['111', '111', '111', '222', '333', '444', '555']);
    // After flattening, prize holds one item, and the catalogue prize sits one level further in.
    expect(entries.slice(0, 3).map((e) => ((e.prize as Rec).prize as Rec).name)).toEqual([
      'Altoparlante',
      'Frullatore',
      'Coupon lavaggio',
    ]);
    // A request without a prize member stays as an entry of its own, whereas an empty prize list
    // gives no entry at all.
    expect(entries[4]).toEqual({ code: '333' });
    expect(flatten({ code: 'x', prize: [] })).toEqual([]);
  });

  // Entry 333 has no prize and so no catalogue; it is kept by My prizes, which takes what belongs
  // to none of the special catalogues. Entry 444 is of the big-prize catalogue and appears in none
  // of the three.
  const screens = [
    { kind: MY_PRIZES, codes: ['111', '111', '333', '555'] },
    { kind: COUPONS, codes: ['111'] },
    { kind: FUEL_VOUCHERS, codes: ['222'] },
  ];
  for (const { kind, codes } of screens) {
    it(`the catalogue filter of ${kind.list}, ids as numbers or text`, async () => {
      await loggedIn();
      // The filter is called directly, but after a login, because it compares with the catalogue
      // ids that the start-up puts in the state.
      const kept = flatten([...OPEN, DONE]).filter((e) => kind.keeps(catalogOf(e)));
      expect(kept.map((e) => e.code)).toEqual(codes);
    });
  }

  it('with the catalogue ids left at 0, no coupon or voucher of a positive catalogue is listed', async () => {
    await loggedIn();
    // At 0 the ids stand for no catalogue: the coupon in 23 and the voucher in 21 match neither,
    // so the list is empty and the panel shows.
    state.idCouponCatalog = 0;
    state.idFuelCatalog = 0;
    await show('p_coupon');
    expect(rows('lwcoupon')).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('#p_coupon ._emptystate')?.hidden).toBe(false);
  });
});

describe('my prizes', () => {
  it('sorts rows into tabs by the retired flag, opens them by position, and draws from the cache after', async () => {
    const p = await loggedIn();
    await show('p_i_miei_premi');
    expect(names('lwmieipremirichiesti')).toEqual(['Altoparlante']);
    expect(names('lwmieipremiritirati')).toEqual(['Frullatore', DONE_NAME]);
    const row = rows('lwmieipremirichiesti')[0];
    expect(row?.querySelector('img')?.getAttribute('width')).toBe('245');
    expect([...(row?.querySelectorAll('.reward-line') ?? [])].map((l) => l.textContent?.replace(/\s+/g, ' '))).toEqual([
      'Punti:2.000',
      'Codice: 111',
      'In data: 10 dicembre 2026',
    ]);
    const tab = (c: string) => document.querySelector(c) as HTMLElement;
    expect(tab('._premirichiesti').getAttribute('aria-selected')).toBe('true');
    expect(document.getElementById('lwmieipremiritirati')?.hidden).toBe(true);
    await tap('._premiritirati');
    expect(tab('._premiritirati').getAttribute('aria-selected')).toBe('true');
    expect(tab('._premirichiesti').getAttribute('aria-selected')).toBe('false');
    expect(document.getElementById('lwmieipremiritirati')?.hidden).toBe(false);
    expect(document.getElementById('lwmieipremirichiesti')?.hidden).toBe(true);
    // The second collected row is the entry at position 3 of the list.
    await tap('#lwmieipremiritirati > li:nth-child(2)');
    expect(visiblePage()).toBe('p_prize_scheda');
    expect(field('formImieipremi', 'prizeselected')).toBe('3');
    expect(document.getElementById('myprizetitle')?.textContent).toBe(DONE_NAME);
    expect(document.getElementById('imgcodiceritiro')?.getAttribute('src')).toBe('http://127.0.0.1:8080/premi/p7.svg');

    const sent = p.sent.length;
    await show('p_i_miei_premi');
    expect(p.sent.length).toBe(sent);
    expect(rows('lwmieipremiritirati').at(-1)?.querySelector('.reward-date')?.textContent).toBe(
      'In data: 2 novembre 2026',
    );
    expect(document.getElementById('myprizetitle')?.textContent).toBe('');
  });

  const emptyCases = [
    { name: 'nothing at all', open: undefined, done: undefined, panel: true, collected: 0 },
    {
      name: 'everything collected (only the second action has them)',
      open: undefined,
      done: DONE,
      panel: false,
      collected: 1,
    },
    {
      name: 'only coupons and vouchers',
      open: [OPEN[1], { code: '7', prize: item(COUPON, false) }],
      done: undefined,
      panel: true,
      collected: 0,
    },
  ];
  for (const c of emptyCases) {
    it(`the panel after both replies and the filter: ${c.name}`, async () => {
      const p = await loggedIn({ overrides: {} });
      p.handlers.getnotexchangedprizes = () => ({ returncode: 0, data: c.open ? { prizes: c.open } : {} });
      p.handlers.getexchangedprizes = () => ({ returncode: 0, data: c.done ? { prizes: c.done } : {} });
      await show('p_i_miei_premi');
      expect(p.actions()).toContain('getexchangedprizes');
      expect(document.querySelector<HTMLElement>('#p_i_miei_premi ._emptystate')?.hidden).toBe(!c.panel);
      expect(rows('lwmieipremiritirati')).toHaveLength(c.collected);
      expect(rewardState.elencoMieiPremi).toHaveLength(c.collected);
    });
  }

  it('a refused first action says "{cus42}" and draws nothing; a failed second one leaves the first, filtered', async () => {
    const p = await loggedIn({ overrides: { getnotexchangedprizes: () => ({ returncode: 5 }) } });
    await show('p_i_miei_premi');
    expect(messageText()).toBe('Catalogo non disponibile');
    closeMessage();
    expect(p.actions()).not.toContain('getexchangedprizes');
    p.handlers.getnotexchangedprizes = () => ({ returncode: 0, data: { prizes: OPEN } });
    p.handlers.getexchangedprizes = () => 'http500';
    await show('p_coupon');
    expect(rewardState.elencoMieiCoupon.map((e) => e.code)).toEqual(['111']);
    expect(names('lwcoupon')).toEqual(['Coupon lavaggio']);
  });
});

describe('coupons and fuel vouchers', () => {
  it('list only unused coupons; a list of used ones shows no panel', async () => {
    const p = await loggedIn({ open: [{ code: '8', prize: [item(COUPON, true), item(COUPON, false)] }], done: [] });
    await show('p_coupon');
    expect(rows('lwcoupon').map((r) => r.dataset.pos)).toEqual(['1']);
    await tap('#lwcoupon > li');
    expect(visiblePage()).toBe('p_coupon_scheda');
    expect(field('formLwcoupon', 'id')).toBe('1');
    expect(document.getElementById('mycoupontitle')?.textContent).toBe('Coupon lavaggio');
    rewardState.elencoMieiCoupon = [];
    p.handlers.getnotexchangedprizes = () => ({
      returncode: 0,
      data: { prizes: { code: '9', prize: item(COUPON, true) } },
    });
    await show('p_coupon');
    expect(rows('lwcoupon')).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('#p_coupon ._emptystate')?.hidden).toBe(true);
  });

  it('the voucher detail shows the voucher tapped in its own heading; big-prize vouchers are nowhere', async () => {
    // The big-prize voucher comes first on purpose. It is filtered out before positions are given,
    // so the fuel voucher is at 0 and not at 1.
    await loggedIn({ open: [OPEN[3], OPEN[1]] });
    await show('p_buonicarburanti');
    expect(names('lwmieibuonirichiesti')).toEqual(['Buono 10 €']);
    await tap('#lwmieibuonirichiesti > li');
    expect(visiblePage()).toBe('p_buonocarburante_scheda');
    expect(field('formImieibuonicarburante', 'couponselected')).toBe('0');
    expect(document.getElementById('mybuonotitle')?.textContent).toBe('Buono 10 €');
  });
});

describe('unlink', () => {
  it('empties the reward lists, rows, grid and details; the catalogue stays and follows the new balance', async () => {
    const p = await loggedIn({ wishlist: [{ prize_id: 3 }] });
    await show('p_catalogo_premi');
    await show('p_wishlist');
    for (const id of ['p_i_miei_premi', 'p_coupon', 'p_buonicarburanti'] as const) await show(id);
    await tap('#lwmieibuonirichiesti > li');
    await show('p_ingresso');
    expect([rewardState.elencoMieiPremi, rewardState.elencoMieiCoupon, rewardState.elencoMieiBuoni]).toEqual([
      [],
      [],
      [],
    ]);
    for (const list of [
      'lwmieipremirichiesti',
      'lwmieipremiritirati',
      'lwcoupon',
      'lwmieibuonirichiesti',
      'listawish',
      'lwpremi',
    ])
      expect(rows(list), list).toHaveLength(0);
    expect(document.getElementById('mybuonotitle')?.textContent).toBe('');
    expect(document.getElementById('couponCarbimg')?.children).toHaveLength(0);
    expect(rewardState.elencoPremi).toHaveLength(6);

    // Another card, with a balance of 100 and nothing obtained.
    p.handlers.login = () => ({ returncode: 0, data: { customer: { id: 502 } }, sessionid: 's2' });
    p.handlers.getcustomer = () => ({
      returncode: 0,
      data: { customer: { ...CUSTOMER, id: 502, balance_points: 100 } },
    });
    p.handlers.getnotexchangedprizes = () => ({ returncode: 0, data: {} });
    p.handlers.getexchangedprizes = () => ({ returncode: 0, data: {} });
    p.handlers.getwislistprizenew = () => ({ returncode: 0 });
    changePage('p_ncard');
    await settle();
    await submit('haicardForm', { ncard: '04005551234567' });
    await submit('passwordForm', { password: 'altra123' });
    const sent = p.sent.length;
    await show('p_catalogo_premi');
    expect(p.sent.slice(sent).map((s) => s.az)).not.toContain('getprizes');
    expect(
      rows('lwpremi')
        .filter((r) => r.querySelector('.all_point'))
        .map((r) => r.dataset.id),
    ).toEqual(['7']);
    await show('p_i_miei_premi');
    expect(rows('lwmieipremirichiesti')).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('#p_i_miei_premi ._emptystate')?.hidden).toBe(false);
  });
});
