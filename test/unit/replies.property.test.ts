/**
 * Every reader of a reply, fed replies of every shape: it returns or takes its refusal
 * path, never throws (inside a task: no fault reported), and the state it writes keeps
 * its types.
 */
import fc from 'fast-check';
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APPCUSDEF,
  boot,
  CARD_RECORD,
  CUSTOMER,
  closeMessage,
  DICTIONARY,
  fakeDevice,
  installPlatform,
  messageText,
  settle,
  state,
  submit,
  visiblePage,
  type Handler,
} from './harness.ts';
import { anyValue, bent, bodyText, expectStateTypes, replyBody } from './reply-shapes.ts';
import { asReply, readErrorList } from '../../src/core/gateway.ts';
import { campaignBootstrap } from '../../src/core/bootstrap.ts';
import { dictionaryEntries, set_dictionary } from '../../src/core/dictionary.ts';
import { hasSchool, takeLogin } from '../../src/core/session.ts';
import { setDevice } from '../../src/core/device.ts';
import { APP_CLOSED, enqueue, resetEvents } from '../../src/core/events.ts';
import { faultCount } from '../../src/core/faults.ts';
import { changePage } from '../../src/core/framework.ts';
import { resetHooks } from '../../src/core/hooks.ts';
import { initialState, resetState } from '../../src/core/state.ts';
import { loadPlainStore, plain } from '../../src/core/storage.ts';
import { account } from '../../src/account/types.ts';
import { routeAfterStoredLogin } from '../../src/account/login.ts';
import { cardCustomer, reloadCustomerData } from '../../src/card/customer.ts';
import { movementsOf } from '../../src/card/actions.ts';
import { movementRow } from '../../src/card/movements.ts';
import { movementList } from '../../src/card/movement-screens.ts';
import { renderRows, rows } from '../../src/core/lists.ts';
import { newsPage, promotionsOf } from '../../src/news/actions.ts';
import { InsertPushClientID } from '../../src/news/push.ts';
import { newsDetail, newsRows, promoDetail, promoRows } from '../../src/news/screens.ts';
import { push } from '../../src/news/types.ts';
import { detailsOf, readCategories, readStations } from '../../src/stations/actions.ts';
import { choiceRow, detailAddress, directoryRow } from '../../src/stations/screens.ts';
import { int, num, optText, record, records, text } from '../../src/core/read.ts';
import { compareByColumnIndex } from '../../src/core/format.ts';
import { winStateOf } from '../../src/instantwin/actions.ts';
import { resultMessage } from '../../src/instantwin/screens.ts';
import { fillContactForm } from '../../src/info/contact.ts';
import { infoScreens } from '../../src/pages/info.ts';
// Registration, school selection, account removal
import { saveRefusal } from '../../src/account/registration.ts';
import { savedCardNumber, schoolChoices, schoolSaveFields } from '../../src/account/actions.ts';
import { loginCard } from '../../src/account/removal.ts';

/**
 * Properties that pass RUNS try 250 generated inputs each. Those driving the start-up, the
 * dictionary, the card and password screens, the customer refresh and the school page pass their
 * own smaller counts.
 */
const RUNS = { numRuns: 250 };
// Each property runs a few hundred replies through the app; on a loaded machine (several test
// runs at once) that takes longer than the default limit of a test.
vi.setConfig({ testTimeout: 30000 });
/**
 * The address each fresh() resets the state with, so every run that uses it starts from the same
 * page address.
 */
const HREF = 'http://127.0.0.1:8080/index.html';

// Several tests boot the app once and never empty the body afterwards, so a dialog still open at
// their end would carry over into the next test.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

/** A handler that answers with whatever body `current()` holds now, as JSON text. */
const answering =
  (current: () => unknown): Handler =>
  () => ({ raw: bodyText(current()) });

/**
 * Events, hooks and state live in modules and outlast a run, so a property that needs a clean app
 * calls this inside its body, once per generated case, and not only once per test. It installs
 * neither a device nor a platform; the caller does that next.
 */
function fresh(): void {
  resetEvents();
  resetHooks();
  resetState(HREF);
  document.body.innerHTML = '';
}

describe('the reading helpers', () => {
  it('give their type or absent for any value, and ordering by a member of any value never throws', () => {
    fc.assert(
      fc.property(anyValue(), fc.array(anyValue(), { maxLength: 6 }), (v, others) => {
        expect(typeof text(v)).toBe('string');
        const t = optText(v);
        expect(t === undefined || typeof t === 'string').toBe(true);
        // Absent is let through first, because Number.isFinite(undefined) is false. What this
        // rules out is NaN or an infinity coming back as a number.
        for (const n of [num(v), int(v)]) expect(n === undefined || Number.isFinite(n)).toBe(true);
        const r = record(v);
        // typeof gives 'object' for null and for arrays as well, so both are excluded by name
        // before a value counts as a record.
        expect(r === undefined || (typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(true);
        for (const entry of records(v)) expect(typeof entry === 'object' && !Array.isArray(entry)).toBe(true);
        // Every value becomes the member x of a row, so a single sort compares mixed kinds, such
        // as a text with an object or null. With no others there is one row and the comparator is
        // not called.
        const rows = [v, ...others].map((x) => ({ x }));
        expect(() => rows.sort(compareByColumnIndex('x'))).not.toThrow();
      }),
      RUNS,
    );
  });
});

describe('the reply envelope', () => {
  it('always has an integer return code and a text session, if any', () => {
    fc.assert(
      fc.property(anyValue(), (body) => {
        // The value goes in as it is, not wrapped in an envelope first, so bodies that are null, a
        // bare number or a list are covered too.
        const reply = asReply(body);
        expect(Number.isInteger(reply.returncode)).toBe(true);
        expect(reply.sessionid === undefined || typeof reply.sessionid === 'string').toBe(true);
      }),
      RUNS,
    );
  });
});

describe('start-up parameters, campaign session, category and campaign', () => {
  // A usable value for each parameter code. The codes serve twice: as keys of the generated
  // answers below and as what the request sends in its codice field.
  const PARAMS: Record<string, string> = {
    APPCUSDEF,
    APPINSTWIN: 'S',
    APPINSTID: '7',
    APPSCUOLE: '15',
    FUELCATALOGID: '21',
    FUELBIGPRIZECATALOGID: '22',
    COUPONCATALOG: '23',
  };
  // Two draws in five give the untouched good body and three in five a generated one. The start-up
  // needs many answers in one run, so without the fixed share few runs would get through to the
  // end.
  const healthyOr = (body: unknown, data: unknown) =>
    fc.oneof({ weight: 2, arbitrary: fc.constant(body) }, { weight: 3, arbitrary: replyBody(data, true) });
  // One run draws ten answers together: seven parameters, keyed by their code, plus the session,
  // the category and the campaign. A failing case therefore shows the whole set of replies that
  // led to it.
  const answers = fc.record({
    ...Object.fromEntries(Object.entries(PARAMS).map(([code, v]) => [code, healthyOr({ returncode: 0, data: v }, v)])),
    synchro: healthyOr({ returncode: 0, data: { session: 's1' } }, { session: 's1' }),
    getcategory: healthyOr({ returncode: 0, data: { categoryDTO: { flags: {} } } }, { categoryDTO: { flags: {} } }),
    campaigndata: healthyOr({ returncode: 0, data: { campaign: { id: 12 } } }, { campaign: { id: 12 } }),
  });

  it('run to the end or close the app with an alert, the state keeping its types', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (a: Record<string, unknown>) => {
        fresh();
        const device = fakeDevice();
        setDevice(device);
        installPlatform({
          // The answer is picked by the code in the request, so the order in which parameters are
          // asked does not matter. A missing or unlisted code finds no entry, and bodyText then
          // gets undefined.
          getparametri: (f) => ({ raw: bodyText(a[f.get('codice') ?? '']) }),
          synchro: answering(() => a.synchro),
          getcategory: answering(() => a.getcategory),
          campaigndata: answering(() => a.campaigndata),
        });
        // Closing the app shows up here as a thrown APP_CLOSED, which is one of the two accepted
        // endings. The flag remembers which ending this run had, so that the checks below fit it.
        let closed = false;
        try {
          await campaignBootstrap();
        } catch (e) {
          // The comparison is by identity with the one APP_CLOSED value. Anything else is a real
          // error and is thrown on, so the property fails and fast-check can shrink the replies
          // that caused it.
          if (e !== APP_CLOSED) throw e;
          closed = true;
        }
        // A run that closed the app must have told the user something first. A run that went to
        // the end must hold a session and a campaign, since bad replies for those may not pass
        // silently.
        if (closed) expect(device.alerts.length).toBeGreaterThan(0);
        else {
          expect(state.SessioneCorrente).not.toBe('');
          expect(state.datiCampagna).not.toBeNull();
        }
        // The identifier may be kept only along with the feature: even when APPINSTID answers '7',
        // it has to stay 0 if instant win ended up switched off.
        if (!state.useInstantWin) expect(state.idInstantWin).toBe(0);
        expectStateTypes();
      }),
      { numRuns: 200 },
    );
  });
});

describe('dictionary', () => {
  // Sent in place of a generated body that is null or undefined, as the ?? in the handler below
  // shows.
  const healthy = { returncode: 0, data: DICTIONARY };
  it('relabels from a reply or a stored copy of any shape; what it stores reads back the same', async () => {
    await fc.assert(
      fc.asyncProperty(
        replyBody(DICTIONARY, true),
        fc.option(fc.oneof(replyBody(DICTIONARY, true).map(bodyText), fc.string()), { nil: undefined }),
        async (body, cached) => {
          // Without this, labels set by an earlier run would still be in the state, and the round
          // trip below could compare against them.
          fresh();
          const device = fakeDevice();
          // The stored copy is either absent, the text of a generated reply or a plain random
          // string, which need not be JSON at all. It has to be on the device before the plain
          // store is loaded.
          if (cached !== undefined) device.plain.set('quorvelapp_dizionario', cached);
          setDevice(device);
          installPlatform({ loadLanguage: answering(() => body ?? healthy) });
          // Loading comes before set_dictionary, so that the copy seeded on the device is in the
          // plain store by the time the dictionary is worked out.
          await loadPlainStore();
          await set_dictionary(2);
          expectStateTypes();
          // Relabelling may change the texts of the movement kinds but not how many there are: an
          // odd dictionary must neither add a kind nor drop one.
          expect(state.kindmovement.size).toBe(initialState().kindmovement.size);
          const stored = plain.get('dictionary');
          // Only text written during this run is read back. A store that still holds the seeded
          // string proves nothing about writing, and that string may not parse.
          if (stored !== null && stored !== cached) {
            // The stored text takes the same road as a live reply, through asReply and
            // dictionaryEntries. Building a Map makes a later duplicate key win, and the result
            // must equal the dictionary in use.
            const again = dictionaryEntries(asReply(JSON.parse(stored)));
            expect(new Map(again)).toEqual(state.dictionary);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('error list', () => {
  it('keeps integer codes and text descriptions only', () => {
    const healthy = [{ errorcode: '240', descrizione: 'Cliente già registrato' }];
    // readErrorList receives the raw body and not the result of asReply, so it is fed arbitrary
    // values next to bent replies.
    fc.assert(
      fc.property(fc.oneof(replyBody(healthy), anyValue()), (body) => {
        // Emptied for each run, so that entries kept from one body are not checked again as if
        // they came from the next.
        state.$listaerrori = new Map();
        readErrorList(body);
        expectStateTypes();
      }),
      RUNS,
    );
  });
});

describe('login', () => {
  it('takes a record and a session only from a good reply that has a session', () => {
    fc.assert(
      fc.property(replyBody({ customer: { id: 501, card: '04001234567890' } }), anyValue(), (body, sessionid) => {
        // Both fields are set again in each run. The known session text lets the check below tell
        // a session left alone from one that was replaced.
        state.SessioneCorrente = 'campaign-session';
        state.loginData = null;
        // The generated session can only be added to an object. Null, lists and bare values go
        // through unchanged, as spreading them would turn them into a different shape.
        const withSession = body && typeof body === 'object' && !Array.isArray(body) ? { ...body, sessionid } : body;
        const reply = asReply(withSession);
        const taken = takeLogin(reply);
        // Both conditions are needed. With return code 0 and session 's2' the login is taken and
        // the current session becomes 's2'; with return code 0 and an empty session it is refused
        // and 'campaign-session' stays.
        expect(taken).toBe(reply.returncode === 0 && !!reply.sessionid);
        expect(state.SessioneCorrente).toBe(taken ? reply.sessionid : 'campaign-session');
        expectStateTypes();
      }),
      RUNS,
    );
  });
});

describe('card check and password login', () => {
  it('reach the password or profile screen only with a usable card record, else say why', async () => {
    // The handlers read these two variables at the time of each request, so a run changes the
    // replies by assigning them, while the app is booted just once.
    let checkcard: unknown = { returncode: 0, data: CARD_RECORD };
    let login: unknown = null;
    installPlatform({ checkcard: answering(() => checkcard), login: answering(() => login) });
    await boot();
    // The count is taken after the boot and compared for equality in every run, so a fault
    // reported inside a task fails the property even though nothing is thrown to the test.
    const faults = faultCount();
    await fc.assert(
      fc.asyncProperty(
        replyBody(CARD_RECORD, true),
        replyBody({ customer: { id: 501 } }, true),
        anyValue(true),
        async (card, loginBody, sessionid) => {
          // The run before may have ended on the password, profile or welcome page, so each one
          // goes back to the card page and lets its tasks finish before the form is submitted.
          changePage('p_ncard');
          await settle();
          checkcard = card;
          await submit('haicardForm', { ncard: '04001234567890' });
          const page = visiblePage();
          // A good card leads on to the password or the profile, and anything else stays on the
          // card page, where a message is then required. No reply may lead to a fourth page.
          expect(['p_ncard', 'p_password', 'p_profilo']).toContain(page);
          if (page === 'p_ncard') expect(messageText()).not.toBe('');
          if (page === 'p_password') {
            // The password step needs a user name to log in with, so a card record lacking one
            // must not get this far.
            expect(account.userdata?.userName ?? '').not.toBe('');
            // The login reply is set only now, after the card check, and gets its own generated
            // session. An array also counts as an object here and is spread into one with index
            // keys.
            login = loginBody && typeof loginBody === 'object' ? { ...loginBody, sessionid } : loginBody;
            await submit('passwordForm', { password: 'mario123' });
            expect(['p_password', 'p_benvenuto']).toContain(visiblePage());
            // Whatever is wrong with the login reply, its shape, code or session, the user stays
            // on this page and reads the same message.
            if (visiblePage() === 'p_password') expect(messageText()).toBe('Password errata');
          }
          // Closed at the end of each run, so that a message from this case cannot satisfy the
          // check for one in the next.
          closeMessage();
          expectStateTypes();
          expect(faultCount()).toBe(faults);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('customer refresh and stored-login routing', () => {
  it('take a usable customer record or change nothing, and reach home or the pending school selection', async () => {
    let customer: unknown = { returncode: 0, data: { customer: CUSTOMER } };
    let card: unknown = { returncode: 0, data: CARD_RECORD };
    const device = fakeDevice();
    // The stored name and password are put on the device before boot, as the routing under test is
    // the one for a user with a stored login.
    device.plain.set('usernamequorvelapp', 'mario.rossi');
    device.secure.set('passwordquorvelapp', 'mario123');
    installPlatform({ getcustomer: answering(() => customer), checkcard: answering(() => card) });
    await boot(device);
    const faults = faultCount();
    await fc.assert(
      fc.asyncProperty(
        replyBody({ customer: { ...CUSTOMER, customerDynamicFields: [{ id: 44, value: '3' }] } }, true),
        replyBody(CARD_RECORD, true),
        async (customerBody, cardBody) => {
          customer = customerBody;
          card = cardBody;
          // Keeping the reference is enough to see whether the refresh took the reply: a new
          // record is a different object, while a refused one must leave this very object in
          // place.
          const before = state.customerData;
          // Set again in every run, because a customer with a school clears the flag and the next
          // run would then begin with nothing pending.
          state.$flScuola = true;
          state.$idCDScuola = 44;
          // The order matters: the refresh can settle the pending school, and the routing queued
          // after it chooses the page by that flag.
          enqueue(reloadCustomerData);
          enqueue(routeAfterStoredLogin);
          await settle();
          if (state.customerData !== before) {
            const taken = state.customerData?.customer as Record<string, unknown>;
            expect(typeof taken.quorvelCode).toBe('string');
            // The card's typed reading is the record's, its code padded as shared.
            const read = cardCustomer();
            expect(read?.code).toBe(taken.quorvelCode);
            expect([read?.id, read?.name, read?.card].every((t) => typeof t === 'string')).toBe(true);
            // An unreadable balance is null, not 0 or NaN, so it can be told from a real balance
            // of zero.
            expect(read?.balance === null || Number.isFinite(read?.balance)).toBe(true);
            // The flag must agree with the record just taken. With field 44 filled, hasSchool is
            // true, the flag is false, and the page expected below is p_main.
            expect(hasSchool(taken)).toBe(!state.$flScuola);
          }
          expect(visiblePage()).toBe(state.$flScuola ? 'p_sel_scuola' : 'p_main');
          expectStateTypes();
          expect(faultCount()).toBe(faults);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('movements', () => {
  it('lists rows of texts from a reply of any shape', () => {
    // The second movement has no shop and no time, and carries its points once as a number and
    // once as the text '-5', so gaps and mixed types occur even before the body is bent.
    const healthy = {
      movements: [
        {
          shop: { name: 'Roma', currencySymbol: '€' },
          localTime: '2026-03-01T10:00:00.000000',
          kind: 2,
          totalMoney: 12.5,
        },
        { kind: 3, chargedPoints: 50, dischargedPoints: '-5' },
      ],
    };
    // The list has to be in the document under this id before the property runs, since renderRows
    // is given the id and not the element.
    const list = document.createElement('ul');
    list.id = 'movements-property';
    document.body.append(list);
    fc.assert(
      fc.property(replyBody(healthy), (body) => {
        const movements = movementsOf(asReply(body));
        const rows = movements.map(movementRow);
        for (const row of rows) {
          expect([row.shop, row.date, row.kind].every((t) => typeof t === 'string')).toBe(true);
          for (const a of row.amounts) expect(typeof a.value).toBe('string');
        }
        const drawn = renderRows('movements-property', movementList(rows));
        // One drawn item per movement: a row with empty texts must still show, and items drawn by
        // the previous run must not remain.
        expect(drawn?.querySelectorAll('li.movement')).toHaveLength(rows.length);
      }),
      RUNS,
    );
  });
});

describe('news and promotions', () => {
  it('read items of texts, an integer id or none and checked addresses from replies of any shape, which render', () => {
    // The first item has every member and markup in its title; the second has a text id and
    // neither texts nor addresses. Both forms have to be read.
    const healthyNews = {
      pagination: { recordsTotal: 2 },
      news: [
        {
          id: 3,
          title: 'Punti <b>doppi</b>',
          summaryText: 'Sul gasolio',
          fullText: 'Fino a fine mese',
          image: 'https://img.example/n.png',
          imageHiperLink: 'https://www.example.com/n',
          seen: false,
        },
        { id: '4', title: 'Lavaggio', seen: true },
      ],
    };
    const healthyPromotions = {
      promotions: [
        {
          id: 7,
          description: 'Sconto',
          summaryText: 'Solo oggi',
          fullText: 'Dettagli',
          urlImage: 'https://img.example/p.png',
        },
        { id: '8', description: 'Coupon' },
      ],
    };
    const web = (address: string) => address === '' || /^https?:\/\//.test(address);
    const [newsList, promoList, detail] = ['news-property', 'promo-property', 'detail-property'].map((id) => {
      const el = document.createElement(id === 'detail-property' ? 'article' : 'ul');
      el.id = id;
      document.body.append(el);
      return el;
    });
    fc.assert(
      fc.property(replyBody(healthyNews), replyBody(healthyPromotions), (newsBody, promoBody) => {
        // A refused reply gives no page at all, which is treated here as an empty list, so the
        // rendering below also runs with nothing to show.
        const items = newsPage(asReply(newsBody))?.items ?? [];
        const promotions = promotionsOf(asReply(promoBody)) ?? [];
        for (const item of [...items, ...promotions]) {
          expect([item.id, item.title, item.summary, item.fullText].every((t) => typeof t === 'string')).toBe(true);
          // The id shown as text and the numeric key are separate: when no integer can be read,
          // key is absent while id is still a string.
          expect(item.key === undefined || Number.isInteger(item.key)).toBe(true);
          expect(web(item.image)).toBe(true);
        }
        for (const item of items) expect(typeof item.unseen === 'boolean' && web(item.link)).toBe(true);
        expect(renderRows('news-property', newsRows(items))?.querySelectorAll('li')).toHaveLength(items.length);
        expect(renderRows('promo-property', promoRows(promotions))?.querySelectorAll('li')).toHaveLength(
          promotions.length,
        );
        // With no items the detail is drawn from null, so its empty form is exercised too. Both
        // details go into the same element, the second replacing the first.
        render(newsDetail(items[0] ?? null), detail as HTMLElement);
        render(promoDetail(promotions[0] ?? null), detail as HTMLElement);
      }),
      RUNS,
    );
    for (const el of [newsList, promoList, detail]) el?.remove();
  });
});

describe('stations', () => {
  it('read stations and categories of texts from a reply of any shape, and their rows and address render', () => {
    // The coordinates come once as text and once as a number, and country is a number, yet all
    // that is read from them must be text.
    const station = {
      id: 101,
      name: 'Rete - Roma Tiburtina',
      geoLat: '41.91',
      geoLong: 12.53,
      address: 'Tiburtina',
      zip: '00159',
      mail: 'a@b.it',
      distance_txt: '1,2 km',
      country: 3,
    };
    const healthy = [station, { id: 102, name: 'Roma Eur', contactMobile: '#*HIDDEN*#' }];
    const box = document.createElement('ul');
    document.body.append(box);
    const labels = { telephone: 'Telefono', mail: 'E-mail:' };
    fc.assert(
      fc.property(replyBody(healthy), replyBody({ shopCategories: [{ id: 1, description: 'Self' }] }), (a, b) => {
        const found = readStations(asReply(a).data);
        for (const s of found) {
          // The source member is left out because it is not held to be a text; every other member
          // of the station, and every detail worked out from it, is.
          const { source: _source, ...row } = s;
          for (const v of [...Object.values(row), ...Object.values(detailsOf(s))]) expect(typeof v).toBe('string');
        }
        for (const c of readCategories(asReply(b).data)) {
          // Each category starts out not visible, whatever the reply says.
          expect([typeof c.id, typeof c.description, c.visibile]).toEqual(['string', 'string', false]);
        }
        render(
          found.map((s) => [choiceRow(s, labels), detailAddress(s)]),
          box,
        );
        // Each station must give exactly one list item. The address drawn beside it may add none,
        // or the count would be off.
        expect(box.querySelectorAll('li')).toHaveLength(found.length);
        // These rows are built but not drawn. The length follows from map, so what counts is that
        // directoryRow accepts every station without throwing.
        expect(found.map((s) => directoryRow(s, rows`Distanza:`))).toHaveLength(found.length);
      }),
      RUNS,
    );
  });
});

describe('push identifier registration', () => {
  it('keeps the identifier only after a good reply', async () => {
    let reply: unknown = { returncode: 0 };
    installPlatform({ sendplayerid: answering(() => reply) });
    await boot();
    const faults = faultCount();
    let n = 0;
    await fc.assert(
      fc.asyncProperty(replyBody(null, true), async (body) => {
        reply = body;
        const before = plain.get('pushId');
        // A new identifier for each run makes a write visible. With a fixed one, the value stored
        // by an earlier good reply would look the same as a fresh write.
        push.OneSignalCustomerID = `push-${++n}`;
        enqueue(InsertPushClientID);
        await settle();
        const good = asReply(body).returncode === 0;
        // If push-1 was stored and the reply to push-2 has return code 1, the store must still
        // hold push-1. Only a return code of 0 moves it on.
        expect(plain.get('pushId')).toBe(good ? push.OneSignalCustomerID : before);
        expect(faultCount()).toBe(faults);
      }),
      RUNS,
    );
  });
});

// Instant win and contact

describe('instant-win check-in', () => {
  it('works out a win state of texts from a reply of any shape, and its result renders', () => {
    // The second promotion gives its id as text and its prizes as a single object instead of a
    // list, two shapes the reader has to bear besides the bent ones.
    const healthy = {
      movement: { id: 5001, kind: 32 },
      promotions: [
        {
          promotionID: 7,
          description: 'Rir&Izi',
          promotionPrizes: [
            { kind: 7, valuePrize: 'Buono 10 €' },
            { kind: 11, valuePrize: '#K7Q2' },
            { kind: 37, valuePrize: 'https://img.example/p.png' },
          ],
        },
        { promotionID: '9', promotionPrizes: { kind: 7, valuePrize: 'Altro' } },
      ],
    };
    const box = document.createElement('div');
    fc.assert(
      fc.property(replyBody(healthy), (body) => {
        // The number passed here is the promotionID of the first healthy promotion, so an intact
        // reply has a matching promotion to work from.
        const win = winStateOf(asReply(body).data, 7, 'nota');
        expect(['S', 'N']).toContain(win.youwin);
        expect(win.destination).toBe('p_main');
        for (const t of [win.windex, win.imgpremio, win.idmov]) expect(typeof t).toBe('string');
        expect(win.imgpremio === '' || /^https?:\/\//.test(win.imgpremio)).toBe(true);
        render(resultMessage(win, { title: 'Titolo', text: 'Testo' }), box);
        // The title comes from the given labels and not from the reply, so it must appear for a
        // win, a loss and an unreadable answer alike.
        expect(box.querySelector('.result-title')?.textContent).toBe('Titolo');
      }),
      RUNS,
    );
  });
});

describe('contact form', () => {
  it('fills its fields with texts from a customer record of any shape', () => {
    // The form is rendered once and filled again in every run, so fields still hold the previous
    // customer's values when the next record arrives.
    fresh();
    render(infoScreens, document.body);
    const healthy = { customer: { quorvelCode: '04001234567890', mailContactData: 'a@b.it', mobileContactData: 333 } };
    // The record is bent directly, without a reply envelope, because the form reads the customer
    // already held in the state.
    fc.assert(
      fc.property(bent(healthy), (data) => {
        // Data that is not a record becomes null, so the form is also filled with no customer at
        // all.
        state.customerData = record(data) ?? null;
        fillContactForm();
        for (const id of ['customeremail', 'customerphone', 'oggettomail', 'testomail']) {
          expect(typeof (document.getElementById(id) as HTMLInputElement).value).toBe('string');
        }
        // The subject is not customer data: it must be empty after each filling, whichever record
        // was used.
        expect((document.getElementById('oggettomail') as HTMLInputElement).value).toBe('');
      }),
      RUNS,
    );
  });
});

// --- Registration, school selection, account removal

describe('registration, school and removal readers', () => {
  it('read a card number, choices and the fields of the school answer as texts from any reply', () => {
    fc.assert(
      fc.property(
        replyBody({ customer: { card: '04010000000001' } }),
        replyBody([{ provincia: 'Roma' }, { localita: 'Ostia' }, { id: 316, scuola: 'Liceo' }]),
        anyValue(),
        (saved, rows, customer) => {
          expect(typeof savedCardNumber(asReply(saved).data)).toBe('string');
          expect(typeof saveRefusal(asReply(saved))).toBe('string');
          // The same rows go through all three steps, though each healthy row carries the members
          // of one step only. Rows that do not fit a step must be passed over or still give texts.
          for (const step of [1, 2, 3] as const) {
            for (const choice of schoolChoices(step, asReply(rows))) {
              expect([typeof choice.value, typeof choice.text]).toEqual(['string', 'string']);
              // A choice with an empty value could not be told from no choice at all, so such a
              // row must not be offered.
              expect(choice.value).not.toBe('');
            }
          }
          // A customer that is not a record is replaced by an empty one, so the fields are also
          // built with nothing to copy from.
          const fields = schoolSaveFields(record(customer) ?? {}, '316');
          expect(fields.every(([, v]) => typeof v === 'string')).toBe(true);
          expect(typeof loginCard(customer)).toBe('string');
        },
      ),
      RUNS,
    );
  });

  it('the school steps fill their selects from a reply of any shape, without a fault', async () => {
    let reply: unknown = { returncode: 0, data: [{ provincia: 'Roma' }] };
    installPlatform({
      // Only the two parameters named here get a good answer; every other code is refused with
      // return code 1, and the boot has to cope with that.
      getparametri: (f) =>
        f.get('codice') === 'APPCUSDEF'
          ? { returncode: 0, data: APPCUSDEF }
          : f.get('codice') === 'APPSCUOLE'
            ? { returncode: 0, data: '15' }
            : { returncode: 1, data: '{err_param}' },
      getscuole: answering(() => reply),
    });
    await boot();
    const faults = faultCount();
    await fc.assert(
      fc.asyncProperty(replyBody([{ provincia: 'Roma' }, { provincia: "L'Aquila" }], true), async (body) => {
        // Set before the page change, because opening the page is what asks for the schools.
        reply = body;
        changePage('p_sel_scuola');
        await settle();
        const options = document.querySelectorAll('#sc_provincia option');
        // One option is there besides the choices. Two usable provinces give three options, and a
        // reply with none leaves just that one, which also shows that options from the run before
        // are gone.
        expect(options.length).toBe(1 + schoolChoices(1, asReply(body)).length);
        expect(faultCount()).toBe(faults);
      }),
      { numRuns: 150 },
    );
  });
});
