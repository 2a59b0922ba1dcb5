import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { OpenedNotification, PushClient } from './definitions.ts';

/** How long `getDeviceState` waits for a subscription id that the service has not given yet. */
export const SUBSCRIPTION_WAIT_MS = 30000;

let plugin: Promise<OneSignalPlugin> | null = null;
let appId = '';
let handler: ((opened: OpenedNotification) => void) | null = null;
let listening = false;

/** The push service's plugin, loaded at the first use (its own chunk). */
function load(): Promise<OneSignalPlugin> {
  plugin ??= import('onesignal-cordova-plugin').then((m) => m.default);
  return plugin;
}

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * The phone's push client: the push service's plugin behind this interface. Without an
 * application id (`VITE_ONESIGNAL_APP_ID` empty) nothing is set up: no identifier, no
 * prompt, no opened notifications, as in the browser.
 */
export const nativePush: PushClient = {
  async setAppId(options) {
    appId = options.appId;
    if (appId === '') return;
    (await load()).initialize(appId);
  },

  async onOpened(options) {
    handler = options.handler;
    if (appId === '' || listening) return;
    listening = true;
    const os = await load();
    // One listener for the life of the app; it calls the handler registered last.
    os.Notifications.addEventListener('click', (event) => {
      const n = event.notification;
      const additionalData = asRecord(n.additionalData);
      handler?.({
        notification: {
          ...(typeof n.title === 'string' ? { title: n.title } : {}),
          ...(typeof n.body === 'string' ? { body: n.body } : {}),
          ...(additionalData ? { additionalData } : {}),
        },
      });
    });
  },

  async requestPermission() {
    if (appId === '') return { granted: false };
    const granted = await (await load()).Notifications.requestPermission(false);
    return { granted: granted === true };
  },

  async getDeviceState() {
    if (appId === '') return { userId: null };
    const subscription = (await load()).User.pushSubscription;
    const id = await subscription.getIdAsync();
    if (id) return { userId: id };
    // A new installation gets its subscription id a little after start-up.
    return new Promise((resolve) => {
      const listener = (change: { current: { id?: string } }) => {
        if (!change.current.id) return;
        clearTimeout(timer);
        subscription.removeEventListener('change', listener);
        resolve({ userId: change.current.id });
      };
      const timer = setTimeout(() => {
        subscription.removeEventListener('change', listener);
        resolve({ userId: null });
      }, SUBSCRIPTION_WAIT_MS);
      subscription.addEventListener('change', listener);
    });
  },
};
