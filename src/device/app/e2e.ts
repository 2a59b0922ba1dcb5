import type { E2eState } from '../e2e-seam.ts';
import type { AppControl } from './definitions.ts';

/**
 * The app under end-to-end tests: the test decides when the device is ready
 * (`__device.ready(name)`), presses the back key (`__device.back()`) and
 * reads whether the app asked to close (`__device.closed`) or to go to the background
 * (`__device.minimized`).
 */
export function createE2eApp(state: E2eState): AppControl {
  return {
    onReady(listener) {
      if (state.ready) setTimeout(listener, 0);
      else state.readyListeners.push(listener);
    },

    async getPlatformName() {
      return { name: state.platformName };
    },

    async captureBackKey({ handler }) {
      state.backHandler = handler;
    },

    async minimizeApp() {
      state.seam.minimized++;
    },

    async exitApp() {
      state.seam.closed = true;
    },
  };
}
