import type { ScreenControl } from './definitions.ts';

/**
 * The screen in a browser: brightness belongs to the user and is left alone; the screen
 * is kept on with the Screen Wake Lock API where the browser has it. A browser drops the
 * lock whenever the page is hidden, so it is asked for again when the page shows while
 * the app still wants it. Where the API is missing or refuses (no secure context, a
 * power-saving mode), the screen simply behaves as usual.
 */
type WakeLockSentinelLike = { released: boolean; release(): Promise<void> };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let listening = false;

function wakeLock(): WakeLockLike | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

async function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || document.visibilityState !== 'visible') return;
  if (sentinel && !sentinel.released) return;
  try {
    const lock = await api.request('screen');
    // Let go at once of a lock granted after the app stopped wanting it.
    if (wanted) sentinel = lock;
    else await lock.release();
  } catch {
    sentinel = null;
  }
}

function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible') acquire().catch(() => undefined);
}

export const webScreen: ScreenControl = {
  async setBrightness() {},

  async keepAwake({ awake }) {
    wanted = awake;
    if (awake) {
      if (!listening) {
        listening = true;
        document.addEventListener('visibilitychange', onVisibility);
      }
      await acquire();
      return;
    }
    const lock = sentinel;
    sentinel = null;
    await lock?.release().catch(() => undefined);
  },
};
