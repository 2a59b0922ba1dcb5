/*
 * Drives an in-process app to check injected faults, added latency and the control routes. A test
 * sets its app up through the options of testApp or by posting to the /__demo routes, then sends
 * ordinary service requests and compares the replies. State set by one request shows only in later
 * replies of the same app, so the order of the steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { parseFaultList } from '../src/faults.ts';
import { call, post, testApp } from './helpers.ts';

/**
 * A request that succeeds with returncode 0 when nothing is injected, so any other answer comes
 * from the fault. The const assertion keeps the rows as two-element tuples, which the Pairs type
 * needs.
 */
const synchro = [
  ['az', 'synchro'],
  ['ambiente', 'DEMO'],
  ['campaignid', '12'],
] as const;
/**
 * This service is a plain GET on its own path and sends no az field; its faults are keyed by the
 * name geterroriapp instead.
 */
const getErrors = (app: ReturnType<typeof testApp>) =>
  app.inject({ method: 'GET', url: '/webposfil/services/geterroriapp.php' });

describe('fault injection', () => {
  it('fails the named action the configured way and leaves the others alone', async () => {
    // Three kinds of fault over four actions; getparametri is left out on purpose, as the control
    // case at the end.
    const app = testApp({ faults: 'synchro:refuse,login:http500,loadLanguage:nonjson,geterroriapp:http500' });

    // A refusal is still an HTTP 200, since call throws on any other status; only the returncode
    // tells it apart.
    expect(await call(app, 'C', synchro)).toEqual({ returncode: 99, data: '{err_generic}' });

    const failed = await post(app, 'C', [['az', 'login']]);
    expect(failed.statusCode).toBe(500);
    // The error body must carry no trace of internals. The match ignores case, so wording such as
    // "error" would fail it too.
    expect(failed.body).not.toMatch(/at |Error|sqlite/i);

    const html = await post(app, 'W', [
      ['az', 'loadLanguage'],
      ['languageid', '2'],
    ]);
    expect(html.statusCode).toBe(200);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    // The failure a client meets here is the parse itself: status 200 gives no warning.
    expect(() => JSON.parse(html.body)).toThrow();

    expect((await getErrors(app)).statusCode).toBe(500);
    expect(
      (
        await call(app, 'W', [
          ['az', 'getparametri'],
          ['ambiente', 'DEMO'],
          ['codice', 'APPINSTID'],
          ['campagna', '12'],
        ])
      ).data,
    ).toBe('7');
  });

  it('is set and cleared through the control API', async () => {
    const app = testApp({ control: true });
    const faults = (payload: object) => app.inject({ method: 'POST', url: '/__demo/faults', payload });

    expect((await faults({ action: 'synchro', fault: 'refuse' })).json()).toEqual({ faults: { synchro: 'refuse' } });
    expect((await call(app, 'C', synchro)).returncode).toBe(99);
    // A null fault removes the entry of that one action, while clear, used below, empties the
    // whole table.
    await faults({ action: 'synchro', fault: null });
    expect((await call(app, 'C', synchro)).returncode).toBe(0);

    await faults({ action: 'geterroriapp', fault: 'nonjson' });
    await faults({ action: 'synchro', fault: 'http500' });
    expect((await faults({ clear: true })).json()).toEqual({ faults: {} });
    expect((await call(app, 'C', synchro)).returncode).toBe(0);
    expect((await getErrors(app)).json()).toBeInstanceOf(Array);

    // Both an unknown kind and a body that asks for nothing are rejected with 400.
    expect((await faults({ action: 'synchro', fault: 'explode' })).statusCode).toBe(400);
    expect((await faults({})).statusCode).toBe(400);
  });

  it('adds the configured latency to every service reply, and the control API changes it', async () => {
    const app = testApp({ control: true, latencyMs: 150 });
    const timed = async (request: () => Promise<unknown>) => {
      const started = performance.now();
      await request();
      return performance.now() - started;
    };
    // The bound is 140 for a latency of 150, which leaves room for timer rounding. The unknown
    // action below is delayed as well.
    expect(await timed(() => call(app, 'C', synchro))).toBeGreaterThanOrEqual(140);
    expect(await timed(() => getErrors(app))).toBeGreaterThanOrEqual(140);
    expect(await timed(() => post(app, 'C', [['az', 'nonesiste']]))).toBeGreaterThanOrEqual(140);

    await app.inject({ method: 'POST', url: '/__demo/latency', payload: { ms: 0 } });
    expect(await timed(() => call(app, 'C', synchro))).toBeLessThan(100);
  });

  it('tells, with the setting, the time of each service reply apart from its latency', async () => {
    const timing = (app: ReturnType<typeof testApp>) =>
      post(app, 'C', synchro).then((r) => r.headers['server-timing'] as string | undefined);
    // Latency alone adds no header; serverTiming has to be switched on.
    expect(await timing(testApp({ latencyMs: 20 }))).toBeUndefined();
    const header = await timing(testApp({ latencyMs: 200, serverTiming: true }));
    // Without a match the fallback is an empty array, both values become NaN and the comparisons
    // below fail, so a malformed header cannot pass.
    const [, platform, latency] = /^platform;dur=([\d.]+), latency;dur=([\d.]+)$/.exec(header ?? '') ?? [];
    expect(Number(latency)).toBeGreaterThanOrEqual(199);
    expect(Number(platform)).toBeLessThan(150);
  });

  it('reads the fault setting and refuses an unknown kind', () => {
    // Blanks around an entry are trimmed, the gap between two commas is skipped and the order is
    // kept.
    expect([...parseFaultList(' synchro:refuse , getcategory:timeout,,checkcard:drop')]).toEqual([
      ['synchro', 'refuse'],
      ['getcategory', 'timeout'],
      ['checkcard', 'drop'],
    ]);
    expect(() => parseFaultList('synchro:slow')).toThrow(/synchro:slow/);
    expect(() => parseFaultList('refuse')).toThrow();
  });
});

describe('control API', () => {
  it('is not mounted unless enabled', async () => {
    const app = testApp();
    expect((await app.inject({ method: 'GET', url: '/__demo/requests' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(404);
  });

  it('overrides and deletes parameters', async () => {
    const app = testApp({ control: true });
    const params = (payload: object) => app.inject({ method: 'POST', url: '/__demo/params', payload });
    const read = () =>
      call(app, 'W', [
        ['az', 'getparametri'],
        ['ambiente', 'DEMO'],
        ['codice', 'APPSCUOLE'],
        ['campagna', '12'],
      ]);

    // The campaign is accepted as text or as a number. A null value deletes the parameter, after
    // which reading it gives returncode 1.
    await params({ code: 'APPSCUOLE', campagna: '12', value: '15' });
    expect(await read()).toEqual({ returncode: 0, data: '15' });
    await params({ code: 'APPSCUOLE', campagna: 12, value: null });
    expect((await read()).returncode).toBe(1);
    await params({ code: 'APPCUSDEF', campagna: '999001', value: '' });
    expect(
      await call(app, 'W', [
        ['az', 'getparametri'],
        ['ambiente', 'DEMO'],
        ['codice', 'APPCUSDEF'],
        ['campagna', '999001'],
      ]),
    ).toEqual({ returncode: 0, data: '' });
  });

  it('keeps the last 500 requests and answers those after a given sequence number', async () => {
    const app = testApp({ control: true });
    // 505 posts against room for 500 push out sequence numbers 1 to 5, so the oldest one left is
    // 6.
    for (let i = 0; i < 505; i++)
      await post(app, 'C', [
        ['az', 'nonesiste'],
        ['n', String(i)],
      ]);
    const all = (await app.inject({ method: 'GET', url: '/__demo/requests' })).json();
    expect(all).toHaveLength(500);
    expect(all[0].seq).toBe(6);
    const tail = (await app.inject({ method: 'GET', url: '/__demo/requests?since=503' })).json();
    // The bound of since is exclusive: 503 yields 504 and 505. Numbers start at 1 but i starts at
    // 0, so request 504 carries n = 503.
    expect(tail.map((r: { seq: number; fields: string[][] }) => [r.seq, r.fields[1]])).toEqual([
      [504, ['n', '503']],
      [505, ['n', '504']],
    ]);
  });
});
