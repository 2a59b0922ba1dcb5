/**
 * The installable web app's service worker (`sw.js`, made by the build): it keeps the app
 * shell so that the app opens without a network after its first visit. Only a browser
 * registers it: the phone's app has its files on board, and the e2e bundle has none. It
 * is registered once the start-up is over, out of its way; a browser that
 * cannot take it (no service workers, an address that is not secure) runs the app as
 * before. A new version is fetched in the background and serves the next start.
 */
import type { DeviceKind } from '../device/index.ts';

export function registerOfflineShell(kind: DeviceKind): void {
  if (kind !== 'web' || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => new Workbox('./sw.js', { scope: './' }).register())
    .catch(() => undefined);
}
