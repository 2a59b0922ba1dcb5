/*
 * Checks the station searches by position and by place, together with categories, place names,
 * pictures and the distance helpers. Two builders supply complete valid requests, and a test
 * overrides just the fields it is about. The searches answer with a list, a single object or no
 * data, which asList turns into one array form so that most checks can ignore the difference.
 * Tests about the shape itself look at the raw reply.
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from '../src/actions/stations.ts';
import { distanceKm } from '../src/repositories/stations.ts';
import { call, campaignSession, customerSession, testApp, TERMINAL_PASSWORD, type Pairs } from './helpers.ts';

const ROME = { latitude: '41.8919300', longitude: '12.5113300' };

/**
 * The ?? operator falls back only on undefined or null, so an override of '' is really sent; the
 * empty longitude case depends on that. An override whose name is not in the list has no effect.
 */
const nearFields = (session: string, at = ROME, overrides: Record<string, string> = {}): Pairs =>
  (
    [
      ['az', 'getshopsbobydistancebofs2'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['shopcategory', ''],
      ['netid', ''],
      ['initlimit', '0'],
      ['rowcount', '1000'],
      ['latitude', at.latitude],
      ['longitude', at.longitude],
      ['username', 'appterminal'],
      ['password', TERMINAL_PASSWORD],
    ] as const
  ).map(([n, v]) => [n, overrides[n] ?? v] as const);

/**
 * The three levels run from the widest area to the narrowest, and an empty one does not narrow the
 * search: with all three empty, stations from anywhere come back. maxvisual caps the result at 30
 * unless overridden.
 */
const placeFields = (
  session: string,
  levels: [string, string, string],
  overrides: Record<string, string> = {},
): Pairs =>
  (
    [
      ['az', 'getshopsbobydistancelimited'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['campaignid', '12'],
      ['shopcategory', ''],
      ['netid', ''],
      ['initlimit', '0'],
      ['rowcount', '1000'],
      ['latitude', ROME.latitude],
      ['longitude', ROME.longitude],
      ['codice', ''],
      ['geolevel1', levels[0]],
      ['geolevel2', levels[1]],
      ['geolevel3', levels[2]],
      ['maxvisual', '30'],
    ] as const
  ).map(([n, v]) => [n, overrides[n] ?? v] as const);

type StationOut = { id: number; name: string; distance_txt?: string; contactMobile?: string; [k: string]: unknown };
/**
 * No data becomes an empty list and a lone record a list of one.
 */
const asList = (data: unknown): StationOut[] =>
  data === undefined ? [] : Array.isArray(data) ? (data as StationOut[]) : [data as StationOut];

describe('stations near a position', () => {
  it('lists the whole network nearest first, hidden stations marked, with distances as text', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    const reply = await call(app, 'M', nearFields(session));
    expect(reply.returncode).toBe(0);
    const stations = asList(reply.data);
    expect(stations).toHaveLength(42);
    const km = stations.map((s) => s.distance_txt).filter((d): d is string => d !== undefined);
    // Turns the text back into a number: '4.658,4 km' loses its suffix, then the thousands dot,
    // and then the comma becomes a point, giving 4658.4. The dots must go first, or the new
    // decimal point would be removed as well.
    const values = km.map((d) => Number(d.replace(' km', '').replaceAll('.', '').replace(',', '.')));
    // The comparison function is needed because the default sort compares numbers as text and
    // would put 10 before 9.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // A station without coordinates cannot be ranked by distance, and it must come last instead of
    // being dropped.
    expect(stations.at(-1)).toMatchObject({ name: 'Stazione Latina Borgo Piave' });
    expect(stations.at(-1)).not.toHaveProperty('geoLat');
    // Hidden stations stay in the reply and are recognised by this marker in contactMobile, so the
    // client has to filter them.
    expect(stations.find((s) => s.id === 223)?.contactMobile).toBe('#*HIDDEN*#');
    expect(stations.find((s) => s.id === 101)).toMatchObject({
      imageURL: 'http://localhost:80/demo-images/stations/roma-tiburtina.svg',
      distance_txt: '3,1 km',
      openingHours: expect.any(String),
      youtubeChannel: expect.any(String),
    });
    expect(stations.find((s) => s.id === 205)).not.toHaveProperty('distance_txt');
    expect(stations.find((s) => s.id === 202)).not.toHaveProperty('imageURL');
  });

  it('works with the campaign session, filters by category and pages', async () => {
    const app = testApp();
    const session = await campaignSession(app);
    const washes = asList((await call(app, 'M', nearFields(session, ROME, { shopcategory: '3' }))).data);
    // Requiring more than one result keeps the category check below from passing on a single
    // station.
    expect(washes.length).toBeGreaterThan(1);
    expect(new Set(washes.map((s) => s.categoryId))).toEqual(new Set([3]));
    const one = await call(app, 'M', nearFields(session, ROME, { rowcount: '1' }));
    expect(Array.isArray(one.data)).toBe(false);
    expect(one.data).toMatchObject({ id: 224 });
    const none = await call(app, 'M', nearFields(session, ROME, { shopcategory: '4' }));
    // An empty search has no data member at all, unlike getmovements, which sends an empty object.
    expect(none).toEqual({ returncode: 0 });
  });

  // Each row spoils a single field of a valid request, so the code shows which check refused it: 3
  // for the position, 6 for the terminal password, 5 for the session.
  it.each([
    ['a position that is not a number', { latitude: 'roma' }, 3],
    ['an empty position', { longitude: '' }, 3],
    ['a wrong terminal password', { password: 'nope' }, 6],
    ['an unknown session', { session: 'f00' }, 5],
  ])('refuses %s', async (_what, overrides, code) => {
    const app = testApp();
    const session = await campaignSession(app);
    expect((await call(app, 'M', nearFields(session, ROME, overrides))).returncode).toBe(code);
  });
});

describe('stations of a place', () => {
  // Lazio has 26 matches, under the limit of 30, so nothing is cut there. The search without
  // levels reaches the limit, since the whole network has 42 stations.
  it.each([
    ['Roma', ['12', '58', '58091'], 25],
    ['Lazio (at most 30)', ['12', '', ''], 26],
    ["L'Aquila (one, as a single record)", ['13', '66', '66049'], 1],
    ['Fiumicino (none)', ['12', '58', '58120'], 0],
    ['anywhere', ['', '', ''], 30],
  ] as const)('%s', async (_place, levels, count) => {
    const app = testApp();
    const session = await campaignSession(app);
    // The spread copies the read-only tuple from the table into the mutable one that placeFields
    // takes.
    const reply = await call(app, 'M', placeFields(session, [...levels]));
    expect(reply.returncode).toBe(0);
    expect(asList(reply.data)).toHaveLength(count);
    if (count === 1) expect(Array.isArray(reply.data)).toBe(false);
    if (count === 0) expect(reply).not.toHaveProperty('data');
  });

  it('keeps hidden stations, honours maxvisual and refuses another campaign or junk', async () => {
    const app = testApp();
    const session = await campaignSession(app);
    const rome = asList((await call(app, 'M', placeFields(session, ['12', '58', '58091']))).data);
    expect(rome.some((s) => s.contactMobile === '#*HIDDEN*#')).toBe(true);
    const few = await call(app, 'M', placeFields(session, ['12', '58', '58091'], { maxvisual: '5' }));
    expect(asList(few.data)).toHaveLength(5);
    // A campaign other than the session's gives code 1, and a level that is not a number gives
    // code 3, the same as a malformed position.
    expect((await call(app, 'M', placeFields(session, ['12', '', ''], { campaignid: '13' }))).returncode).toBe(1);
    expect((await call(app, 'M', placeFields(session, ['dodici', '', '']))).returncode).toBe(3);
  });
});

describe('categories, level names, pictures and the activation station setting', () => {
  it('answers the categories in order, the names of a station’s places and its picture', async () => {
    const app = testApp();
    const categories = await call(app, 'M', [
      ['az', 'getshopcategories'],
      ['ambiente', 'DEMO'],
      ['languageid', '3'],
      ['fatherid', ''],
      ['username', 'appterminal'],
      ['password', TERMINAL_PASSWORD],
      ['initcount', '0'],
      ['rowcount', '1000'],
    ]);
    expect(categories.data.shopCategories.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4]);

    const session = await campaignSession(app);
    const names = await call(app, 'C', [
      ['az', 'getgeolevelsdex'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['countryid', '3'],
      ['geolevel1', '12'],
      ['geolevel2', '58'],
      ['geolevel3', '58091'],
      ['geolevel4', '5809103'],
      ['geolevel5', '0'],
    ]);
    // Five levels are sent but four names come back: the '0' in geolevel5 adds no entry.
    expect(names.data.geoLevels.map((l: { name: string }) => l.name)).toEqual(['Lazio', 'Roma', 'Roma', 'Tiburtina']);

    const picture = await app.inject({ url: '/demo-images/stations/roma-tiburtina.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('ROMA TIBURTINA');
    // The encoded slash decodes to '../seed.ts', a path above the picture folder, and must be
    // answered as not found.
    expect((await app.inject({ url: '/demo-images/stations/..%2Fseed.ts' })).statusCode).toBe(404);
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('activationShop %s: the category flag is %s', async (activationShop, flag) => {
    // In the undefined case the option is left out entirely, so the first row tests the default,
    // which is true.
    const app = testApp(activationShop === undefined ? {} : { activationShop });
    const session = await campaignSession(app);
    const category = await call(app, 'C', [
      ['az', 'getcategory'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['categoryid', '3'],
    ]);
    expect(category.data.categoryDTO.flags.customerOnlyAllowInActivationShop).toBe(flag);
  });
});

describe('distances', () => {
  // The text has one decimal, a comma before it and a dot between thousands. 1.25 lies exactly
  // halfway and goes up to 1,3, while 0.04 goes down to 0,0 and keeps its decimal.
  it.each([
    [0.04, '0,0 km'],
    [1.25, '1,3 km'],
    [88.49, '88,5 km'],
    [4658.44, '4.658,4 km'],
  ])('%s km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('measures Rome to Milan as about 477 km', () => {
    // The band from 470 to 485 leaves room for a slightly different earth radius or formula, but
    // not for swapped coordinates or degrees used as radians.
    const km = distanceKm({ latitude: 41.9028, longitude: 12.4964 }, { latitude: 45.4642, longitude: 9.19 });
    expect(km).toBeGreaterThan(470);
    expect(km).toBeLessThan(485);
  });
});
