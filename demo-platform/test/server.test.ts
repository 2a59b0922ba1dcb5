/*
 * Checks the HTTP layer around the service actions: which origins may call them, how errors are
 * listed and hidden, and how a static bundle is served. Requests are injected into an app built
 * inside the test, so no port is opened. The bundle suites write their files to temporary
 * directories while tests are collected, share them between their cases and remove them at the
 * end. Files added by one test stay there for the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { formBody, post, testApp } from './helpers.ts';

const url = '/webpos/services/customerservice.php';

describe('CORS on the service endpoints', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['http://localhost:5173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    const app = testApp({ corsOrigins: ['http://localhost:5173'] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // For a refused origin just the missing header is checked, not the status: without that header
    // the browser withholds the reply from the calling page.
    const actual = await app.inject({
      method: 'POST',
      url,
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody([
        ['az', 'synchro'],
        ['ambiente', 'PROD'],
        ['campaignid', '12'],
      ]),
    });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      // The caller's own origin must come back, not a wildcard.
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-methods']).toContain('POST');
      expect(actual.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.statusCode).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(actual.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('error list', () => {
  it('serves codes as numbers and as text, with Italian descriptions', async () => {
    const app = testApp();
    const list = (await app.inject({ method: 'GET', url: '/webpos/services/geterroriapp.php' })).json();
    expect(list.length).toBeGreaterThanOrEqual(10);
    // 240 must be listed as text, while the next line wants at least one numeric code, so a reader
    // of the list has to cope with both.
    expect(list).toContainEqual({ errorcode: '240', descrizione: expect.any(String) });
    expect(list.some((e: { errorcode: unknown }) => typeof e.errorcode === 'number')).toBe(true);
  });
});

describe('error handler', () => {
  it('answers a failure inside an action with a generic 500', async () => {
    const db = openDatabase(':memory:');
    const app = buildApp({ database: db, terminalPassword: 'x' });
    // Dropped after the app is built, so the start succeeds and the failure arises inside the
    // action's query. The reply must then show nothing of the database error.
    db.exec('DROP TABLE parameters');
    const reply = await post(app, 'W', [
      ['az', 'getparametri'],
      ['ambiente', 'DEMO'],
      ['codice', 'APPCUSDEF'],
      ['campagna', '999001'],
    ]);
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ error: 'Internal Server Error' });
    // The app goes first, while the database it uses is still open.
    await app.close();
    db.close();
  });
});

describe('app bundle', () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-bundle-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<title>app</title>');

  it('serves the main document at "/" and the cover screen once the bundle has one', async () => {
    const app = testApp({ staticDir: dir });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toBe('<title>app</title>');
    // Written while the app is already running: '/' must look for the cover at request time and
    // not remember what it found at start.
    writeFileSync(join(dir, 'cover.html'), '<title>cover</title>');
    expect((await app.inject({ method: 'GET', url: '/' })).body).toBe('<title>cover</title>');
    expect((await app.inject({ method: 'GET', url: '/index.html' })).body).toBe('<title>app</title>');
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    expect(
      (
        await post(app, 'C', [
          ['az', 'synchro'],
          ['ambiente', 'DEMO'],
          ['campaignid', '12'],
        ])
      ).statusCode,
    ).toBe(200);
  });

  it('serves nothing outside the bundle and no hidden file in it', async () => {
    const app = testApp({ staticDir: dir });
    // The file really exists, so the refusal of '/.env' can't be explained by a missing file. The
    // other paths try to climb out with plain and percent-encoded dots and slashes.
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    for (const url of ['/.env', '/%2e%2e/package.json', '/../package.json', '/assets/..%2f..%2fpackage.json'])
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBeGreaterThanOrEqual(400);
  });
});

describe('app bundle over the wire', () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-wire-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Four hundred nearly identical rows compress well, which makes the check for less than half the
  // size below a comfortable one.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `riga ${i}`))};`;
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'images'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets/index-BfifpLw_.js'), script);
  writeFileSync(join(dir, 'assets/cover-BYjiEU8S.css'), 'a{color:red}');
  writeFileSync(join(dir, 'images/pin.svg'), '<svg/>');
  writeFileSync(join(dir, 'sw.js'), 'self;');

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the files compressed with %s when the browser takes it', async (encoding, decompress) => {
    const app = testApp({ staticDir: dir });
    // Offers a single compression besides identity, so the case fixes which one the server must
    // pick.
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-BfifpLw_.js',
      headers: { 'accept-encoding': `${encoding}, identity` },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.rawPayload.length).toBeLessThan(script.length / 2);
    // Decompressing the raw bytes must give back the exact script, so a right header on a damaged
    // body would fail.
    expect(decompress(res.rawPayload).toString('utf8')).toBe(script);
    // The service replies too: the dictionary is the largest.
    const dictionary = await app.inject({
      method: 'POST',
      url: '/webpos/services/webposservice.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
      payload: 'az=loadLanguage&languageid=2',
    });
    expect(dictionary.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decompress(dictionary.rawPayload).toString('utf8')).returncode).toBe(0);
  });

  // Files under assets carry a hash in their name, so new content gets a new address and the old
  // can be kept for a year (365 × 86,400 = 31,536,000 seconds). The rest keep their names and must
  // be checked again.
  it.each([
    ['/assets/index-BfifpLw_.js', 'public, max-age=31536000, immutable'],
    ['/assets/cover-BYjiEU8S.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/images/pin.svg', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const app = testApp({ staticDir: dir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    if (cacheControl === 'no-cache') {
      // no-cache allows storing but demands revalidation, so the etag sent back must yield 304. A
      // reply without an etag would send the text 'undefined' and fail here.
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': String(res.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    }
  });
});
