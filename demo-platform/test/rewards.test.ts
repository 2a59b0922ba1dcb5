/*
 * Exercises the prize side of the app: categories, catalogue, pictures, wishlist and requests that
 * turn points into prizes. A test logs a seeded customer in, builds its fields from `base` plus
 * the extras of one action, and reads the result back with a second call, so the stored effect is
 * checked as well as the reply. Lists arrive in varying shapes, which `asList` evens out. The
 * expectations rest on the seed data, above all on the balance of 1850 points of the `MARIO`
 * login.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, customerSession, testApp, TERMINAL_PASSWORD, type Pairs } from './helpers.ts';

/**
 * Card and password. `as const` makes a tuple of it, which TypeScript needs to accept `...MARIO`
 * as the two separate arguments of `customerSession`.
 */
const MARIO = ['04001234567890', 'mario123'] as const;
const GIULIA = ['40029876543210', 'giulia2026'] as const;
const ESPOSITO = ['04005551234567', 'esposito1'] as const;

const base = (az: string, session: string): Pairs => [
  ['az', az],
  ['ambiente', 'DEMO'],
  ['session', session],
];

const prizesFields = (session: string, categoryid = ''): Pairs => [
  ...base('getprizes', session),
  ['categoryid', categoryid],
  ['catalogid', '5'],
  ['initlimit', '0'],
  ['rowcount', '150'],
];

/**
 * `initlimit` is the number of records to skip and `rowcount` the number to return. The defaults
 * take in the whole list.
 */
const listFields = (az: string, session: string, initlimit = '0', rowcount = '1000'): Pairs => [
  ...base(az, session),
  ['initlimit', initlimit],
  ['rowcount', rowcount],
];

/**
 * `catalogid` defaults to the campaign's own catalogue, 5. Prize id, code and catalogue must
 * agree, so a test can break one of them at a time.
 */
const exchangeFields = (session: string, prizeid: string, prizecode: string, catalogid = '5'): Pairs => [
  ...base('exchangeprizes', session),
  ['notes', ''],
  ['prizeid', prizeid],
  ['prizecode', prizecode],
  ['quantity', '1'],
  ['shopId', ''],
  ['catalogid', catalogid],
];

/**
 * `status` '1' adds the prize and '0' removes it; other values such as '2' are refused.
 * `customerid` is sent in addition to the session and must belong to it.
 */
const wishFields = (session: string, customerid: string, prizeid: string, status: string): Pairs => [
  ...base('wishlist', session),
  ['customerid', customerid],
  ['catalogid', '5'],
  ['prizeid', prizeid],
  ['prizecode', ''],
  ['status', status],
];

type Rec = Record<string, unknown>;
/**
 * Evens out the reply shapes: a list stays as it is, a single record becomes a list of one, and
 * null or undefined becomes an empty list.
 */
const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v : v == null ? [] : [v as Rec]);

/**
 * Asks the app again at each call, so it shows the balance after whatever the test has just done.
 */
async function balance(app: FastifyInstance, session: string): Promise<number> {
  const reply = await call(app, 'C', base('getcustomer', session));
  return Number(reply.data.customer.balance_points);
}

describe('prize categories and catalogue', () => {
  it('lists three categories for the terminal, and refuses other credentials', async () => {
    const app = testApp();
    const terminal = (password: string): Pairs => [
      ['az', 'getprizecategories'],
      ['ambiente', 'DEMO'],
      ['username', 'appterminal'],
      ['password', password],
    ];
    const reply = await call(app, 'M', terminal(TERMINAL_PASSWORD));
    expect(reply.data.prizeCategories.map((c: Rec) => c.description)).toEqual([
      'Casa e cucina',
      'Tecnologia e tempo libero',
      'Viaggi ed esperienze',
    ]);
    expect((await call(app, 'M', terminal('wrong'))).returncode).toBe(6);
  });

  it('serves the catalogue in platform order with every case the app must read', async () => {
    const app = testApp();
    const session = await customerSession(app, ...MARIO);
    const prizes: Rec[] = (await call(app, 'C', prizesFields(session))).data.prizes;
    expect(prizes).toHaveLength(20);
    // `Number` is needed because one prize carries its points as the string '1000', checked
    // further down.
    const points = prizes.map((p) => Number(p.points));
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The catalogue must not arrive in ascending order, so the app has to sort for itself.
    expect(points).not.toEqual([...points].sort((a, b) => a - b));
    // A disabled prize is still listed, marked by its flag; requesting it is what gets refused.
    expect(prizes.filter((p) => (p.flags as Rec).enabled === false).map((p) => p.name)).toEqual([
      'Monopattino elettrico',
    ]);
    expect(prizes.filter((p) => p.category === undefined).map((p) => p.name)).toEqual(['Kit pulizia auto']);
    expect(prizes.filter((p) => p.pathImage === undefined).map((p) => p.name)).toEqual(['Lampada da scrivania LED']);
    expect(prizes.filter((p) => typeof p.points === 'string').map((p) => p.points)).toEqual(['1000']);
    // 1850 and 1851 sit on either side of this customer's balance of 1850: one prize is just
    // affordable, the other one point too dear.
    expect(points).toEqual(expect.arrayContaining([1850, 1851, 1500, 320, 240, 9420]));
    // Only the campaign's catalogue, narrowed by category when one is asked for.
    expect(prizes.every((p) => Number(p.idCatalog) === 5)).toBe(true);
    // A category without prizes succeeds, but the reply has no `prizes` key at all instead of an
    // empty list.
    const empty = await call(app, 'C', prizesFields(session, '3'));
    expect(empty).toEqual({ returncode: 0, data: {} });
  });

  it('serves the pictures under the image base, and nothing else there', async () => {
    const app = testApp();
    const ok = await app.inject({ method: 'GET', url: '/premi/tazze.svg' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toContain('image/svg+xml');
    expect(ok.body).toMatch(/^<svg [^>]*width="248"/);
    expect((await app.inject({ method: 'GET', url: '/premi/..%2Fseed.ts' })).statusCode).toBe(404);
  });
});

describe('prize seen and wishlist', () => {
  it('records the prize seen; checks, adds and removes for the session customer only', async () => {
    const app = testApp();
    const session = await customerSession(app, ...ESPOSITO);
    const seen = await call(app, 'C', [
      ...base('prizeseen', session),
      ['catalogid', '5'],
      ['prizecode', 'PR-ZAINO'],
      ['prizeid', '305'],
    ]);
    expect(seen.returncode).toBe(0);

    // A function, so the wishlist is queried afresh after each change. The answer is the prize id
    // as a string, or an empty string when the prize is not on the list.
    const check = async () =>
      (await call(app, 'C', [...base('isinwishlist', session), ['catalogid', '5'], ['prizeid', '305']])).data;
    expect(await check()).toBe('');
    expect((await call(app, 'C', wishFields(session, '1003', '305', '1'))).returncode).toBe(0);
    expect(await check()).toBe('305');
    // One entry comes as a bare object, and its id is a number here, unlike the string from
    // `check`.
    expect((await call(app, 'C', base('getwislistprizenew', session))).data).toMatchObject({ prize_id: 305 });
    expect((await call(app, 'C', wishFields(session, '1003', '305', '0'))).returncode).toBe(0);
    expect(await check()).toBe('');
    // Once empty, the wishlist reply succeeds without `data`.
    expect(await call(app, 'C', base('getwislistprizenew', session))).toEqual({ returncode: 0 });

    // Another customer's wishlist, an unknown prize, a status that means nothing.
    expect(await call(app, 'C', wishFields(session, '1001', '305', '1'))).toEqual({
      returncode: 1,
      data: '{err_customer}',
    });
    expect((await call(app, 'C', wishFields(session, '1003', '999', '1'))).returncode).toBe(2);
    expect((await call(app, 'C', wishFields(session, '1003', '305', '2'))).returncode).toBe(3);
  });

  it.each([
    [MARIO, [306, 309, 319, 313]],
    [GIULIA, [306]],
  ] as const)('%s has the seeded wishlist, a single entry as an object', async (card, ids) => {
    const app = testApp();
    const session = await customerSession(app, card[0], card[1]);
    const data = (await call(app, 'C', base('getwislistprizenew', session))).data;
    // Four ids must give a list and one id an object. `asList` below would hide that difference,
    // so the raw shape is checked first.
    expect(Array.isArray(data)).toBe(ids.length > 1);
    expect(asList(data).map((e) => e.prize_id)).toEqual(ids);
  });
});

describe('prize requests', () => {
  // Produces one row per prize item, repeating the request's code. A request without items adds no
  // row.
  const flatten = (prizes: unknown) =>
    asList(prizes).flatMap((r) =>
      asList(r.prize).map((i) => ({
        code: r.code,
        catalog: (i.prize as Rec).idCatalog,
        retired: (i.flags as Rec).retired,
      })),
    );

  it('splits Mario’s requests into not exchanged and exchanged, items as lists or single', async () => {
    const app = testApp();
    const session = await customerSession(app, ...MARIO);
    const open = (await call(app, 'C', listFields('getnotexchangedprizes', session))).data.prizes;
    const done = (await call(app, 'C', listFields('getexchangedprizes', session))).data.prizes;
    expect(asList(open).map((r) => r.code)).toEqual([
      '300000000011',
      '300000000028',
      '300000000035',
      '300000000042',
      '300000000080',
    ]);
    // The next three checks pin the shapes a request's `prize` can take: a list, a single object,
    // or nothing.
    expect(Array.isArray(open[0].prize)).toBe(true);
    expect(open[1].prize.prize.idCatalog).toBe('21');
    expect(open[2].prize).toBeUndefined();
    expect(flatten(done).every((i) => i.retired === true)).toBe(true);
    // Catalogue ids may be strings, such as '21' above, so they are converted before the set
    // removes duplicates. Requests reach beyond the current catalogue 5 to others.
    expect(new Set([...flatten(open), ...flatten(done)].map((i) => Number(i.catalog)))).toEqual(
      new Set([5, 21, 22, 23]),
    );
    // initlimit and rowcount page through the records.
    const page = (await call(app, 'C', listFields('getnotexchangedprizes', session, '1', '2'))).data.prizes;
    expect(page.map((r: Rec) => r.code)).toEqual(['300000000028', '300000000035']);
  });

  it.each([
    [GIULIA, 'every prize collected: only the exchanged list', false, true],
    [ESPOSITO, 'nothing at all', false, false],
  ] as const)('%s, %s', async (card, _what, open, done) => {
    const app = testApp();
    const session = await customerSession(app, card[0], card[1]);
    // Tests for the key itself, because a customer without such requests gets `data` without
    // `prizes`, not an empty list.
    expect('prizes' in (await call(app, 'C', listFields('getnotexchangedprizes', session))).data).toBe(open);
    expect('prizes' in (await call(app, 'C', listFields('getexchangedprizes', session))).data).toBe(done);
  });

  it('a request takes the points, writes the movement and is listed with a digits-only code', async () => {
    const app = testApp();
    const session = await customerSession(app, ...MARIO);
    const reply = await call(app, 'C', exchangeFields(session, '306', 'PR-CUFFIE'));
    expect(reply.returncode).toBe(0);
    expect(reply.data.code).toMatch(/^\d{12}$/);
    // 1850 points minus the 1500 of this prize leaves 350. The movement checked below must show
    // the same 1500.
    expect(await balance(app, session)).toBe(350);
    const open = asList((await call(app, 'C', listFields('getnotexchangedprizes', session))).data.prizes);
    // The new request is expected first, ahead of the seeded ones, and not yet collected.
    expect(open[0]).toMatchObject({ code: reply.data.code, prize: { prize: { id: 306 }, flags: { retired: false } } });
    const movements = (
      await call(app, 'C', [...base('getmovements', session), ['initlimit', '0'], ['rowcount', '100']])
    ).data.movements;
    expect(movements).toContainEqual(expect.objectContaining({ kind: 7, dischargedPoints: 1500 }));
  });

  // Too few points and a disabled prize have codes of their own, 10 and 11. A wrong catalogue, a
  // wrong prize code and an unknown id all count as prize not found, 2.
  it.each([
    ['points short (one point)', '310', 'PR-TOSTAPANE', '5', 10],
    ['a disabled prize', '319', 'PR-MONOPATTINO', '5', 11],
    ['a prize of another catalogue', '306', 'PR-CUFFIE', '21', 2],
    ['a prize code that does not match', '306', 'PR-ALTRO', '5', 2],
    ['an unknown prize', '999', '', '5', 2],
  ])('refuses %s and takes no points', async (_what, prizeid, code, catalogid, returncode) => {
    const app = testApp();
    const session = await customerSession(app, ...MARIO);
    const reply = await call(app, 'C', exchangeFields(session, prizeid, code, catalogid));
    expect(reply.returncode).toBe(returncode);
    // The full starting balance proves that the refusal came before any points were taken.
    expect(await balance(app, session)).toBe(1850);
  });

  it('needs a customer session', async () => {
    const app = testApp();
    // `synchro` hands out a session without a customer logging in. It is a real session, so the
    // refusal below is about the absent login and not about an unknown session.
    const synchro = await call(app, 'C', [
      ['az', 'synchro'],
      ['ambiente', 'DEMO'],
      ['campaignid', '12'],
    ]);
    const reply = await call(app, 'C', exchangeFields(synchro.data.session, '306', 'PR-CUFFIE'));
    expect(reply).toEqual({ returncode: 5, data: '{err_login_required}' });
  });
});
