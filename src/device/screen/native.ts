import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

import type { ScreenControl } from './definitions.ts';

/**
 * The phone's screen. On Android the brightness set is the app window's own: the phone
 * applies it only while the app is in front, and -1 hands back the user's setting. On
 * iOS it is the phone's brightness itself, so the level it had is read before raising it,
 * put back on restoring, and also while the app is in the background (the phone must not
 * stay at full brightness after the customer has left the app).
 */
const android = () => Capacitor.getPlatform() === 'android';

/** The level the app asked for (null: the phone's own). */
let asked: number | null = null;
/** iOS: the phone's level before the app raised it, while raised. */
let before: number | null = null;
let watching: Promise<unknown> | null = null;

async function raise(level: number): Promise<void> {
  if (!android() && before === null) before = (await ScreenBrightness.getBrightness()).brightness;
  await ScreenBrightness.setBrightness({ brightness: level });
}

async function restore(): Promise<void> {
  if (android()) {
    await ScreenBrightness.setBrightness({ brightness: -1 });
    return;
  }
  if (before === null) return;
  const level = before;
  before = null;
  await ScreenBrightness.setBrightness({ brightness: level });
}

function watchAppState(): Promise<unknown> {
  watching ??= App.addListener('appStateChange', ({ isActive }) => {
    if (android() || asked === null) return;
    (isActive ? raise(asked) : restore()).catch(() => undefined);
  }).catch((error: unknown) => {
    watching = null;
    throw error;
  });
  return watching;
}

export const nativeScreen: ScreenControl = {
  async setBrightness({ level }) {
    asked = level;
    if (level === null) {
      await restore();
      return;
    }
    if (!android()) await watchAppState();
    await raise(level);
  },

  async keepAwake({ awake }) {
    if (awake) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  },
};
