import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import type { AppControl } from './definitions.ts';

let backHandler: (() => void) | null = null;
let backListening: Promise<unknown> | null = null;

/** The app packaged for Android or iOS. */
export const nativeApp: AppControl = {
  onReady(listener) {
    // The bridge is up before the bundle runs, so the device is ready at once;
    // the call stays asynchronous like on every other platform.
    setTimeout(listener, 0);
  },

  async getPlatformName() {
    const { platform } = await Device.getInfo();
    if (platform === 'android') return { name: 'Android' };
    if (platform === 'ios') return { name: 'iOS' };
    return { name: 'browser' };
  },

  async captureBackKey({ handler }) {
    backHandler = handler;
    // Having a backButton listener at all turns off the default behaviour
    // (history back, or closing the app on the first screen). One listener is
    // enough; later calls only swap the handler.
    backListening ??= App.addListener('backButton', () => backHandler?.()).catch((error: unknown) => {
      backListening = null;
      throw error;
    });
    await backListening;
  },

  async minimizeApp() {
    if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
  },

  async exitApp() {
    // iOS does not let an app close itself: resolve and let the caller show
    // its closed state.
    if (Capacitor.getPlatform() === 'android') await App.exitApp();
  },
};
