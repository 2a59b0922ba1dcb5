import type { E2eState } from '../e2e-seam.ts';
import type { PushClient } from './definitions.ts';

/**
 * The push client under end-to-end tests: the identifier is whatever the
 * test last gave `__device.pushUserId`, the permission is answered as
 * `__device.pushPermission` last said, granted by default (each request is
 * counted in `__device.permissionRequests`), and
 * `__device.openNotification` delivers to the registered handler.
 */
export function createE2ePush(state: E2eState): PushClient {
  return {
    async setAppId() {},

    async onOpened({ handler }) {
      state.openedHandler = handler;
      // Notifications opened before the app listened, as the one that
      // launched the app would be, arrive now.
      const waiting = state.pendingOpened.splice(0);
      if (waiting.length > 0) {
        setTimeout(() => {
          for (const opened of waiting) handler(opened);
        }, 0);
      }
    },

    async requestPermission() {
      state.seam.permissionRequests += 1;
      return { granted: state.pushPermission };
    },

    async getDeviceState() {
      return { userId: state.pushUserId };
    },
  };
}
