/*
 * A request list is sent to the address of its service with its fields unchanged and in order, and
 * a busy guard holds back a second request while one runs. The harness platform answers in place
 * of the services and records what was sent. Before each test the event, gateway and device state
 * is renewed and a small form is put in the page, on which the guard shows its state. The last two
 * tests cover what the types and the form check refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestOf } from '../../src/core/form-request.ts';
import { send, sendSync, type Request } from '../../src/core/send.ts';
import { busyOn } from '../../src/core/busy.ts';
import { resetEvents } from '../../src/core/events.ts';
import { resetGateway } from '../../src/core/gateway.ts';
import { setDevice } from '../../src/core/device.ts';
import { C, M, fakeDevice, installPlatform, settle } from './harness.ts';

beforeEach(() => {
  resetEvents();
  resetGateway();
  document.body.innerHTML = '<div id="loader" hidden></div><form id="f"><button type="submit">Invia</button></form>';
  setDevice(fakeDevice());
});

describe('send', () => {
  const cases: Array<{ name: string; request: Request; service?: 'M'; url: string }> = [
    { name: 'the action first', request: [['az', 'getprizes']], url: C },
    {
      name: 'the action after the session',
      request: [
        ['session', 's'],
        ['az', 'checkiwretry'],
      ],
      url: C,
    },
    { name: 'a mobile-service action', request: [['az', 'checkin']], url: M },
    { name: 'another service named', request: [['az', 'modifycustomer']], service: 'M', url: M },
  ];
  for (const { name, request, service, url } of cases) {
    it(`${name}: the address of the action's service, the fields as built`, async () => {
      // The answer is registered under the value of az wherever that field stands, since one case
      // puts the session before it.
      const platform = installPlatform({ [String(request.find(([n]) => n === 'az')?.[1])]: () => ({ returncode: 0 }) });
      const handled = vi.fn();
      send(request, handled, { service });
      await settle();
      expect(handled).toHaveBeenCalledOnce();
      await sendSync(request, service);
      // Two equal entries, one from send and one from sendSync: both routes must choose the same
      // address and write each value as text.
      expect(platform.sent.map((s) => [s.url, s.fields])).toEqual([
        [url, request.map(([n, v]) => [n, String(v)])],
        [url, request.map(([n, v]) => [n, String(v)])],
      ]);
    });
  }

  it('with a guard: nothing is sent while a request runs, the reply or a failure lets the next go', async () => {
    let answer: 'offline' | { returncode: number } = 'offline';
    // The handler reads answer at each request, so changing the variable later turns the same
    // platform from failing to replying.
    const platform = installPlatform({ getcustomer: () => answer });
    const form = document.getElementById('f') as HTMLFormElement;
    // busyOn is called anew for each send, so the refusal has to hold across calls for the same
    // form.
    const busy = () => busyOn(form);
    expect(send([['az', 'getcustomer']], () => undefined, { busy: busy() })).toBe(true);
    expect(form.getAttribute('aria-busy')).toBe('true');
    expect(form.querySelector('button')?.disabled).toBe(true);
    // A refused send returns false and puts nothing on the wire: the three calls leave two
    // recorded actions.
    expect(send([['az', 'getcustomer']], () => undefined, { busy: busy() })).toBe(false);
    await settle();
    expect(form.getAttribute('aria-busy')).toBe('false');
    answer = { returncode: 0 };
    expect(send([['az', 'getcustomer']], () => undefined, { busy: busy() })).toBe(true);
    await settle();
    expect(form.querySelector('button')?.disabled).toBe(false);
    expect(platform.actions()).toEqual(['getcustomer', 'getcustomer']);
  });

  it('takes no list whose first fields name no known action (checked by the compiler)', () => {
    // @ts-expect-error: 'getprize' is no action
    const unknown: Request = [['az', 'getprize']];
    // @ts-expect-error: the action comes among the first three fields
    const late: Request = [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['az', 'getprizes'],
    ];
    expect([unknown, late]).toHaveLength(2);
  });

  it('takes the fields of a form only when they name the action', () => {
    const fields = [
      ['session', 's'],
      ['az', 'modifycustomer'],
    ] as const;
    // toBe asks for the very same array back, not a copy; an action other than the one in the az
    // field throws.
    expect(requestOf('modifycustomer', fields)).toBe(fields);
    expect(() => requestOf('removecustomer', fields)).toThrow();
  });
});
