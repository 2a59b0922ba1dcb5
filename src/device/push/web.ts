import type { PushClient } from './definitions.ts';

/**
 * The browser has no push service for this app: no identifier, no
 * permission, and the open handler is never called.
 */
export const webPush: PushClient = {
  async setAppId() {},
  async onOpened() {},
  async requestPermission() {
    return { granted: false };
  },
  async getDeviceState() {
    return { userId: null };
  },
};
