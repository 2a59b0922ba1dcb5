/*
 * Runs the app against a fake phone and platform to check the news and promotion features from the
 * outside. The home helper stores a login, starts the app and waits for the home screen; the tests
 * then change pages or replies and compare the badges, the kept lists and the stamps on the phone.
 * Replies are often functions over a variable, so a test can change what the platform says between
 * two showings. The last group calls the id and address readers directly, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boot, fakeDevice, installPlatform, settle, visiblePage, type Handler } from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { intId, news as kept, pictureAddress, webAddress } from '../../src/news/types.ts';
import { destroyNewsSlider } from '../../src/news/slider.ts';

afterEach(() => {
  // The slider and open dialogs belong to the page shared by the tests, so both are ended before
  // the next start.
  destroyNewsSlider();
  document.querySelectorAll('dialog').forEach((d) => d.close());
});

type Item = Record<string, unknown>;
/**
 * Builds the three shapes of a news reply: no news key for an empty list, a bare record for one
 * item, an array for more. The total can be set apart from the items.
 */
const news = (items: Item[], total = items.length) => ({
  returncode: 0,
  data: {
    pagination: { recordsTotal: total },
    ...(items.length ? { news: items.length === 1 ? items[0] : items } : {}),
  },
});
/**
 * A single record is passed through without an array around it, and undefined leaves the
 * promotions key out.
 */
const promos = (items: Item[] | Item | undefined) => ({
  returncode: 0,
  data: items === undefined ? {} : { promotions: items },
});

/** A phone with Mario's login stored (and maybe a promotion stamp), started on the home screen. */
async function home(handlers: Record<string, Handler>, stamp?: string) {
  const platform = installPlatform(handlers);
  const device = fakeDevice();
  // Login and stamp must be on the phone before boot, because the start reads them; without the
  // login the home screen would not be reached.
  device.plain.set('usernamequorvelapp', '04001234567890');
  device.secure.set('passwordquorvelapp', 'mario123');
  if (stamp !== undefined) device.plain.set('lastPromoquorvelapp', stamp);
  await boot(device);
  expect(visiblePage()).toBe('p_main');
  return { platform, device };
}

/**
 * Gives one entry per element of the class, so the expected arrays also fix how many badges the
 * page has: one for news, two for promotions.
 */
const badge = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].map((b) => (b.hidden ? 'hidden' : b.textContent));

/**
 * Leaving and returning makes the home screen ask the platform again, which is how a changed reply
 * reaches the badge.
 */
async function showHomeAgain() {
  changePage('p_promo_menu');
  await settle();
  changePage('p_main');
  await settle();
}

describe('news badge', () => {
  // The first items are the unseen ones: ten(3) leaves ids 1 to 3 unseen and marks 4 to 10 as
  // seen.
  const ten = (unseen: number): Item[] =>
    Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `N${i + 1}`, fullText: '', seen: i >= unseen }));
  // An item counts when its seen value is the boolean false. A missing value and the text 'false'
  // both count as seen.
  const cases: Array<{ name: string; reply: unknown; out: string }> = [
    { name: '3 of 10 unseen', reply: news(ten(3)), out: '3' },
    { name: 'none unseen', reply: news(ten(0)), out: 'hidden' },
    {
      name: 'seen absent counts as seen',
      reply: news([
        { id: 1, title: 'a' },
        { id: 2, seen: false },
      ]),
      out: '1',
    },
    { name: 'a single record', reply: news([{ id: 4, seen: false }]), out: '1' },
    { name: 'seen as text is not false', reply: news([{ id: 4, seen: 'false' }]), out: 'hidden' },
  ];
  for (const { name, reply, out } of cases) {
    it(`${name}: ${out}`, async () => {
      await home({ getnews: () => reply as never });
      expect(badge('_NewNews')).toEqual([out]);
    });
  }

  it('keeps its count after a refused load and hides after recordsTotal 0', async () => {
    let reply: unknown = news(ten(3));
    await home({ getnews: () => reply as never });
    expect(badge('_NewNews')).toEqual(['3']);
    reply = { returncode: 99, data: '{err_generic}' };
    await showHomeAgain();
    // A refusal empties the kept list but leaves the badge alone, so the number shown can outlive
    // the items it was counted from.
    expect(badge('_NewNews')).toEqual(['3']);
    expect(kept.elencoNews).toEqual([]);
    reply = news([], 0);
    await showHomeAgain();
    expect(badge('_NewNews')).toEqual(['hidden']);
  });

  it('drops by one once the item opened is read', async () => {
    // Both handlers share these objects: once readnews marks id 2 as seen, a later getnews reports
    // it that way too, and 3 becomes 2 whether or not the list is loaded again.
    const items = ten(3);
    await home({
      getnews: () => news(items),
      readnews: (f) => {
        const item = items.find((n) => String(n.id) === f.get('newsid'));
        if (item) item.seen = true;
        return { returncode: 0 };
      },
    });
    changePage('p_news');
    await settle();
    document.querySelector<HTMLElement>('#lwnews > [data-id="2"] a')?.click();
    await settle();
    expect(visiblePage()).toBe('p_news_scheda');
    expect(badge('_NewNews')).toEqual(['2']);
  });
});

describe('promotion stamp', () => {
  const ids = (...list: Array<number | string>) => list.map((id) => ({ id, description: `P${id}` }));
  // The order of the ids matters. With stamp 10, the list 11, 12, 13 counts 3, since each id is
  // above the highest one before it; 13, 12, 11 counts 1, since after 13 nothing is higher. The
  // stamp ends at 13 both times, and it never falls: ids 11 and 12 against stamp 20 leave it at
  // 20.
  const cases: Array<{ name: string; stamp?: string; reply: unknown; out: string; last: number }> = [
    { name: 'stamp 10, ids 11 12 13', stamp: '10', reply: promos(ids(11, 12, 13)), out: '3', last: 13 },
    { name: 'stamp 10, ids 13 12 11', stamp: '10', reply: promos(ids(13, 12, 11)), out: '1', last: 13 },
    { name: 'first start', reply: promos(ids(3, 5, 7)), out: '3', last: 7 },
    { name: 'a single record', stamp: '5', reply: promos({ id: 7, description: 'IW' }), out: '1', last: 7 },
    { name: 'ids as text', stamp: '10', reply: promos(ids('11', '12')), out: '2', last: 12 },
    { name: 'nothing newer', stamp: '20', reply: promos(ids(11, 12)), out: 'hidden', last: 20 },
    { name: 'no promotions', stamp: '10', reply: promos(undefined), out: 'hidden', last: 10 },
  ];
  for (const { name, stamp, reply, out, last } of cases) {
    it(`${name}: ${out}`, async () => {
      await home({ getpromotionsoftarget: () => reply as never }, stamp);
      expect(badge('_NewPromo')).toEqual([out, out]);
      expect(kept.lastPromo).toBe(last);
    });
  }

  it('is read with the news stamp from the phone at the start', async () => {
    const device = fakeDevice();
    device.plain.set('lastNewsquorvelapp', '17');
    installPlatform();
    await boot(device);
    // A stamp missing on the phone reads as 0, so on a first start each positive id can count as
    // new.
    expect([kept.lastNews, kept.lastPromo]).toEqual([17, 0]);
  });

  it('is stored only when the list is shown; a second home showing keeps the count', async () => {
    const { device } = await home({ getpromotionsoftarget: () => promos(ids(11, 12, 13)) }, '10');
    // After the same start the table above finds the stamp in memory at 13 already. Counting again
    // from that value would give 0, yet the badges must still say 3.
    await showHomeAgain();
    expect(badge('_NewPromo')).toEqual(['3', '3']);
    // The phone keeps 10 until the promotion list is opened. An app closed before that would count
    // the same promotions as new at its next start.
    expect(device.plain.get('lastPromoquorvelapp')).toBe('10');
    changePage('p_coupon_promo');
    await settle();
    expect(device.plain.get('lastPromoquorvelapp')).toBe('13');
    changePage('p_main');
    await settle();
    expect(badge('_NewPromo')).toEqual(['hidden', 'hidden']);
  });

  it('gives the instant-win screen the picture and message of its promotion', async () => {
    installPlatform();
    await home({
      getparametri: (f) => {
        // APPINSTID and the id of the promotion below are both the text 7; that match is what ties
        // the picture and message to the instant-win screen.
        const v: Record<string, string> = {
          APPCUSDEF: '12|STZ2026|appterminal|TS-APP-0001|tpw|1|14|5|3|||1|101',
          APPINSTWIN: 'S',
          APPINSTID: '7',
          APPSCUOLE: '0',
        };
        // Codes not in the table get a refusal, so the start also runs through its path for
        // missing parameters.
        const value = v[f.get('codice') ?? ''];
        return value === undefined ? { returncode: 1, data: '{err_param}' } : { returncode: 0, data: value };
      },
      getpromotionsoftarget: () =>
        promos({
          id: '7',
          description: 'IW',
          urlImage: 'https://img.example/iw.png',
          summaryText: 'Gratta <b>ora</b>',
        }),
    });
    const img = document.getElementById('appwinpromoimg') as HTMLImageElement;
    expect(img.src).toBe('https://img.example/iw.png');
    expect(img.hidden).toBe(false);
    expect(document.querySelector('#mainmsgappwin b')?.textContent).toBe('ora');
  });
});

describe('home slider and unlink', () => {
  const items = (n: number): Item[] =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `T${i}`, seen: false }));

  it('keeps at most five items, and a slide opens its own item when the complete list failed', async () => {
    await home({
      // The request for five rows is answered with seven, which shows that the limit of five is
      // applied in the app as well. Requests with another row count are refused, so the complete
      // list stays empty.
      getnews: (f) => (f.get('rowcount') === '5' ? news(items(7)) : { returncode: 99, data: '{err_generic}' }),
      readnews: () => ({ returncode: 0 }),
    });
    expect(kept.elencoNewsHome.map((n) => n.key)).toEqual([100, 101, 102, 103, 104]);
    expect(kept.elencoNews).toEqual([]);
    const slide = document.querySelector<HTMLElement>('._lwnewshome [data-id="102"] a');
    // The detail screen must find item 102 among the home items, as the complete list has nothing
    // to offer.
    slide?.click();
    await settle();
    expect(visiblePage()).toBe('p_news_scheda');
    expect(document.getElementById('newstitle')?.textContent).toBe('T2');
  });

  it('the entry screen forgets the lists, the badges and the stamps of the linked card', async () => {
    await home({ getnews: () => news(items(3)), getpromotionsoftarget: () => promos([{ id: 4 }, { id: 9 }]) });
    expect(badge('_NewNews')).toEqual(['3']);
    expect(badge('_NewPromo')).toEqual(['2', '2']);
    changePage('p_ingresso');
    await settle();
    expect(kept.elencoNews).toEqual([]);
    expect(kept.elencoPromo).toEqual([]);
    // The two promotions had raised the stamp to 9. Left in place, it would hide promotions with
    // lower ids from the next linked card.
    expect(kept.lastPromo).toBe(0);
    expect(badge('_NewNews')).toEqual(['hidden']);
    expect(badge('_NewPromo')).toEqual(['hidden', 'hidden']);
    // The drawn rows and slides must go along with the lists, or the old card's items would stay
    // on hidden pages.
    expect(document.querySelectorAll('#lwnews > li, #lwpromo > li, ._lwnewshome [data-id]')).toHaveLength(0);
  });
});

describe('readers', () => {
  // Values that plain number conversion would accept are refused here: Number(null) is 0 and
  // Number(true) is 1, but neither is an id. Text may have blanks around it, and '7.0' counts as
  // the whole number 7.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['7.0', 7],
    ['x', undefined],
    [null, undefined],
    [{}, undefined],
    [true, undefined],
  ])('intId(%j) is %j', (input, out) => expect(intId(input)).toBe(out));

  // Only absolute http and https addresses come through; relative paths, data: and script
  // addresses give an empty text.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['http://127.0.0.1:1/p.svg', 'http://127.0.0.1:1/p.svg'],
    ['#', ''],
    ['', ''],
    ['img/x.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
  ])('picture %j gives %j', (input, out) => expect(pictureAddress(input)).toBe(out));

  // The scheme is compared without regard to case and comes back in lower case; a leading blank
  // does not get a script address past the check, and a non-text gives ''.
  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['HTTP://x.example/', 'http://x.example/'],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['tel:123', ''],
    ['', ''],
    [42, ''],
  ])('picture link %j gives %j', (input, out) => expect(webAddress(input)).toBe(out));
});
