/*
 * Tests the device used by end-to-end runs, which a test steers and inspects through
 * window.__device while the app sees the ordinary device interface. Each test creates a device,
 * drives one side and checks the other: what the seam triggers must reach the app's handlers, and
 * what the app does must show up in the seam's records. The stores live in localStorage and the
 * initial values in window.__deviceInit, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createE2eDevice } from '../../../src/device/e2e-device.ts';
import type { Device, DeviceSeam, OpenedNotification } from '../../../src/device/index.ts';

/**
 * Looks the seam up again on every call, so a test that creates a second device reads whatever
 * window holds at that moment.
 */
function seam(): DeviceSeam {
  if (!window.__device) throw new Error('seam not installed');
  return window.__device;
}

/**
 * Waits for a zero-delay timer, which lets promise callbacks and earlier zero-delay timers run
 * first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// Entries left by an earlier test would hold back the seeding in the next one.
beforeEach(() => {
  localStorage.clear();
  delete window.__device;
  delete window.__deviceInit;
});

describe('e2e stores', () => {
  it('are seeded from __deviceInit on the first load only', async () => {
    window.__deviceInit = { plain: { lastNews: '5' }, secure: { username: 'card-1', password: 'pw' } };
    let device = createE2eDevice(window);
    expect(seam().stores()).toEqual({ plain: { lastNews: '5' }, secure: { username: 'card-1', password: 'pw' } });
    expect(await device.secureStore.get({ key: 'username' })).toEqual({ value: 'card-1' });

    // The app logs out (erases everything) and restarts: no second seeding.
    for (const key of (await device.plainStore.keys()).keys) await device.plainStore.remove({ key });
    for (const key of (await device.secureStore.keys()).keys) await device.secureStore.remove({ key });
    // window.__deviceInit is still set here and the stores are empty, so emptiness alone must not
    // trigger seeding. Otherwise a logout followed by a restart would log the user in again.
    device = createE2eDevice(window);
    expect(seam().stores()).toEqual({ plain: {}, secure: {} });
  });

  it('are not seeded over what a test already stored', () => {
    // One plain entry is enough to hold back the whole seeding, including that of the secure
    // store, which is still empty.
    localStorage.setItem('lastPromo', '9');
    window.__deviceInit = { secure: { username: 'card-1' } };
    createE2eDevice(window);
    expect(seam().stores()).toEqual({ plain: { lastPromo: '9' }, secure: {} });
  });

  it('show every set and remove at once, each store seeing only its own entries', async () => {
    const device = createE2eDevice(window);
    // Both stores get the same key on purpose: they share localStorage, so a missing separation
    // would let the second value overwrite the first.
    await device.plainStore.set({ key: 'username', value: 'plain' });
    await device.secureStore.set({ key: 'username', value: 'secret' });
    expect(seam().stores()).toEqual({ plain: { username: 'plain' }, secure: { username: 'secret' } });
    expect(await device.plainStore.keys()).toEqual({ keys: ['username'] });
    expect(await device.secureStore.keys()).toEqual({ keys: ['username'] });

    await device.secureStore.remove({ key: 'username' });
    expect(seam().stores()).toEqual({ plain: { username: 'plain' }, secure: {} });
    expect(await device.plainStore.get({ key: 'username' })).toEqual({ value: 'plain' });

    // Both persist in localStorage, so a reload finds them.
    createE2eDevice(window);
    expect(seam().stores().plain).toEqual({ username: 'plain' });
  });
});

describe('e2e device', () => {
  let device: Device;
  // Runs after the file's own beforeEach, so the device starts on cleared storage with no initial
  // values.
  beforeEach(() => {
    device = createE2eDevice(window);
  });

  it('is ready only when the test says so, once, with the platform name', async () => {
    const early = vi.fn();
    device.app.onReady(early);
    // Without this wait, a ready call made on a timer would slip past the next check.
    await tick();
    expect(early).not.toHaveBeenCalled();
    expect(await device.app.getPlatformName()).toEqual({ name: 'Android' });

    // The first call settles both the event and the platform name. The second changes neither, so
    // the name stays iOS.
    seam().ready('iOS');
    seam().ready('Android');
    expect(early).toHaveBeenCalledTimes(1);
    expect(await device.app.getPlatformName()).toEqual({ name: 'iOS' });

    const late = vi.fn();
    device.app.onReady(late);
    // A listener registered after the event is still called, but not from inside onReady, so its
    // caller can finish its own setup first.
    expect(late).not.toHaveBeenCalled();
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('back() reaches the app only once it has captured the back key', async () => {
    const handler = vi.fn();
    // This press comes before anyone captures the key and is dropped, not kept for later: three
    // presses give two calls.
    seam().back();
    await device.app.captureBackKey({ handler });
    seam().back();
    seam().back();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('gives one queued outcome per scan, in order', async () => {
    // Outcomes are queued ahead and each scan takes one. A failure without a code counts as
    // unavailable, and a fifth scan on the empty queue rejects at once instead of leaving the test
    // hanging.
    seam().scanNext('4000111');
    seam().scanFail('camera rotta');
    seam().scanFail('chiuso', 'cancelled');
    seam().scanNext('4000222');

    await expect(device.scanner.scan()).resolves.toEqual({ text: '4000111' });
    await expect(device.scanner.scan()).rejects.toMatchObject({ code: 'unavailable', message: 'camera rotta' });
    await expect(device.scanner.scan()).rejects.toMatchObject({ code: 'cancelled', message: 'chiuso' });
    await expect(device.scanner.scan()).resolves.toEqual({ text: '4000222' });
    await expect(device.scanner.scan()).rejects.toMatchObject({ code: 'unavailable', message: 'no scan queued' });
  });

  it('hands opened notifications and the push id to the app', async () => {
    const first: OpenedNotification = { notification: { title: 'Avvio', additionalData: { newsId: '3' } } };
    const second: OpenedNotification = { notification: { title: 'Dopo', body: 'testo' } };
    const handler = vi.fn();

    // Opened before the app listens, as when a notification launches it.
    seam().openNotification(first);
    await device.push.onOpened({ handler });
    await tick();
    seam().openNotification(second);
    // Comparing the full list of calls shows that the early notification was held until the
    // handler existed, and that each one arrived once and in order.
    expect(handler.mock.calls).toEqual([[first], [second]]);

    expect(await device.push.getDeviceState()).toEqual({ userId: null });
    seam().pushUserId('player-1');
    expect(await device.push.getDeviceState()).toEqual({ userId: 'player-1' });

    expect(await device.push.requestPermission()).toEqual({ granted: true });
    expect(seam().permissionRequests).toBe(1);
  });

  it('records closing and outside addresses instead of acting on them', async () => {
    const open = vi.spyOn(window, 'open');
    await device.outside.open({ url: 'tel:+390612345678' });
    await device.outside.open({ url: 'https://example.org/privacy' });
    // A refused address rejects and must also be missing from the record checked next.
    await expect(device.outside.open({ url: 'javascript:alert(1)' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(seam().opened).toEqual(['tel:+390612345678', 'https://example.org/privacy']);
    expect(open).not.toHaveBeenCalled();

    expect(seam().closed).toBe(false);
    await device.app.exitApp();
    expect(seam().closed).toBe(true);
  });
});
