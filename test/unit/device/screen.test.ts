/*
 * Tests how the web screen control holds and gives up a screen wake lock, using a fake lock API
 * and a page visibility that the tests set themselves. Each test loads a fresh copy of the module,
 * calls keepAwake and then looks at the requests made and the locks released. The hard cases are
 * those where the lock and the app's wish drift apart: a hidden page, a refusal, or a grant that
 * comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenControl } from '../../../src/device/screen/definitions.ts';

/** A browser's Screen Wake Lock API: the locks it granted, each releasable once. */
function fakeWakeLock() {
  const locks: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let refuse = false;
  const api = {
    request: vi.fn(async () => {
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const lock = {
        released: false,
        release: async () => {
          lock.released = true;
        },
      };
      locks.push(lock);
      return lock;
    }),
  };
  // Must be configurable, or the cleanup after each test could not delete it and the case of a
  // missing API would find a fake one.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: api });
  return { api, locks, refuse: (v: boolean) => (refuse = v) };
}

let visibility: DocumentVisibilityState = 'visible';

/**
 * Clears the module cache before importing, so a lock or a wish held by the module does not carry
 * over from one test to the next.
 */
async function freshWebScreen(): Promise<ScreenControl> {
  vi.resetModules();
  return (await import('../../../src/device/screen/web.ts')).webScreen;
}

/**
 * The value has to change before the event goes out, because listeners read
 * document.visibilityState while they handle it.
 */
function setVisibility(v: DocumentVisibilityState) {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('web screen', () => {
  it('keeps the screen on with a wake lock, asks again when the page shows after being hidden, lets go on sleep', async () => {
    const wake = fakeWakeLock();
    const screen = await freshWebScreen();
    await screen.keepAwake({ awake: true });
    await screen.keepAwake({ awake: true });
    expect(wake.api.request).toHaveBeenCalledTimes(1);

    // The browser drops the lock while the page is hidden; it comes back when the page shows.
    setVisibility('hidden');
    // The fake does not drop locks by itself, so the test plays the browser's part. The screen
    // control has to notice that its lock is gone.
    wake.locks[0]!.released = true;
    setVisibility('visible');
    // The new request starts from an event handler, which gives the test no promise to await.
    await vi.waitFor(() => expect(wake.api.request).toHaveBeenCalledTimes(2));

    await screen.keepAwake({ awake: false });
    expect(wake.locks.map((l) => l.released)).toEqual([true, true]);
    setVisibility('hidden');
    setVisibility('visible');
    // Leaves time for a wrong request to happen before the count is checked again.
    await new Promise((r) => setTimeout(r, 0));
    expect(wake.api.request).toHaveBeenCalledTimes(2);
  });

  it('resolves without a lock where the API is missing or refuses, and leaves brightness alone', async () => {
    const screen = await freshWebScreen();
    await expect(screen.keepAwake({ awake: true })).resolves.toBeUndefined();
    await expect(screen.setBrightness({ level: 1 })).resolves.toBeUndefined();
    const wake = fakeWakeLock();
    wake.refuse(true);
    await expect(screen.keepAwake({ awake: true })).resolves.toBeUndefined();
    await expect(screen.keepAwake({ awake: false })).resolves.toBeUndefined();
  });

  it('lets go of a lock granted after the app stopped wanting it', async () => {
    const wake = fakeWakeLock();
    // Replaced with the real resolver once the request is made, which lets the test choose when
    // the lock is granted.
    let grant: () => void = () => undefined;
    wake.api.request.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          const lock = { released: false, release: async () => void (lock.released = true) };
          wake.locks.push(lock);
          grant = () => resolve(lock);
        }),
    );
    const screen = await freshWebScreen();
    const asking = screen.keepAwake({ awake: true });
    // The app changes its mind while the request is still pending, so there is no lock to release
    // yet. Once granted, the lock must be released by the call that asked for it, or the screen
    // would stay on.
    await screen.keepAwake({ awake: false });
    grant();
    await asking;
    expect(wake.locks[0]?.released).toBe(true);
  });
});
