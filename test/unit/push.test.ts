/*
 * Checks the mapping from platform name to device type number, the moment that number is set
 * during start-up, and how the push identifier reaches the platform. The start-up cases install a
 * scripted platform, boot, and compare state around the device ready event. The registration case
 * reads the requests that the platform recorded, so both the fields and the number of sends are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { boot, fakeDevice, installPlatform, settle, state } from './harness.ts';
import { deviceTypeOf, InsertPushClientID } from '../../src/news/push.ts';
import { push } from '../../src/news/types.ts';
import { changePage } from '../../src/core/framework.ts';

describe('device type', () => {
  const table: Array<[string, number]> = [
    ['Android', 2],
    ['BlackBerry 10', 2],
    ['browser', 1],
    ['iOS', 3],
    ['WinCE', 4],
    ['Tizen', 1],
    ['Mac OS X', 6],
    ['Windows', 1],
  ];
  for (const [name, code] of table) it(`"${name}" is ${code}`, () => expect(deviceTypeOf(name)).toBe(code));

  it('is set at device ready; a login before it sends 2', async () => {
    installPlatform();
    const device = fakeDevice('iOS');
    device.pushUserId = 'player-1';
    await boot(device);
    // Until device ready the type is 2, even for an iOS device whose final value is 3.
    expect(state.deviceType).toBe(2);
    device.fireReady();
    await settle();
    expect(state.deviceType).toBe(3);
    expect(push.OneSignalCustomerID).toBe('player-1');
  });

  it('is set also when the device is ready before the start-up has bound anything', async () => {
    installPlatform();
    const device = fakeDevice('iOS');
    device.pushUserId = 'player-early';
    const onReady = device.app.onReady;
    // The platform reports ready at once: device ready is queued before the ready sequence.
    device.app.onReady = (listener) => {
      // The listener is registered as usual and then also called at once, so this case needs no
      // fireReady.
      onReady(listener);
      listener();
    };
    await boot(device);
    expect(state.deviceType).toBe(3);
    expect(push.OneSignalCustomerID).toBe('player-early');
  });
});

describe('push registration', () => {
  it('sends the identifier once, stores it on success, and again after a storage reset', async () => {
    const p = installPlatform();
    const device = fakeDevice();
    device.pushUserId = 'player-9';
    await boot(device);
    device.fireReady();
    await settle();
    // Two explicit calls follow the start-up, and the list below must still hold a single
    // sendplayerid.
    InsertPushClientID();
    await settle();
    InsertPushClientID();
    await settle();
    expect(p.sent.filter((s) => s.az === 'sendplayerid').map((s) => s.fields)).toEqual([
      [
        ['az', 'sendplayerid'],
        ['ambiente', 'PROD'],
        ['session', 'campaign-session'],
        ['playerid', 'player-9'],
        ['status', '1'],
        ['device', '2'],
      ],
    ]);
    expect(device.plain.get('OneSignalCustomerIDquorvelapp')).toBe('player-9');
    // Showing p_ingresso and then p_main brings the count from 1 to 2.
    changePage('p_ingresso');
    await settle();
    changePage('p_main');
    await settle();
    expect(p.actions().filter((a) => a === 'sendplayerid')).toHaveLength(2);
  });
});
