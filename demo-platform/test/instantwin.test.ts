/*
 * Plays the instant win through the mobile services and follows its traces in movements, prize
 * requests and the control API. A play takes two calls: checkiwretry on the customer's session
 * tells how many attempts are left, and checkin with the terminal credentials uses one up. Plays
 * are scripted by their position in the day, so several tests make earlier plays just to reach the
 * outcome they need. The last two groups cover the prize pictures, the rules page and the contact
 * form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Err } from '../src/dictionary.ts';
import { call, customerSession, formBody, movementsFields, TERMINAL_PASSWORD, testApp, type Pairs } from './helpers.ts';
import type { FastifyInstance } from 'fastify';

/**
 * Customers with different daily allowances: four plays for the first, one for the second and none
 * for the third. The id is text because it travels as a form field.
 */
const MARIO = { card: '04001234567890', password: 'mario123', id: '1001' };
const SARA = { card: '04007000000001', password: 'sara2026', id: '1201' };
const PAOLO = { card: '04007000000002', password: 'paolo2026', id: '1202' };

/**
 * The datetry value stays the same on both sides of midnight in the test below, yet the count
 * starts again there; the day therefore comes from the clock and not from this field.
 */
const retryFields = (session: string, customerid: string, promotionid = '7'): Pairs => [
  ['session', session],
  ['az', 'checkiwretry'],
  ['ambiente', 'DEMO'],
  ['campaignid', '12'],
  ['customerid', customerid],
  ['promotionid', promotionid],
  ['datetry', '2026-12-22T09:05:03.042000'],
];

const terminal = (az: string, serial = 'TS-APP-0001'): Pairs => [
  ['az', az],
  ['ambiente', 'DEMO'],
  ['terminalserial', serial],
  ['username', 'appterminal'],
  ['password', TERMINAL_PASSWORD],
];

/**
 * Leaving serial out passes undefined on, which makes terminal fall back to its own default
 * serial.
 */
const checkinFields = (customerid: string, serial?: string): Pairs => [
  ...terminal('checkin', serial),
  ['campaignid', '12'],
  ['customerid', customerid],
  ['notes', ''],
];

const cancelFields = (movementid: string): Pairs => [
  ...terminal('canceltransactionbyid'),
  ['movementid', movementid],
  ['sellercard', ''],
];

async function movements(app: FastifyInstance, card: { card: string; password: string }) {
  const session = await customerSession(app, card.card, card.password);
  const reply = await call(app, 'C', movementsFields(session));
  // A list with a single row arrives as a bare record and an empty one may be absent. Wrapping and
  // flattening turns all three shapes into an array: undefined gives [], a record gives one
  // element, an array stays as it is.
  return [reply.data.movements ?? []].flat() as { id: number; kind: number }[];
}

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('instant win plays', () => {
  it('gives the main card its four scripted plays of the day, then refuses with code 1', async () => {
    const app = testApp();
    const session = await customerSession(app, MARIO.card, MARIO.password);
    const plays = [];
    for (let i = 0; i < 4; i++) {
      // The check counts down 4, 3, 2, 1 and uses nothing up itself; only the check-in that
      // follows does. With the fourth play made, both calls refuse with the same key.
      expect(await call(app, 'C', retryFields(session, MARIO.id))).toEqual({
        returncode: 0,
        data: { attempts: 4 - i },
      });
      plays.push((await call(app, 'M', checkinFields(MARIO.id))).data);
    }
    expect(await call(app, 'C', retryFields(session, MARIO.id))).toEqual({ returncode: 1, data: Err.playsUsedUp });
    expect(await call(app, 'M', checkinFields(MARIO.id))).toEqual({ returncode: 1, data: Err.playsUsedUp });

    for (const play of plays)
      expect(play.movement).toEqual({ id: expect.any(Number), kind: 32, localTime: expect.any(String) });
    // The order is the script of the day: a double win, a loss, a win of promotion 7 and a win of
    // promotion 9.
    const [win, loss, single, other] = plays;
    expect(win.promotions.map((p: { promotionID: number }) => p.promotionID)).toEqual([7, 9]);
    // The order of the prize lines matters, since the voucher test further down reads its code
    // from the third. The host in the picture address is the one an injected request carries by
    // default.
    expect(win.promotions[0].promotionPrizes).toEqual([
      { kind: 7, valuePrize: 'Buono carburante da 10 €' },
      { kind: 11, valuePrize: '#K7Q2' },
      { kind: 11, valuePrize: expect.stringMatching(/^Codice buono #\d{12}$/) },
      { kind: 37, valuePrize: 'http://localhost:80/demo-prizes/buono-carburante.svg' },
      { kind: 2, valuePrize: '10' },
    ]);
    // A loss leaves the key out altogether instead of sending an empty list.
    expect(loss).not.toHaveProperty('promotions');
    // With one promotion won, both promotions and its prizes are single records, not arrays of
    // one.
    expect(single.promotions).toMatchObject({
      promotionID: 7,
      promotionPrizes: { kind: 7, valuePrize: 'Buono carburante 20 €' },
    });
    expect(other.promotions).toMatchObject({ promotionID: 9 });

    const listed = await movements(app, MARIO);
    // Only containment is checked, so the order of the list and any further movements of this kind
    // do not matter.
    expect(listed.filter((m) => m.kind === 32).map((m) => m.id)).toEqual(
      expect.arrayContaining(plays.map((p) => p.movement.id)),
    );
  });

  it('allows the second card one play a day and records no movement for the third', async () => {
    const app = testApp();
    const sara = await customerSession(app, SARA.card, SARA.password);
    expect((await call(app, 'M', checkinFields(SARA.id))).data.movement.kind).toBe(32);
    expect((await call(app, 'C', retryFields(sara, SARA.id))).returncode).toBe(1);

    const before = await movements(app, PAOLO);
    // With no play allowed the check-in still succeeds with returncode 0, but its data holds no
    // movement. Comparing the lists before and after shows that nothing was written.
    expect(await call(app, 'M', checkinFields(PAOLO.id))).toEqual({ returncode: 0, data: {} });
    expect(await movements(app, PAOLO)).toEqual(before);
  });

  it('starts counting again at local midnight and on the control reset', async () => {
    // Only Date is faked; timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December, and the constructor works in local time. The
    // second setting is 31 seconds later, on the next local day.
    vi.setSystemTime(new Date(2026, 11, 22, 23, 59, 30));
    const app = testApp({ control: true });
    const sara = await customerSession(app, SARA.card, SARA.password);
    await call(app, 'M', checkinFields(SARA.id));
    expect((await call(app, 'C', retryFields(sara, SARA.id))).returncode).toBe(1);
    vi.setSystemTime(new Date(2026, 11, 23, 0, 0, 1));
    expect((await call(app, 'C', retryFields(sara, SARA.id))).returncode).toBe(0);

    await call(app, 'M', checkinFields(SARA.id));
    expect((await call(app, 'C', retryFields(sara, SARA.id))).returncode).toBe(1);
    const reset = await app.inject({ method: 'POST', url: '/__demo/instantwin', payload: { reset: true } });
    // Two plays were made, one on each side of midnight, so the reset forgets earlier days as well
    // as the current one.
    expect(reset.json()).toEqual({ playsForgotten: 2 });
    expect((await call(app, 'C', retryFields(sara, SARA.id))).returncode).toBe(0);
  });

  it.each([
    ['another customer', retryFields('', SARA.id), 3, Err.customer],
    ['another promotion', retryFields('', MARIO.id, '9'), 2, Err.promotion],
    [
      'another campaign',
      retryFields('', MARIO.id).map(([n, v]) => [n, n === 'campaignid' ? '13' : v] as const),
      3,
      Err.campaign,
    ],
  ])('refuses an attempt check for %s', async (_what, fields, code, key) => {
    const app = testApp();
    const session = await customerSession(app, MARIO.card, MARIO.password);
    // The table is built before any app exists, so the session is filled in here once the login
    // has issued one.
    const withSession = fields.map(([n, v]) => [n, n === 'session' ? session : v] as const);
    expect(await call(app, 'C', withSession)).toEqual({ returncode: code, data: key });
  });

  it('refuses a check-in from another terminal serial or for an unknown customer', async () => {
    const app = testApp();
    expect(await call(app, 'M', checkinFields(MARIO.id, 'TS-OTHER'))).toEqual({ returncode: 6, data: Err.terminal });
    expect(await call(app, 'M', checkinFields('999999'))).toEqual({ returncode: 2, data: Err.customer });
    expect(await call(app, 'M', checkinFields(''))).toEqual({ returncode: 2, data: Err.customer });
  });
});

describe('cancelling a check-in movement', () => {
  it('records a reversal beside the movement once, and refuses unknown or cancelled ids with a key', async () => {
    const app = testApp();
    const { id } = (await call(app, 'M', checkinFields(MARIO.id))).data.movement;
    expect(await call(app, 'M', cancelFields(String(id)))).toEqual({
      returncode: 0,
      data: { movement: { id, cancelled: true } },
    });
    const listed = await movements(app, MARIO);
    expect(listed.filter((m) => m.id === id)).toHaveLength(1);
    // Cancelling does not delete: the original stays listed once and a movement of kind 13 with a
    // higher id is added.
    expect(listed.filter((m) => m.kind === 13 && m.id > id)).toHaveLength(1);
    // The first value is the movement cancelled just above, so a second cancellation gets the same
    // answer as an id that never existed.
    for (const bad of [String(id), '987654', '', 'abc']) {
      expect(await call(app, 'M', cancelFields(bad)), bad).toEqual({ returncode: 2, data: Err.movementNotFound });
    }
  });
});

describe('a won prize', () => {
  type Entry = { code: string; prize: { prize: { id: number; idCatalog: string | number; name: string } } };
  async function vouchers(app: FastifyInstance): Promise<Entry[]> {
    const session = await customerSession(app, MARIO.card, MARIO.password);
    const reply = await call(app, 'C', [
      ['az', 'getnotexchangedprizes'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['initlimit', '0'],
      ['rowcount', '1000'],
    ]);
    // Keeps the entries of catalogue item 21. Number accepts the id as text or number, and an
    // entry without the nested prize turns into NaN and drops out.
    return ([reply.data.prizes ?? []].flat() as Entry[]).filter((r) => Number(r.prize?.prize?.idCatalog) === 21);
  }

  it('is a request of its fuel voucher, listed first with the code the prize text names, until it is refused', async () => {
    const app = testApp();
    const before = await vouchers(app);
    const win = (await call(app, 'M', checkinFields(MARIO.id))).data;
    // The code is the twelve digits that end the third prize line, such as "Codice buono #"
    // followed by the number. The pattern is anchored at the end, so other text after it would
    // leave code undefined.
    const code = /#(\d{12})$/.exec(win.promotions[0].promotionPrizes[2].valuePrize)?.[1];
    const listed = await vouchers(app);
    expect(listed.slice(1)).toEqual(before);
    expect(listed[0]).toMatchObject({ code, prize: { prize: { id: 401, name: 'Buono carburante 10 €' } } });

    await call(app, 'M', checkinFields(MARIO.id)); // a loss
    const single = (await call(app, 'M', checkinFields(MARIO.id))).data;
    // The third play adds request 402 in front of 401 from the first; the loss between them adds
    // none.
    expect((await vouchers(app)).map((r) => r.prize.prize.id)).toEqual([
      402,
      401,
      ...before.map((r) => r.prize.prize.id),
    ]);
    // Cancelling the check-in takes its prize request away too, and the list is again what it was
    // after the first win.
    expect((await call(app, 'M', cancelFields(String(single.movement.id)))).returncode).toBe(0);
    expect(await vouchers(app)).toEqual(listed);
  });
});

describe('pages and pictures beside the services', () => {
  it('serves the prize pictures the check-in names and the rules page', async () => {
    const app = testApp();
    const picture = await app.inject({ method: 'GET', url: '/demo-prizes/buono-carburante.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect((await app.inject({ method: 'GET', url: '/demo-prizes/nope.svg' })).statusCode).toBe(404);
    const rules = await app.inject({ method: 'GET', url: '/regolamento' });
    expect(rules.headers['content-type']).toContain('text/html');
    expect(rules.body).toContain('<h1>Regolamento del programma fedeltà</h1>');
  });
});

describe('contact forwarder', () => {
  // The bracketed names and the markup in the text must come back exactly as sent; the list below
  // is compared with this very array.
  const message: Pairs = [
    ['email', 'mario.rossi@example.com'],
    ['carta', '04001234567890'],
    ['telefono', '3331234567'],
    ['oggetto', 'Punti'],
    ['messaggio', 'Non vedo i punti <b>di ieri</b>'],
    ['_email[from]', 'utente #04001234567890'],
    ['_email[subject]', "Richiesta di contatto dall'app Brivalo"],
    ['_email[template][title]', 'false'],
    ['_email[template][footer]', 'false'],
  ];
  const send = (app: FastifyInstance, pairs: Pairs, origin?: string) =>
    app.inject({
      method: 'POST',
      url: '/forms/contact',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      payload: formBody(pairs),
    });

  it('keeps each message with its fields in order and lists them newest first', async () => {
    const app = testApp({ control: true });
    const res = await send(app, message, 'capacitor://localhost');
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    await send(app, [['messaggio', 'secondo']]);
    const list = (await app.inject({ method: 'GET', url: '/forms/contact' })).json();
    // The second message comes first, and the fields inside each one keep the order in which they
    // were posted.
    expect(list.messages.map((m: { fields: unknown }) => m.fields)).toEqual([[['messaggio', 'secondo']], message]);
  });

  it('refuses an empty or oversized post', async () => {
    const app = testApp({ control: true });
    expect((await send(app, [])).statusCode).toBe(400);
    expect((await send(app, [['messaggio', 'x'.repeat(5001)]])).statusCode).toBe(400);
    // Refused posts leave nothing behind in the list.
    expect((await app.inject({ method: 'GET', url: '/forms/contact' })).json()).toEqual({ messages: [] });
  });
});
