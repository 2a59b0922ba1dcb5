/*
 * Checks the news and promotion actions of endpoint 'C', the registering of a push player id, and
 * the console that shows the registered state. The builders at the top give the fields of a
 * request for a session, and call posts them to a fresh app whose seed data holds three
 * contrasting cards: one with ten news and five promotions, one with a single item of each, and
 * one with none. That contrast covers the three shapes of a reply member: list, single record and
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { NewsErr } from '../src/actions/news.ts';
import { Err } from '../src/dictionary.ts';
import { call, campaignSession, customerSession, testApp } from './helpers.ts';

/**
 * Tuples of card and password, kept as const so that they can be spread into the last two
 * parameters of customerSession.
 */
const MARIO = ['04001234567890', 'mario123'] as const;
const GIULIA = ['40029876543210', 'giulia2026'] as const;
const ESPOSITO = ['04005551234567', 'esposito1'] as const;

const getnews = (session: string, rowcount = '1000', initlimit = '0') =>
  [
    ['az', 'getnews'],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['initlimit', initlimit],
    ['rowcount', rowcount],
  ] as const;

const readnews = (session: string, newsid: string) =>
  [
    ['az', 'readnews'],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['newsid', newsid],
  ] as const;

const promotions = (session: string) =>
  [
    ['az', 'getpromotionsoftarget'],
    ['ambiente', 'DEMO'],
    ['session', session],
  ] as const;

const sendplayerid = (session: string, playerid: string, device = '2') =>
  [
    ['az', 'sendplayerid'],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['playerid', playerid],
    ['status', '1'],
    ['device', device],
  ] as const;

/**
 * The optional members may be missing from a reply, which the tests tell apart from false or an
 * empty text.
 */
type News = { id: number; seen?: boolean; image?: string; imageHiperLink?: string; summaryText?: string };

describe('getnews', () => {
  it("gives the demo card's ten news, newest first, three unseen, in the shapes the app must read", async () => {
    const app = testApp();
    const session = await customerSession(app, ...MARIO);
    const reply = await call(app, 'C', getnews(session));
    expect(reply.returncode).toBe(0);
    expect(reply.data.pagination.recordsTotal).toBe(10);
    const news = reply.data.news as News[];
    expect(news.map((n) => n.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // The comparison is with false exactly, since an item without a seen member would also pass a
    // plain negation and raise the count.
    expect(news.filter((n) => n.seen === false)).toHaveLength(3);
    expect(news.some((n) => !('seen' in n))).toBe(true);
    expect(news.some((n) => !('image' in n))).toBe(true);
    // This check and the next two cover a picture with a web link, with an empty link and with no
    // link member; a reader has to handle all three.
    expect(news.some((n) => n.image && n.imageHiperLink?.startsWith('https://'))).toBe(true);
    expect(news.some((n) => n.image && n.imageHiperLink === '')).toBe(true);
    expect(news.some((n) => n.image && !('imageHiperLink' in n))).toBe(true);
    expect(news.some((n) => !('summaryText' in n))).toBe(true);
    // Pictures are complete addresses on the platform's own origin.
    for (const n of news.filter((x) => x.image)) expect(n.image).toMatch(/^http:\/\/localhost(:\d+)?\/demo-media\//);
    // The first item, id 10, must have a picture. inject reaches the app without a network, so
    // only the path of the complete address is requested.
    const picture = await app.inject({ method: 'GET', url: new URL(news[0]!.image!).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('honours initlimit and rowcount, keeping recordsTotal', async () => {
    const app = testApp();
    const session = await customerSession(app, ...MARIO);
    const five = await call(app, 'C', getnews(session, '5'));
    expect((five.data.news as News[]).map((n) => n.id)).toEqual([10, 9, 8, 7, 6]);
    expect(five.data.pagination.recordsTotal).toBe(10);
    const last = await call(app, 'C', getnews(session, '5', '9'));
    // Skipping 9 of 10 rows leaves one although 5 were asked for, and one item is a record, so id
    // is read directly from news.
    expect(last.data.news.id).toBe(1);
    expect((await call(app, 'C', getnews(session, 'cinque'))).data).toBe(Err.fields);
  });

  it('sends a single item as a record, none as recordsTotal 0 without news', async () => {
    const app = testApp();
    const giulia = await call(app, 'C', getnews(await customerSession(app, ...GIULIA)));
    // Id 11 belongs to this card and not to the demo card, which the readnews test relies on.
    expect(giulia.data.news).toMatchObject({ id: 11, seen: false });
    const esposito = await call(app, 'C', getnews(await customerSession(app, ...ESPOSITO)));
    // The limits are echoed back as numbers, and comparing the whole data record shows that there
    // is no news member.
    expect(esposito.data).toEqual({ pagination: { initlimit: 0, rowcount: 1000, recordsTotal: 0 } });
  });

  it('needs a customer session', async () => {
    const app = testApp();
    // This session is valid but belongs to no customer, hence loginRequired instead of an empty
    // list.
    const reply = await call(app, 'C', getnews(await campaignSession(app)));
    expect(reply.data).toBe(Err.loginRequired);
  });
});

describe('readnews', () => {
  it('marks the item seen for that customer only; an id the customer lacks is refused', async () => {
    const app = testApp();
    const mario = await customerSession(app, ...MARIO);
    expect((await call(app, 'C', readnews(mario, '10'))).returncode).toBe(0);
    const after = (await call(app, 'C', getnews(mario))).data.news as News[];
    expect(after.find((n) => n.id === 10)?.seen).toBe(true);
    // Three were unseen at the start and item 10 was one of them, so two remain.
    expect(after.filter((n) => n.seen === false)).toHaveLength(2);

    // Item 11 exists for another card, yet the answer is the same as for 999, which nobody has; a
    // non-numeric id gets Err.fields instead.
    const refused = await call(app, 'C', readnews(mario, '11'));
    expect(refused).toEqual({ returncode: 2, data: NewsErr.newsNotFound });
    expect((await call(app, 'C', readnews(mario, '999'))).data).toBe(NewsErr.newsNotFound);
    expect((await call(app, 'C', readnews(mario, 'x'))).data).toBe(Err.fields);
  });
});

describe('getpromotionsoftarget', () => {
  it('lists the demo card’s promotions by rising id, with the instant-win one', async () => {
    const app = testApp();
    const reply = await call(app, 'C', promotions(await customerSession(app, ...MARIO)));
    const list = reply.data.promotions as Array<{
      id: number;
      urlImage?: string;
      fullText: string;
      summaryText?: string;
    }>;
    expect(list.map((p) => p.id)).toEqual([3, 5, 7, 9, 12]);
    expect(list.some((p) => !('urlImage' in p))).toBe(true);
    expect(list.some((p) => p.fullText.includes('<b>'))).toBe(true);
    expect(list.find((p) => p.id === 7)).toMatchObject({
      description: expect.any(String),
      summaryText: expect.stringContaining('<b>'),
      urlImage: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/demo-media\/promo-instantwin\.svg$/),
    });
  });

  it('sends one promotion as a single record, and none as no member', async () => {
    const app = testApp();
    const giulia = await call(app, 'C', promotions(await customerSession(app, ...GIULIA)));
    expect(giulia.data.promotions).toMatchObject({ id: 7 });
    const esposito = await call(app, 'C', promotions(await customerSession(app, ...ESPOSITO)));
    // Having no promotions is a success with an empty data record, not a refusal.
    expect(esposito).toEqual({ returncode: 0, data: {} });
  });
});

describe('sendplayerid', () => {
  it('keeps the latest identifier and device per customer and refuses an empty one', async () => {
    // The option switches on the push console, whose state route is read below.
    const app = testApp({ pushConsole: true });
    const mario = await customerSession(app, ...MARIO);
    expect((await call(app, 'C', sendplayerid(mario, 'player-a'))).returncode).toBe(0);
    expect((await call(app, 'C', sendplayerid(mario, 'player-b', '3'))).returncode).toBe(0);
    expect(await call(app, 'C', sendplayerid(mario, ''))).toEqual({ returncode: 1, data: NewsErr.playerId });

    const state = (await app.inject({ method: 'GET', url: '/dev/push/state' })).json();
    // One entry for three calls: the second replaced both identifier and device of the first, and
    // the refused empty one left player-b in place.
    expect(state.players).toEqual([
      expect.objectContaining({ card: '04001234567890', playerId: 'player-b', device: '3', status: '1' }),
    ]);
    // The state isn't limited to the logged-in customer: 11 news are the demo card's ten plus the
    // single item with id 11.
    expect(state.news).toHaveLength(11);
    expect(state.promotions.map((p: { id: number }) => p.id)).toEqual([3, 5, 7, 9, 12]);
  });
});

describe('refusal keys', () => {
  it('have Italian labels in the dictionary', async () => {
    const app = testApp();
    const reply = await call(app, 'W', [
      ['az', 'loadLanguage'],
      ['languageid', '2'],
    ]);
    const labels = new Map((reply.data as { key: string; label: string }[]).map((e) => [e.key, e.label]));
    // The key doubles as the label of the check, so a missing translation is named in the failure.
    for (const key of Object.values(NewsErr)) expect(labels.get(key), key).toBeTruthy();
  });
});

describe('push console', () => {
  it('exists only when asked for', async () => {
    const off = await testApp().inject({ method: 'GET', url: '/dev/push' });
    expect(off.statusCode).toBe(404);
    const on = await testApp({ pushConsole: true }).inject({ method: 'GET', url: '/dev/push' });
    expect(on.statusCode).toBe(200);
    expect(on.body).toContain('<iframe id="phone"');
    expect(on.headers['content-security-policy']).toContain("script-src 'self'");
  });
});
