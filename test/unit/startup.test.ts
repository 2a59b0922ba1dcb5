/*
 * The requests of a start are checked for order, fields and address, on a cold phone, on one that
 * kept the dictionary, and when some were sent before the app's script ran. A platform is
 * installed before each test, and tests that start more than once install another, so each
 * measured start has its own record. A first boot on a device leaves the dictionary in its store,
 * which is how the tests obtain a phone that kept it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCUSDEF, boot, fakeDevice, installPlatform, state, visiblePage, W, C, type Handler } from './harness.ts';
import { sendStartAheadWhenRead, whenStartSentAhead } from '../../src/core/start-ahead.ts';
import { STORED_KEYS, keepReadAhead } from '../../src/core/storage.ts';

afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

describe('start-up', () => {
  let platform: ReturnType<typeof installPlatform>;
  beforeEach(() => {
    platform = installPlatform();
  });

  it("sends the chain's first request before the screens are built, and the next one before the dictionary relabels them", async () => {
    const seen: Array<[string, boolean, string]> = [];
    // Copied before the noting handlers are installed, so that note can pass each request on to
    // the usual answer.
    const happy = { ...platform.handlers };
    // Wraps a handler so that the arrival of a request also records the state of the page.
    // ['getparametri', true, 'ACCEDI'], for example, says that the entry screen existed by then
    // and still had its drawn label.
    const note = (az: string) => (fields: URLSearchParams) => {
      const title = document.querySelector('#p_ingresso [data-translate="{cus2}"]');
      seen.push([az, document.getElementById('p_ingresso') !== null, title?.textContent ?? '']);
      return (happy[az] as Handler)(fields);
    };
    // device is declared further down; that works because it is read when this function is called,
    // not when it is defined.
    const relabelled = async () => {
      installPlatform({ loadLanguage: note('loadLanguage'), getparametri: note('getparametri') });
      return boot(device);
    };
    const device = fakeDevice();
    await relabelled();
    // Cold: the dictionary's request first, with no screen yet; APPCUSDEF before the relabelling.
    expect(seen.slice(0, 2)).toEqual([
      ['loadLanguage', false, ''],
      ['getparametri', true, 'ACCEDI'],
    ]);
    expect(document.querySelector('#p_ingresso [data-translate="{cus2}"]')?.textContent).toBe('ACCEDI ORA');
    // With the dictionary kept, APPCUSDEF is the first request, before any screen exists.
    seen.length = 0;
    await relabelled();
    expect(seen[0]?.slice(0, 2)).toEqual(['getparametri', false]);
  });

  it('runs the chain in order and ends on the entry screen', async () => {
    await boot();
    // The whole list is compared, so a request added, dropped or moved fails here. The six
    // getparametri calls look alike in it and are told apart by their codes below.
    expect(platform.actions()).toEqual([
      'geterroriapp',
      'loadLanguage',
      'getparametri',
      'getparametri',
      'getparametri',
      'getparametri',
      'getparametri',
      'getparametri',
      'synchro',
      'getcategory',
      'campaigndata',
      // The profile form's lists, blocking, before the stored-login check.
      'getcountries',
      'getdynamicfields',
    ]);
    // The campaign is not the same for all six: APPINSTWIN and APPSCUOLE are asked with 12, the
    // other four with 999010.
    expect(platform.sent.filter((s) => s.az === 'getparametri').map((s) => s.fields)).toEqual(
      [
        ['APPCUSDEF', '999010'],
        ['APPINSTWIN', '12'],
        ['APPSCUOLE', '12'],
        ['FUELCATALOGID', '999010'],
        ['FUELBIGPRIZECATALOGID', '999010'],
        ['COUPONCATALOG', '999010'],
      ].map(([codice, campagna]) => [
        ['az', 'getparametri'],
        ['ambiente', 'PROD'],
        ['codice', codice],
        ['campagna', campagna],
      ]),
    );
    expect(platform.sent[1]).toMatchObject({
      url: W,
      fields: [
        ['az', 'loadLanguage'],
        ['languageid', '2'],
      ],
    });
    expect(platform.last('synchro')).toMatchObject({
      url: C,
      fields: [
        ['az', 'synchro'],
        ['ambiente', 'PROD'],
        ['campaignid', '12'],
      ],
    });
    expect(platform.last('getcategory')?.fields).toEqual([
      ['az', 'getcategory'],
      ['ambiente', 'PROD'],
      ['session', 'campaign-session'],
      ['categoryid', '3'],
    ]);
    expect(platform.last('campaigndata')?.fields).toEqual([
      ['az', 'campaigndata'],
      ['ambiente', 'PROD'],
      ['session', 'campaign-session'],
      ['campaignid', '12'],
    ]);
    expect(visiblePage()).toBe('p_ingresso');
    expect(state.$appParam.cardlength).toBe('14');
    expect(state.idFuelCatalog).toBe(21);
    expect(state.$listaerrori.get(240)).toBe('Cliente già registrato');
    expect(APPCUSDEF.split('|')).toHaveLength(13);
  });

  it.each([
    { start: 'a cold start', kept: false, ahead: ['geterroriapp', 'loadLanguage', 'getparametri'] },
    { start: 'a start with the dictionary kept', kept: true, ahead: ['geterroriapp', 'getparametri'] },
  ])(
    "takes the requests that the document's first script sent ahead, in $start: the wire is the same",
    async ({ kept, ahead }) => {
      // Reads platform at the moment of the call, so after each reassignment it gives the requests
      // of the newest start.
      const wire = () => platform.sent.map((s) => [s.url, s.fields]);
      // Gives an unused phone, or one booted once so that its store holds the dictionary. That
      // extra boot is recorded by whichever platform is installed at the time.
      const phone = () => {
        const device = fakeDevice();
        return kept ? boot(device) : device;
      };
      installPlatform();
      const plainDevice = await phone();
      platform = installPlatform();
      await boot(plainDevice);
      // Mapped into a new array now, because the next phone() may boot against this same platform
      // and lengthen its record.
      const plainWire = wire();

      const aheadDevice = await phone();
      platform = installPlatform();
      await boot(aheadDevice, async () => {
        // null tells the script that the phone keeps no dictionary; loadLanguage is then among the
        // requests sent ahead.
        sendStartAheadWhenRead(Promise.resolve(aheadDevice.plain.get(STORED_KEYS.dictionary.key) ?? null));
        await whenStartSentAhead();
        // Cold, APPCUSDEF follows the dictionary's reply before the app's script has run.
        await vi.waitFor(() => expect(platform.actions()).toEqual(ahead));
      });
      // The app must take over the replies already asked for: a request sent again would make this
      // list longer than the plain one.
      expect(wire()).toEqual(plainWire);
      expect(visiblePage()).toBe('p_ingresso');
    },
  );

  // storeReads counts reads of the dictionary's key alone: none when the value was handed over,
  // one when the early read was rejected and the app had to read the store itself.
  it.each([
    { read: 'read', ahead: (kept: string) => Promise.resolve(kept), storeReads: 0 },
    { read: 'failed', ahead: () => Promise.reject(new Error('bridge')), storeReads: 1 },
  ])(
    'takes the kept dictionary the first script has $read, reading the store for it only when needed',
    async ({ ahead, storeReads }) => {
      const device = fakeDevice();
      await boot(device);
      const key = STORED_KEYS.dictionary.key;
      const kept = device.plain.get(key) as string;
      // Spied on after the first boot, so the reads of that start are not counted.
      const get = vi.spyOn(device.plainStore, 'get');
      platform = installPlatform();
      await boot(device, async () => keepReadAhead(key, ahead(kept)));
      expect(get.mock.calls.filter(([{ key: k }]) => k === key)).toHaveLength(storeReads);
      // Either way the kept dictionary is in use: no request for it.
      expect(platform.actions()).not.toContain('loadLanguage');
      expect(document.querySelector('#p_ingresso [data-translate="{cus2}"]')?.textContent).toBe('ACCEDI ORA');
    },
  );
});
