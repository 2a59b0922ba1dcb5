import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callAsync, callsync, encodeFields, hideLoader } from '../../src/core/gateway.ts';
import { enqueue, resetEvents } from '../../src/core/events.ts';
import { setDevice } from '../../src/core/device.ts';
import { C, fakeDevice, installPlatform, settle, type Answer } from './harness.ts';

function loaderShown(): boolean {
  return !(document.getElementById('loader') as HTMLElement).hidden;
}

let device: ReturnType<typeof fakeDevice>;
beforeEach(() => {
  resetEvents();
  document.body.innerHTML = '<div id="loader" hidden></div>';
  device = fakeDevice();
  setDevice(device);
});
afterEach(() => vi.useRealTimers());

describe('request body', () => {
  it('keeps the order of the fields, sends null and absent values empty with their names', () => {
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
    it(`${name}: the request-failure message with the full address, no reply handling`, async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      installPlatform({ getcustomer: () => answer });
      const handled = vi.fn();
      callAsync(C, [['az', 'getcustomer']], handled);
      expect(loaderShown()).toBe(true);
      const sync = callsync(C, [['az', 'getcustomer']]);
      await vi.advanceTimersByTimeAsync(30000);
      expect(await sync).toBeUndefined();
      await settle();
      expect(handled).not.toHaveBeenCalled();
      expect(device.alerts).toEqual([`Ajax error url ${C}`, `Ajax error url ${C}`]);
      expect(loaderShown()).toBe(false);
    });
  }
});

describe('asynchronous calls', () => {
  it('the first of two overlapping replies hides the loading indicator', async () => {
    let release: (v: Response) => void = () => undefined;
    const slow = new Promise<Response>((r) => (release = r));
    let calls = 0;
    vi.stubGlobal('fetch', () => (calls++ === 0 ? slow : Promise.resolve(new Response('{"returncode":0}'))));
    const order: string[] = [];
    callAsync(C, [['az', 'a']], () => void order.push('a'));
    callAsync(C, [['az', 'b']], () => void order.push('b'));
    await settle();
    expect(order).toEqual(['b']);
    expect(loaderShown()).toBe(false);
    release(new Response('{"returncode":0}'));
    await settle();
    expect(order).toEqual(['b', 'a']);
  });

  it('a blocking call holds timers and replies of asynchronous calls until it has finished', async () => {
    let releaseSync: (v: Response) => void = () => undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      String(init.body).includes('az=sync')
        ? new Promise<Response>((r) => (releaseSync = r))
        : Promise.resolve(new Response('{"returncode":0}')),
    );
    const order: string[] = [];
    enqueue(async () => {
      order.push('sync sent');
      await callsync(C, [['az', 'sync']]);
      order.push('sync done');
    });
    callAsync(C, [['az', 'async']], () => void order.push('async reply'));
    setTimeout(() => enqueue(() => void order.push('timer')), 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['sync sent']);
    expect(document.getElementById('freeze')?.hidden).toBe(false);
    releaseSync(new Response('{"returncode":0}'));
    await settle();
    expect(order).toEqual(['sync sent', 'sync done', 'async reply', 'timer']);
    expect(document.getElementById('freeze')?.hidden).toBe(true);
    hideLoader();
  });
});
