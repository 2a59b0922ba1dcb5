/*
 * Checks how requests to the platform are encoded, how they fail and how their replies are
 * ordered. Asynchronous calls hand their reply to a callback, while a blocking call is awaited and
 * holds back other events until it is done. Failures end in one alert on the fake device, and the
 * loading indicator in the page shows whether a request is still presented as running. The event
 * and gateway modules are shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONNECTION_FAILED,
  callAsync,
  callsync,
  encodeFields,
  hideLoader,
  loadErrorList,
  resetGateway,
} from '../../src/core/gateway.ts';
import { enqueue, resetEvents } from '../../src/core/events.ts';
import { setDevice } from '../../src/core/device.ts';
import { C, fakeDevice, installPlatform, settle, type Answer } from './harness.ts';

function loaderShown(): boolean {
  return !(document.getElementById('loader') as HTMLElement).hidden;
}

let device: ReturnType<typeof fakeDevice>;
beforeEach(() => {
  resetEvents();
  resetGateway();
  document.body.innerHTML = '<div id="loader" hidden></div>';
  device = fakeDevice();
  setDevice(device);
});
// Later tests wait on real timeouts, which would never fire if a fake clock stayed installed.
afterEach(() => vi.useRealTimers());

describe('request body', () => {
  it('keeps the order of the fields, sends null and absent values empty with their names', () => {
    // Fields are pairs because an object would list the integer-like name '10' before the others.
    // In the last value è becomes its two UTF-8 bytes, the blank a plus sign, and & and = are
    // escaped so that they cannot split the field.
    expect(
      encodeFields([
        ['az', 'login'],
        ['b', null],
        ['a', undefined],
        ['10', 1],
        ['x', true],
        ['t', 'è & ='],
      ]),
    ).toBe('az=login&b=&a=&10=1&x=true&t=%C3%A8+%26+%3D');
  });
});

describe('transport failures', () => {
  const cases: Array<{ name: string; answer: Answer }> = [
    { name: 'no connection', answer: 'offline' },
    { name: 'HTTP 500', answer: 'http500' },
    { name: 'a body that is not JSON', answer: 'nonjson' },
    { name: 'the time limit', answer: 'hang' },
  ];
  for (const { name, answer } of cases) {
    it(`${name}: one request-failure message for both requests, no reply handling`, async () => {
      // Only the timeout functions are faked; promises and setImmediate go on running for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      installPlatform({ getcustomer: () => answer });
      const handled = vi.fn();
      callAsync(C, [['az', 'getcustomer']], handled);
      expect(loaderShown()).toBe(true);
      const sync = callsync(C, [['az', 'getcustomer']]);
      // The blocking call is not awaited before this, since in the 'hang' case it settles only
      // when the clock moves. Advancing by 30000 ms lets the time limit run out.
      await vi.advanceTimersByTimeAsync(30000);
      expect(await sync).toBeUndefined();
      await settle();
      expect(handled).not.toHaveBeenCalled();
      // Two requests have failed, yet one message is expected.
      expect(device.alerts).toEqual([CONNECTION_FAILED]);
      expect(loaderShown()).toBe(false);
    });
  }
});

describe('a request that cannot start', () => {
  it("says so in the app's own words, without the browser's message, and sends nothing", async () => {
    const platform = installPlatform();
    // The blank in the host name makes the address invalid, so the failure comes before anything
    // is sent.
    expect(await callsync('http://exa mple:99999/x.php', [['az', 'getcustomer']])).toBeUndefined();
    expect(device.alerts).toEqual(["errore l'indirizzo del servizio non è valido"]);
    expect(platform.sent).toEqual([]);
  });
});

describe('leaving the document', () => {
  it('requests cut off by a reload or a closed tab tell nothing; back from the page cache they do again', async () => {
    installPlatform({ getcustomer: () => 'offline' });
    // After pagehide a failed request is taken for one cut off by leaving, so no alert comes,
    // though the indicator is still hidden. pageshow ends that state, and the same failure then
    // alerts.
    window.dispatchEvent(new Event('pagehide'));
    const handled = vi.fn();
    callAsync(C, [['az', 'getcustomer']], handled);
    await settle();
    expect(device.alerts).toEqual([]);
    expect(loaderShown()).toBe(false);
    window.dispatchEvent(new Event('pageshow'));
    callAsync(C, [['az', 'getcustomer']], handled);
    await settle();
    expect(device.alerts).toEqual([CONNECTION_FAILED]);
    expect(handled).not.toHaveBeenCalled();
  });
});

describe('the request-failure message, once per burst', () => {
  const fail = (handled: () => void) => callAsync(C, [['az', 'getcustomer']], handled);
  // The two rows meet at the limit of 2000 ms: one millisecond less keeps the second failure
  // silent, exactly 2000 lets it speak.
  const cases = [
    { name: 'a failure 1999 ms after the message was closed shows none', after: 1999, alerts: 1 },
    { name: 'a failure 2000 ms after it shows the message again', after: 2000, alerts: 2 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Date is faked as well, so time read from the clock moves together with the timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      installPlatform({ getcustomer: () => 'offline' });
      const handled = vi.fn();
      fail(handled);
      await settle();
      expect(device.alerts).toEqual([CONNECTION_FAILED]);
      await vi.advanceTimersByTimeAsync(c.after);
      fail(handled);
      await settle();
      expect(device.alerts).toHaveLength(c.alerts);
      expect(handled).not.toHaveBeenCalled();
      expect(loaderShown()).toBe(false);
    });
  }

  it('failures while the message is open, the error list among them, show none; its address goes to the console only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installPlatform({ getcustomer: () => 'offline', geterroriapp: () => 'http500' });
    // Receives the resolver of the open alert, so the message stays open until the test calls
    // close().
    let close: () => void = () => undefined;
    device.alert = {
      alert: ({ message }) => {
        device.alerts.push(message);
        return new Promise<void>((resolve) => (close = resolve));
      },
    };
    const turns = async (n: number) => {
      // Each round waits for a real setImmediate, which lets pending promise callbacks run without
      // moving the fake clock.
      for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
    };
    fail(() => undefined);
    await turns(10);
    expect(device.alerts).toEqual([CONNECTION_FAILED]);
    loadErrorList();
    fail(() => undefined);
    await turns(10);
    // A minute is far beyond the 2000 ms of quiet, yet no second message may appear, because the
    // first one is still open.
    await vi.advanceTimersByTimeAsync(60000);
    close();
    await settle();
    expect(device.alerts).toEqual([CONNECTION_FAILED]);
    expect(loaderShown()).toBe(false);
    // A development build names the address on its console; the message never does.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      `Request failed: ${C}`,
      expect.stringMatching(/geterroriapp\.php$/),
      `Request failed: ${C}`,
    ]);
    warn.mockRestore();
  });
});

describe('asynchronous calls', () => {
  it('the first of two overlapping replies hides the loading indicator', async () => {
    let release: (v: Response) => void = () => undefined;
    const slow = new Promise<Response>((r) => (release = r));
    let calls = 0;
    // The first request gets the promise that the test releases later, and the following ones are
    // answered at once, so 'b' overtakes 'a'.
    vi.stubGlobal('fetch', () => (calls++ === 0 ? slow : Promise.resolve(new Response('{"returncode":0}'))));
    const order: string[] = [];
    callAsync(C, [['az', 'a']], () => void order.push('a'));
    callAsync(C, [['az', 'b']], () => void order.push('b'));
    await settle();
    expect(order).toEqual(['b']);
    // The indicator is already hidden while 'a' is still waiting: the first reply turns it off,
    // with no count of open requests.
    expect(loaderShown()).toBe(false);
    release(new Response('{"returncode":0}'));
    await settle();
    expect(order).toEqual(['b', 'a']);
  });

  it('a blocking call holds timers and replies of asynchronous calls until it has finished', async () => {
    let releaseSync: (v: Response) => void = () => undefined;
    // The body tells the calls apart: the one with az=sync stays open until released, the other is
    // answered immediately.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      String(init.body).includes('az=sync')
        ? new Promise<Response>((r) => (releaseSync = r))
        : Promise.resolve(new Response('{"returncode":0}')),
    );
    const order: string[] = [];
    // The blocking call runs inside a queued event, so events that come in meanwhile have to wait
    // behind it.
    enqueue(async () => {
      order.push('sync sent');
      await callsync(C, [['az', 'sync']]);
      order.push('sync done');
    });
    callAsync(C, [['az', 'async']], () => void order.push('async reply'));
    setTimeout(() => enqueue(() => void order.push('timer')), 0);
    // Real time passes so that the ready reply and the timer could both come through; the order
    // must still show nothing but the blocking call.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['sync sent']);
    expect(document.getElementById('freeze')?.hidden).toBe(false);
    releaseSync(new Response('{"returncode":0}'));
    await settle();
    // Once released, the blocking event finishes first, then the waiting events run in the order
    // they came in.
    expect(order).toEqual(['sync sent', 'sync done', 'async reply', 'timer']);
    expect(document.getElementById('freeze')?.hidden).toBe(true);
    hideLoader();
  });
});
