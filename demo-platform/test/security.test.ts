// The platform against a hostile caller: limits on codes and logins, sessions that end,
// what only the control API may show, the documents' headers, and reversals.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { Err, dictionaryFor, ITALIAN } from '../src/dictionary.ts';
import { openDatabase } from '../src/db.ts';
import {
  call,
  campaignSession,
  customerSession,
  loginFields,
  movementsFields,
  post,
  testApp,
  smsApp,
  TERMINAL_PASSWORD,
  verifyemailFields,
  type Pairs,
} from './helpers.ts';

/**
 * In milliseconds, the unit of the test clock's `now`: `10 * MINUTE` adds 600,000 to it.
 */
const MINUTE = 60 * 1000;

/**
 * Stands for a whole refusal body, with the dictionary key itself as `data`. Compared through
 * `toEqual`, it also fails a refusal that carries extra fields.
 */
const refused = (returncode: number, data: string) => ({ returncode, data });
/**
 * Derives a six-digit code sure to differ from the given one, so a wrong try can't be right by
 * chance. '000041' becomes '000042'; '999999' wraps through the modulo to 0 and is padded to
 * '000000'.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const generaterecoverycode = (session: string, mobile: string): Pairs => [
  ['az', 'generaterecoverycode'],
  ['ambiente', 'DEMO'],
  ['session', session],
  ['campaignid', '12'],
  ['mobile', mobile],
  ['email', ''],
];

/**
 * The mobile number is fixed, so a code must first have been requested for 3331234567. Both
 * password fields get the same value, which leaves the code as the reason for a refusal. A test
 * that goes on to log in after a recovery needs the default password from here.
 */
const byRecovery = (session: string, code: string, password = 'nuova2026'): Pairs => [
  ['az', 'changepasswordbyrecovery'],
  ['campaignid', '12'],
  ['email', ''],
  ['mobile', '3331234567'],
  ['session', session],
  ['ambiente', 'DEMO'],
  ['verificationcode', code],
  ['newpassword', password],
  ['confpassword', password],
];

/** The Italian text the app shows for a refusal key, and the error list's text for its code. */
async function texts(app: ReturnType<typeof testApp>, key: string, code: number) {
  // The label comes straight from the dictionary while the list goes through the endpoint, so a
  // key or code missing from either side leaves `undefined`, and the `toMatch` calls in the tests
  // then fail.
  const label = dictionaryFor(ITALIAN).find((l) => l.key === key)?.label;
  const list = (await app.inject({ method: 'GET', url: '/webposfil/services/geterroriapp.php' })).json() as Array<{
    errorcode: number | string;
    descrizione: string;
  }>;
  // The list mixes numeric and text codes, hence the conversion before comparing.
  return { label, listed: list.find((e) => Number(e.errorcode) === code)?.descrizione };
}

describe('verification codes: how many, and how many wrong', () => {
  it('sends a number three codes of a purpose in ten minutes, then refuses with its own code', async () => {
    const { app, lines, clock } = smsApp();
    const session = await campaignSession(app);
    // Requests one to three fill the allowance; the fourth, below, is the first to be refused.
    for (let i = 0; i < 3; i++)
      expect((await call(app, 'C', verifyemailFields(session, '3391234567'))).returncode).toBe(0);
    // The same number with prefix and spaces has to count against the same allowance. A limit kept
    // on the text as typed would treat it as a new number and answer 0.
    expect(await call(app, 'C', verifyemailFields(session, '+39 339 123 4567'))).toEqual(refused(251, Err.codeLimit));
    // Still three messages after four requests: the refusal must come before anything is sent.
    expect(lines).toHaveLength(3);
    // Another number, and another purpose of a number, have limits of their own.
    expect((await call(app, 'C', verifyemailFields(session, '3391234568'))).returncode).toBe(0);
    // These run in the session that has already used up the first number's allowance, so their
    // success also shows that the count isn't kept per session.
    for (let i = 0; i < 3; i++)
      expect((await call(app, 'C', generaterecoverycode(session, '3331234567'))).returncode).toBe(0);
    expect(await call(app, 'C', generaterecoverycode(session, '3331234567'))).toEqual(refused(251, Err.codeLimit));

    // Exactly ten minutes, without the extra millisecond the lock tests add: a code of that age
    // must no longer count towards the three.
    clock.now += 10 * MINUTE;
    expect((await call(app, 'C', verifyemailFields(session, '3391234567'))).returncode).toBe(0);
    const { label, listed } = await texts(app, Err.codeLimit, 251);
    expect(label).toMatch(/^Troppi codici/);
    expect(listed).toMatch(/^Troppi codici/);
  });

  it('locks a purpose of a number for fifteen minutes after ten wrong tries across its codes', async () => {
    const { app, clock, lastCode } = smsApp();
    const session = await campaignSession(app);
    await call(app, 'C', generaterecoverycode(session, '3331234567'));
    // Tries one to five, all against the first code. The code requested next must not start the
    // count afresh, or the tenth try below would get the ordinary refusal.
    for (let i = 0; i < 5; i++) await call(app, 'C', byRecovery(session, other(lastCode())));
    await call(app, 'C', generaterecoverycode(session, '3331234567'));
    // Tries six to nine still get 241, the plain wrong-code answer, which pins the lock to the
    // tenth try and not earlier: 5 + 4 + 1 = 10.
    for (let i = 0; i < 4; i++)
      expect((await call(app, 'C', byRecovery(session, other(lastCode())))).returncode).toBe(241);
    // The tenth wrong try, on a code that has had four.
    expect(await call(app, 'C', byRecovery(session, other(lastCode())))).toEqual(refused(252, Err.codeLocked));
    // During the lock even the correct code is refused, and the next line shows that a new code
    // can't be requested to get out of it.
    expect(await call(app, 'C', byRecovery(session, lastCode()))).toEqual(refused(252, Err.codeLocked));
    expect(await call(app, 'C', generaterecoverycode(session, '3331234567'))).toEqual(refused(252, Err.codeLocked));

    // One millisecond past the fifteen minutes. After that the ten old tries must not weigh on the
    // new code, which has to be accepted at once.
    clock.now += 15 * MINUTE + 1;
    expect((await call(app, 'C', generaterecoverycode(session, '3331234567'))).returncode).toBe(0);
    expect((await call(app, 'C', byRecovery(session, lastCode()))).returncode).toBe(0);
    const { listed } = await texts(app, Err.codeLocked, 252);
    expect(listed).toMatch(/15 minuti/);
  });

  it('looks codes up by number and by customer through an index', () => {
    // The test keeps its own handle on the database it passes to the app, so it can query the same
    // tables, and closes it itself at the end.
    const db = openDatabase(':memory:');
    testApp({ database: db });
    // SQLite describes how it would run the statement without running it. The detail of each plan
    // step is joined into one string so that a single pattern can check the whole plan.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{ detail: string }>).map((r) => r.detail).join('; ');
    for (const where of [
      "purpose = 'recupero' AND mobile = '3331234567'",
      "purpose = 'recupero' AND customer_id = 1",
    ]) {
      // The pattern rejects a plan that walks the table in id order to satisfy the ORDER BY, since
      // such a plan names no index.
      expect(plan(`SELECT * FROM sms_codes WHERE ${where} ORDER BY id DESC LIMIT 1`)).toMatch(/USING INDEX/);
    }
    // A covering index answers the count without reading table rows, so it has to hold purpose,
    // mobile and created_at together. Dropping one of these columns from the index would break
    // this expectation.
    expect(
      plan(`SELECT COUNT(*) FROM sms_codes WHERE purpose = 'recupero' AND mobile = '3331234567' AND created_at > 0`),
    ).toMatch(/USING COVERING INDEX/);
    db.close();
  });
});

describe('wrong passwords', () => {
  // Both user names must get the same answers up to and during the lock, so that the replies don't
  // reveal which one exists.
  it.each([
    ['a card with a login', '04001234567890'],
    ['a user name nobody has', '04009999999999'],
  ])('lock %s for fifteen minutes after five, the right password too', async (_name, username) => {
    const { app, clock } = smsApp();
    // Wrong tries one to four get the plain login refusal. The fifth, with 'wrong4xx', is itself
    // answered with the lock and not just the request after it.
    for (let i = 0; i < 4; i++)
      expect(await call(app, 'C', loginFields(username, `wrong${i}xx`))).toEqual(refused(1, Err.login));
    expect(await call(app, 'C', loginFields(username, 'wrong4xx'))).toEqual(refused(253, Err.loginLocked));
    expect(await call(app, 'C', loginFields(username, 'mario123'))).toEqual(refused(253, Err.loginLocked));
    // Other user names are not held up.
    expect((await call(app, 'C', loginFields('40029876543210', 'giulia2026'))).returncode).toBe(0);

    clock.now += 15 * MINUTE + 1;
    const after = await call(app, 'C', loginFields(username, 'mario123'));
    // Once the lock has run out, the real card logs in, while the unknown name falls back to the
    // ordinary refusal 1 instead of staying at 253.
    expect(after.returncode).toBe(username === '04001234567890' ? 0 : 1);
    const { label, listed } = await texts(app, Err.loginLocked, 253);
    expect([label, listed]).toEqual([expect.stringMatching(/15 minuti/), expect.stringMatching(/15 minuti/)]);
  });

  it('forgets wrong passwords after a good login', async () => {
    const { app } = smsApp();
    // Three rounds of four make twelve wrong passwords, well past the limit of five. If a good
    // login didn't clear the count, the first wrong one of the second round would be the fifth and
    // lock the card.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await call(app, 'C', loginFields('04001234567890', 'sbagliata'));
      await customerSession(app, '04001234567890', 'mario123');
    }
  });

  // The builders finish their preparation before the race starts: in the 'set' case the logins
  // that provide the sessions are awaited there and stay out of the measured order. The four wrong
  // logins of the 'checked' case stay below the five that lock.
  it.each([
    ['checked', async (_app: FastifyInstance, i: number) => loginFields('04001234567890', `sbagliata${i}`)],
    [
      'set',
      async (app: FastifyInstance, i: number) => [
        ['az', 'changepassword'] as const,
        ['ambiente', 'DEMO'] as const,
        ['session', await customerSession(app, '40029876543210', 'giulia2026')] as const,
        ['password', `giulia20${i}x`] as const,
      ],
    ],
  ])('serves other requests while a password is %s', async (_name, request) => {
    const app = testApp();
    const order: string[] = [];
    // As many key derivations as the thread pool has threads, then a request that needs none.
    const bodies = await Promise.all(Array.from({ length: 4 }, (_, i) => request(app, i)));
    // The password requests are started first and not awaited, and each reply notes its arrival in
    // `order`. If a derivation ran on the main thread, it would hold up the parameter request and
    // a password would come in first.
    const slow = bodies.map((pairs) => post(app, 'C', pairs).then(() => order.push('password')));
    const parameter = post(app, 'W', [
      ['az', 'getparametri'],
      ['ambiente', 'DEMO'],
      ['codice', 'APPINSTWIN'],
      ['campagna', '12'],
    ]).then(() => order.push('parameter'));
    await Promise.all([...slow, parameter]);
    expect(order[0]).toBe('parameter');
  });

  it('takes as long to refuse a user name nobody has as to check a card', async () => {
    const app = testApp();
    // An untimed login first, so that one-off costs of the first request don't fall into the
    // samples.
    await call(app, 'C', loginFields('04001234567890', 'mario123'));
    const time = async (pairs: Pairs) => {
      const start = performance.now();
      await call(app, 'C', pairs);
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names alternate, so a slow spell of the machine touches both series. Each
    // unknown name is new, from 04009999990000 to 04009999990006, because seven failures on a
    // single name would hit the lock at the fifth and time a different answer.
    for (let i = 0; i < 7; i++) {
      known.push(await time(loginFields('04001234567890', 'mario123')));
      unknown.push(await time(loginFields(`0400999999${String(i).padStart(4, '0')}`, 'mario123')));
    }
    // Sorts a copy and takes index 3, the middle of seven, so a single slow sample doesn't decide.
    // With a known median of 40 ms, the unknown one must exceed 20 ms.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[3] ?? 0;
    // Without a decoy the refusal took a twentieth of the check.
    expect(median(unknown)).toBeGreaterThan(median(known) / 2);
  });
});

describe('the contact messages', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('are listed with the control API %s: HTTP %i', async (control, status) => {
    const app = testApp({ control });
    const sent = await app.inject({
      method: 'POST',
      url: '/forms/contact',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=mario.rossi%40example.com&carta=04001234567890&messaggio=Ciao',
    });
    // The form accepts the message in both cases; the control option decides only whether it can
    // be read back.
    expect(sent.json()).toEqual({ ok: true });
    const listed = await app.inject({ method: 'GET', url: '/forms/contact' });
    expect(listed.statusCode).toBe(status);
    // With the API off, the card number must not appear in the 404 body either.
    expect(listed.body.includes('04001234567890')).toBe(control);
  });
});

/**
 * Serves the tests below as a probe for a living session: 0 means it still works, 5 that it has
 * ended.
 */
const getcustomer = (session: string): Pairs => [
  ['az', 'getcustomer'],
  ['ambiente', 'DEMO'],
  ['session', session],
];

describe('a new password', () => {
  it("ends the card's other sessions when changed, and keeps the changing one", async () => {
    const app = testApp();
    const phone = await customerSession(app, '04001234567890', 'mario123');
    const otherPhone = await customerSession(app, '04001234567890', 'mario123');
    const someoneElse = await customerSession(app, '40029876543210', 'giulia2026');
    const change = await call(app, 'C', [
      ['az', 'changepassword'],
      ['ambiente', 'DEMO'],
      ['session', phone],
      ['password', 'mario2027'],
    ]);
    expect(change.returncode).toBe(0);
    expect((await call(app, 'C', getcustomer(phone))).returncode).toBe(0);
    // Same card, but not the session that made the change. The next line checks that the cut is
    // made by card, so another customer's session survives.
    expect(await call(app, 'C', getcustomer(otherPhone))).toEqual(refused(5, Err.session));
    expect((await call(app, 'C', getcustomer(someoneElse))).returncode).toBe(0);
  });

  // Recovery runs in a campaign session, not in one of the customer's, so there is no changing
  // session to spare and the phone is logged out as well.
  it('ends every session of the card when set by recovery', async () => {
    const { app, lastCode } = smsApp();
    const phone = await customerSession(app, '04001234567890', 'mario123');
    const session = await campaignSession(app);
    await call(app, 'C', generaterecoverycode(session, '3331234567'));
    expect((await call(app, 'C', byRecovery(session, lastCode()))).returncode).toBe(0);
    expect(await call(app, 'C', getcustomer(phone))).toEqual(refused(5, Err.session));
    expect(
      (await call(app, 'C', getcustomer(await customerSession(app, '04001234567890', 'nuova2026')))).returncode,
    ).toBe(0);
  });
});

describe("the app's documents", () => {
  // Created while the tests are being collected, as are the files below, and shared by both cases;
  // `afterAll` removes it once they have run.
  const dir = mkdtempSync(join(tmpdir(), 'demo-headers-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Has no frame-ancestors because browsers ignore that directive in a meta tag. The server has to
  // add it in the header, which the expectation below spells out.
  const policy = "default-src 'self'; script-src 'self'; object-src 'none'";
  const page = (title: string) =>
    `<!doctype html><html lang="it"><head><meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `<title>${title}</title></head></html>`;
  writeFileSync(join(dir, 'index.html'), page('app'));
  writeFileSync(join(dir, 'cover.html'), page('cover'));
  writeFileSync(join(dir, 'app.js'), 'export {};');

  // 'none' forbids all framing, while 'self' lets a page of the same origin, such as the push
  // console, frame the app.
  it.each([
    ['the production bundle', "'none'", false],
    ['the e2e bundle beside its push console', "'self'", true],
  ])('are sent with their policy as a header, for %s framed by %s', async (_name, ancestors, pushConsole) => {
    const app = testApp({ staticDir: dir, pushConsole });
    for (const url of ['/', '/index.html', '/cover.html']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-security-policy'], url).toBe(`${policy}; frame-ancestors ${ancestors}`);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
      // The meta tag stays for the phone's app, which reads the file without a server.
      expect(res.body, url).toContain('http-equiv="Content-Security-Policy"');
    }
    const script = await app.inject({ method: 'GET', url: '/app.js' });
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    // The policy header belongs to the HTML documents; a script gets nosniff alone.
    expect(script.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the control API', () => {
  const json = { 'content-type': 'application/json' };
  // Host and origin are judged separately. Under DNS rebinding the browser still sends the foreign
  // name as host, so that alone must refuse. The two 415 cases have a good host: a page can send
  // text/plain across origins without a preflight, whereas JSON needs one.
  it.each([
    ['its own host, as JSON', 200, { host: '127.0.0.1:8080', ...json }],
    ['localhost with its own origin', 200, { host: 'localhost:8080', origin: 'http://localhost:8080', ...json }],
    ['the host it listens on', 200, { host: 'demo.lan:8080', ...json }],
    ['a foreign host name (DNS rebinding)', 403, { host: 'evil.example:8080', ...json }],
    ['a foreign origin', 403, { host: '127.0.0.1:8080', origin: 'https://evil.example', ...json }],
    ['an opaque origin', 403, { host: '127.0.0.1:8080', origin: 'null', ...json }],
    ['a form post', 415, { host: '127.0.0.1:8080', 'content-type': 'text/plain' }],
    ['a post without a type', 415, { host: '127.0.0.1:8080' }],
  ])('takes a reset from %s: HTTP %i', async (_name, status, headers: Record<string, string>) => {
    // The configured host is what lets the 'demo.lan:8080' case through; the loopback names pass
    // without being configured.
    const app = testApp({ control: true, host: 'demo.lan' });
    const session = await campaignSession(app);
    const type = headers['content-type'];
    // The body follows the declared type: '{}' for JSON, none without a type, plain text
    // otherwise.
    const payload = type === 'application/json' ? '{}' : type === undefined ? undefined : 'reset';
    const res = await app.inject({ method: 'POST', url: '/__demo/reset', headers, payload });
    expect(res.statusCode).toBe(status);
    // A reset drops every session.
    const left = await call(app, 'C', [
      ['az', 'getcategory'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['categoryid', '3'],
    ]);
    // Checks both directions: after a 200 the earlier session must be dead, and after a 403 or 415
    // it must still work, so a refused reset can't have taken effect before its answer.
    expect(left.returncode === 0).toBe(status !== 200);
  });

  // Reading has no content type to check, so host and origin decide alone. A missing origin is
  // accepted, and so is a host without a port.
  it.each([
    ['/__demo/requests', { host: 'evil.example' }, 403],
    ['/__demo/sms', { host: '127.0.0.1', origin: 'https://evil.example' }, 403],
    ['/forms/contact', { host: 'evil.example' }, 403],
    ['/__demo/sms', { host: '127.0.0.1:8080' }, 200],
    ['/forms/contact', { host: 'localhost', origin: 'http://localhost' }, 200],
  ])('answers GET %s with %j: HTTP %i', async (url, headers, status) => {
    const app = testApp({ control: true });
    expect((await app.inject({ method: 'GET', url, headers })).statusCode).toBe(status);
  });
});

const terminalAction = (az: string, rest: Pairs): Pairs => [
  ['az', az],
  ['ambiente', 'DEMO'],
  ['terminalserial', 'TS-APP-0001'],
  ['username', 'appterminal'],
  ['password', TERMINAL_PASSWORD],
  ...rest,
];

describe('canceltransactionbyid', () => {
  it("reverses only a play's check-in movement, never another movement of any card", async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    const listed = async () =>
      (await call(app, 'C', movementsFields(session))).data.movements as Array<{ id: number; kind: number }>;
    // Taken before the cancel attempts, so the list can be compared afterwards to show that the
    // refusals changed nothing.
    const before = await listed();
    const cancel = (id: number) =>
      call(
        app,
        'M',
        terminalAction('canceltransactionbyid', [
          ['movementid', String(id)],
          ['sellercard', ''],
        ]),
      );
    // Purchases, point loads, prize requests: every seeded movement of the card.
    for (const { id } of before) expect(await cancel(id)).toEqual(refused(2, Err.movementNotFound));
    expect(await listed()).toEqual(before);

    // The refusals above would also hold if cancelling never worked. A fresh check-in, cancelled
    // by the movement id from its own reply, shows that the permitted case goes through.
    const play = await call(
      app,
      'M',
      terminalAction('checkin', [
        ['campaignid', '12'],
        ['customerid', '1001'],
        ['notes', ''],
      ]),
    );
    expect((await cancel(play.data.movement.id as number)).returncode).toBe(0);
  });
});
