import { deviceKind, loadDevice } from './device/index.ts';
import { setDevice } from './core/device.ts';
import { loadPlainStore } from './core/storage.ts';
import { whenStartSentAhead } from './core/start-ahead.ts';
import { start } from './app/startup.ts';
import { startupFailed } from './core/app.ts';
import { whenQuiet } from './core/gateway.ts';
import { reportFault } from './core/faults.ts';
// At the pump: the installable web app
import { registerOfflineShell } from './app/offline-shell.ts';

async function main(): Promise<void> {
  setDevice(await loadDevice(deviceKind()));
  await loadPlainStore();
  // The document's first script (entry.ts) may still be reading the store to send the first
  // requests: start() takes them, and must not send them again meanwhile.
  await whenStartSentAhead();
  start(document.getElementById('app') as HTMLElement);
  // Test seam (e2e build): the tests wait until the app is quiet. Set after start(), which
  // has queued the ready sequence, so a wait never ends before start-up does.
  if (window.__device) window.__device.idle = whenQuiet;
  // The offline shell waits until the start-up's requests are over (10 s at the most), so
  // that its script and files are not fetched before the app is usable.
  void Promise.race([whenQuiet(), new Promise((resolve) => setTimeout(resolve, 10_000))]).then(() =>
    registerOfflineShell(deviceKind()),
  );
}

main().catch(async (error: unknown) => {
  // The device layer or the stores could not be opened: the app cannot start.
  reportFault('start-up', error);
  await startupFailed().catch(() => undefined);
});
