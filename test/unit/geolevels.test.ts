/*
 * Drives the chained geographic selects through a scripted platform and checks both sides: the
 * `getgeolevels` requests that leave, and the options that end up in the page. Before each test
 * the modules are reset and two forms are rebuilt, so no options or requests carry over. A test
 * installs its platform first, because that replaces `fetch`, then starts a load directly or
 * through a `change` event. It lets the replies land with `settle` before reading the options back
 * through `choices`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { C, fakeDevice, installPlatform, settle, type Answer, type FakeDevice, type Platform } from './harness.ts';
import { setDevice } from '../../src/core/device.ts';
import { resetEvents } from '../../src/core/events.ts';
import { resetSlices } from '../../src/core/slices.ts';
import { resetState, state } from '../../src/core/state.ts';
import {
  azzeralevel,
  caricageolevel,
  caricageolevelsync,
  levelSelect,
  ricaricalevel,
  type GeoSuffix,
} from '../../src/account/geolevels.ts';

const REGIONS = [
  { id: 12, name: 'Lazio' },
  { id: 8, name: 'Emilia-Romagna' },
];
/**
 * Keyed by the parent's id. Region 8 holds a bare object instead of a list, so chain tests that
 * pick it also cover the single-record form of a reply.
 */
const PROVINCES: Record<string, unknown> = {
  '12': [
    { id: 58, name: 'Roma' },
    { id: 59, name: 'Latina' },
  ],
  '8': { id: 40, name: 'Forlì-Cesena' },
};
/**
 * The ids link the tables into one complete path: region 12, province 58, comune 58091, locality
 * 5809103. Province 40 again answers with a single object.
 */
const COMUNI: Record<string, unknown> = { '58': [{ id: 58091, name: 'Roma' }], '40': { id: 40012, name: 'Forlì' } };
const LOCALITA: Record<string, unknown> = { '58091': [{ id: 5809103, name: 'Tiburtina' }] };

/** A platform whose levels answer from the tables above; a parent it does not know has no `geoLevel`. */
function geoPlatform(override?: (f: URLSearchParams) => Answer | Promise<Answer> | undefined): Platform {
  // Outer keys are levels and inner keys are parent ids, both text because they are read from form
  // fields.
  const table: Record<string, Record<string, unknown>> = { '2': PROVINCES, '3': COMUNI, '4': LOCALITA };
  return installPlatform({
    getgeolevels: (f) => {
      // An override that returns undefined falls through to the tables, so a test can script some
      // levels and leave the others answering normally.
      const custom = override?.(f);
      if (custom !== undefined) return custom;
      const level = f.get('level') ?? '';
      // Level 1 has one known parent, 3. Any other combination gives undefined, which is sent as a
      // successful reply with empty data, not as a refusal.
      const entries =
        level === '1' ? (f.get('fatherid') === '3' ? REGIONS : undefined) : table[level]?.[f.get('fatherid') ?? ''];
      return { returncode: 0, data: entries === undefined ? {} : { geoLevel: entries } };
    },
  });
}

let device: FakeDevice;

function opt(text: string, value: string): HTMLOptionElement {
  const el = document.createElement('option');
  el.value = value;
  el.textContent = text;
  return el;
}

/**
 * Builds names such as `geo_level_1` to `geo_level_4` for the empty suffix, or `geo_level_1_sel`
 * to `geo_level_3_sel`. Each select starts with the blank choice alone.
 */
function selects(suffix: GeoSuffix, levels: number): string {
  return Array.from(
    { length: levels },
    (_, i) => `<select name="geo_level_${i + 1}${suffix}"><option value="">SELEZIONA</option></select>`,
  ).join('');
}

beforeEach(() => {
  resetEvents();
  resetState('http://127.0.0.1:8080/index.html');
  resetSlices();
  device = fakeDevice();
  setDevice(device);
  // Set after `resetState`, since the wire test expects exactly this session and campaign in each
  // request.
  state.SessioneCorrente = 'sess-1';
  state.$appParam = { campaignid: '12' };
  // The profile form also has a hidden input named `geo_level_4`, placed before the select of the
  // same name. A lookup by name alone would meet the input first, and `choices(4)` would then find
  // no options.
  document.body.innerHTML = `<div id="loader" hidden></div>
    <form id="formprofilo"><input type="hidden" name="geo_level_4" value="">${selects('', 4)}</form>
    <form id="formSelNegozioGeo">${selects('_sel', 3)}</form>`;
});

/** The choices of a select as "value=text". */
const choices = (level: number, suffix: GeoSuffix = '') =>
  [...(levelSelect(level, suffix)?.options ?? [])].map((o) => `${o.value}=${o.text}`);

/**
 * Assigning `value` from script fires no event, so `change` is dispatched by hand. The level must
 * already be filled: a value without a matching option would leave the select with nothing chosen.
 */
async function choose(level: number, value: string, suffix: GeoSuffix = '') {
  const select = levelSelect(level, suffix) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await settle();
}

const levelRequests = (p: Platform) => p.sent.filter((s) => s.az === 'getgeolevels');

describe('getgeolevels on the wire', () => {
  it('the asynchronous load sends countryid, the blocking one does not, in order', async () => {
    const p = geoPlatform();
    caricageolevel(1, 3, '');
    // Lets the first request go out before the second load starts, so the order of the two
    // recorded requests is fixed.
    await settle();
    expect(await caricageolevelsync(2, 12, '')).toBe(true);
    // Fields are compared as ordered pairs, so a moved, repeated or extra field fails the test,
    // and so does a third request.
    expect(levelRequests(p)).toEqual([
      {
        url: C,
        az: 'getgeolevels',
        fields: [
          ['az', 'getgeolevels'],
          ['ambiente', 'PROD'],
          ['session', 'sess-1'],
          ['campaignid', '12'],
          ['level', '1'],
          ['fatherid', '3'],
          ['countryid', '3'],
          ['initlimit', '0'],
          ['rowcount', '500'],
        ],
      },
      {
        url: C,
        az: 'getgeolevels',
        fields: [
          ['az', 'getgeolevels'],
          ['ambiente', 'PROD'],
          ['session', 'sess-1'],
          ['campaignid', '12'],
          ['level', '2'],
          ['fatherid', '12'],
          ['initlimit', '0'],
          ['rowcount', '500'],
        ],
      },
    ]);
  });
});

describe('filling a level', () => {
  // Each case starts from a select that also holds "Vecchia". A successful reply replaces it even
  // when it brings no entries, while a refusal, unusable data or a transport failure leaves it in
  // place. In the mixed list the entry without an id and the bare string are dropped, and the
  // numeric name 7 becomes the text "7".
  const cases: Array<{ name: string; answer: Answer; out: string[] }> = [
    {
      name: 'a list',
      answer: { returncode: 0, data: { geoLevel: REGIONS } },
      out: ['=SELEZIONA', '12=Lazio', '8=Emilia-Romagna'],
    },
    {
      name: 'one entry sent as a single object',
      answer: { returncode: 0, data: { geoLevel: { id: 40, name: 'Forlì-Cesena' } } },
      out: ['=SELEZIONA', '40=Forlì-Cesena'],
    },
    { name: 'no geoLevel', answer: { returncode: 0, data: {} }, out: ['=SELEZIONA'] },
    {
      name: 'entries of the wrong shape left out',
      answer: { returncode: 0, data: { geoLevel: [{ name: 'senza id' }, 'x', { id: 9, name: 7 }] } },
      out: ['=SELEZIONA', '9=7'],
    },
    {
      name: 'a refusal: unchanged',
      answer: { returncode: 99, data: '{err_generic}' },
      out: ['=SELEZIONA', '1=Vecchia'],
    },
    {
      name: 'data that is not a record: unchanged',
      answer: { returncode: 0, data: 'oops' },
      out: ['=SELEZIONA', '1=Vecchia'],
    },
    { name: 'a transport failure: unchanged', answer: 'http500', out: ['=SELEZIONA', '1=Vecchia'] },
  ];
  for (const { name, answer, out } of cases) {
    it(`${name}, asynchronous and blocking alike`, async () => {
      geoPlatform(() => answer);
      for (const load of [
        async () => {
          caricageolevel(1, 3, '');
          await settle();
        },
        () => caricageolevelsync(1, 3, ''),
      ]) {
        // Restored before each of the two loaders, otherwise the blocking one would start from
        // what the asynchronous one left.
        levelSelect(1, '')!.replaceChildren(opt('SELEZIONA', ''), opt('Vecchia', '1'));
        await load();
        expect(choices(1)).toEqual(out);
        expect(levelSelect(1, '')!.value).toBe('');
      }
    });
  }

  it('a blocking load freezes the screen until its reply', async () => {
    // Receives the resolver once the request reaches the platform, which is why the test settles
    // before it looks at the screen or calls `release`.
    let release: (a: Answer) => void = () => undefined;
    geoPlatform(() => new Promise<Answer>((r) => (release = r)));
    // Kept without awaiting: the promise cannot finish until `release` is called further down, so
    // awaiting it here would hang the test.
    const done = caricageolevelsync(1, 3, '');
    await settle();
    expect(document.getElementById('freeze')?.hidden).toBe(false);
    release({ returncode: 0, data: { geoLevel: REGIONS } });
    expect(await done).toBe(true);
    expect(document.getElementById('freeze')?.hidden).toBe(true);
  });
});

describe('the chain of levels', () => {
  // Walks the whole path 12, 58, 58091, so that levels 1 to 4 all hold entries, then forgets the
  // requests this took. Later checks see just what the test itself causes.
  async function filledProfile(p: Platform) {
    await caricageolevelsync(1, 3, '');
    await choose(1, '12');
    await choose(2, '58');
    await choose(3, '58091');
    levelRequests(p).length = 0;
    // Emptied in place because the fake `fetch` keeps pushing into this same array.
    p.sent.length = 0;
  }

  it('a choice at level 1 loads level 2 and leaves levels 3 and 4 with "SELEZIONA" alone', async () => {
    const p = geoPlatform();
    await filledProfile(p);
    await choose(1, '8');
    // Positions 4 and 5 are `level` and `fatherid`, after the four fields that open the request. A
    // field added before them would shift these indexes.
    expect(levelRequests(p).map((s) => [s.fields[4], s.fields[5]])).toEqual([
      [
        ['level', '2'],
        ['fatherid', '8'],
      ],
    ]);
    expect(choices(2)).toEqual(['=SELEZIONA', '40=Forlì-Cesena']);
    expect(choices(3)).toEqual(['=SELEZIONA']);
    expect(choices(4)).toEqual(['=SELEZIONA']);
  });

  it('a choice at level 3 reloads level 4 and changes nothing else, also right after a blocking fill', async () => {
    const p = geoPlatform();
    await caricageolevelsync(1, 3, '');
    // Set without a `change` event, so no load starts from it. The blocking calls alone fill
    // levels 1 to 3, and the first real event is the choice at level 3.
    levelSelect(1, '')!.value = '12';
    await caricageolevelsync(2, 12, '');
    levelSelect(2, '')!.value = '58';
    await caricageolevelsync(3, 58, '');
    p.sent.length = 0;
    await choose(3, '58091');
    expect(levelRequests(p).map((s) => s.fields[4])).toEqual([['level', '4']]);
    expect(choices(4)).toEqual(['=SELEZIONA', '5809103=Tiburtina']);
    expect([levelSelect(1, '')!.value, levelSelect(2, '')!.value, levelSelect(3, '')!.value]).toEqual([
      '12',
      '58',
      '58091',
    ]);
    expect(choices(3)).toEqual(['=SELEZIONA', '58091=Roma']);
  });

  it('choosing "SELEZIONA" sends nothing and resets the levels below', async () => {
    const p = geoPlatform();
    await filledProfile(p);
    await choose(2, '');
    expect(levelRequests(p)).toEqual([]);
    // The level where "SELEZIONA" was chosen keeps its own entries; just the ones below it are
    // emptied.
    expect(choices(2)).toEqual(['=SELEZIONA', '58=Roma', '59=Latina']);
    expect([choices(3), choices(4)]).toEqual([['=SELEZIONA'], ['=SELEZIONA']]);
  });

  it('only the reply to the latest request of a level fills it', async () => {
    // Levels below 1 are held until the test releases them, in the order it chooses.
    const held: Array<{ father: string; release: () => void }> = [];
    const p = geoPlatform((f) => {
      if (f.get('level') === '1') return undefined;
      const father = f.get('fatherid') ?? '';
      return new Promise<Answer>((r) =>
        held.push({
          father,
          // One lookup serves both levels because the parent ids of the two tables, 12 and 8
          // against 58 and 40, do not overlap.
          release: () => r({ returncode: 0, data: { geoLevel: PROVINCES[father] ?? COMUNI[father] } }),
        }),
      );
    });
    await caricageolevelsync(1, 3, '');
    await choose(1, '12');
    await choose(1, '8');
    // Answers the newer request first. When the older reply for region 12 then arrives, it must
    // not put Roma and Latina over Forlì-Cesena.
    held.find((h) => h.father === '8')!.release();
    await settle();
    held.find((h) => h.father === '12')!.release();
    await settle();
    expect(levelRequests(p).map((s) => s.fields[5])).toEqual([
      ['fatherid', '3'],
      ['fatherid', '12'],
      ['fatherid', '8'],
    ]);
    expect(choices(2)).toEqual(['=SELEZIONA', '40=Forlì-Cesena']);

    // A comune list still on its way when the region changes never arrives in level 3.
    await choose(2, '40');
    await choose(1, '12');
    held.find((h) => h.father === '40')!.release();
    // Region 12 has been requested twice by now and its first reply is already released, so the
    // last held entry is the one still waiting.
    held
      .filter((h) => h.father === '12')
      .at(-1)!
      .release();
    await settle();
    expect(choices(3)).toEqual(['=SELEZIONA']);
    expect(choices(2)).toEqual(['=SELEZIONA', '58=Roma', '59=Latina']);
  });
});

describe('the station search (suffix "_sel")', () => {
  it('a load first clears the selects below, left with one blank choice', async () => {
    geoPlatform();
    // Gives the lower selects a real entry, so that the clearing has something to remove.
    for (const n of [2, 3]) levelSelect(n, '_sel')!.replaceChildren(opt('SELEZIONA', ''), opt('X', '1'));
    caricageolevel(1, 3, '_sel');
    // Read before `settle`, which proves the clearing happens during the call itself and not when
    // the reply arrives. The remaining choice has no text, unlike the "SELEZIONA" of a filled
    // level.
    expect([choices(2, '_sel'), choices(3, '_sel')]).toEqual([['='], ['=']]);
    await settle();
    expect(choices(1, '_sel')).toEqual(['=SELEZIONA', '12=Lazio', '8=Emilia-Romagna']);
    await choose(1, '12', '_sel');
    expect(choices(2, '_sel')).toEqual(['=SELEZIONA', '58=Roma', '59=Latina']);
    await choose(2, '58', '_sel');
    expect(choices(3, '_sel')).toEqual(['=SELEZIONA', '58091=Roma']);
    // The profile form's selects are not touched by the station search.
    expect(choices(2)).toEqual(['=SELEZIONA']);
  });

  it('azzeralevel clears only selects that hold some choice text', () => {
    // A select without options has no choice text, so it must stay empty and not gain the blank
    // choice that level 2 receives.
    levelSelect(3, '_sel')!.replaceChildren();
    levelSelect(2, '_sel')!.replaceChildren(opt('Roma', '58'));
    azzeralevel(1);
    expect(choices(2, '_sel')).toEqual(['=']);
    expect(choices(3, '_sel')).toEqual([]);
  });

  it('ricaricalevel outside levels 1 to 3 does nothing', async () => {
    const p = geoPlatform();
    ricaricalevel(4, '');
    await settle();
    expect(levelRequests(p)).toEqual([]);
    expect(device.alerts).toEqual([]);
  });
});
