/** The start-up sequence and the device-ready set-up. */
import { LANGUAGE } from './config.ts';
import { device } from './device.ts';
import { enqueue } from './events.ts';
import { loadErrorList } from './gateway.ts';
import { set_dictionary } from './dictionary.ts';
import { campaignBootstrap } from './bootstrap.ts';
import { CheckLocalStorage } from './session.ts';
import { ForceNumericOnly, bindScanner, setupEyes, setupReducedHeader } from './input.ts';
import { state } from './state.ts';
import { createScreens } from '../pages/index.ts';
import { changePage, installFramework } from '../pages/framework.ts';
import { bindLogin } from '../account/login.ts';
import { bindSchool } from '../account/school.ts';
import { bindCard } from '../card/index.ts';
import { watchPosition } from '../stations/position.ts';
import { setupPushClient } from '../news/push.ts';
import { attachBirthdatePicker } from '../account/profile.ts';

/** Step 5.2: every handler of the app, bound once. */
export function bindHandlers(): void {
  bindLogin();
  const ncard = document.getElementById('ncard');
  if (ncard instanceof HTMLInputElement) ForceNumericOnly(ncard);
  bindScanner();
  bindSchool();
  bindCard();
}

/** The ready sequence: one task, so no other event runs inside it. */
export async function readySequence(): Promise<void> {
  await set_dictionary(LANGUAGE);
  bindHandlers();
  await campaignBootstrap();
  watchPosition();
  await CheckLocalStorage();
  attachBirthdatePicker();
}

/** The device-ready set-up: second position watch, back key, push client. */
export async function deviceReady(): Promise<void> {
  watchPosition();
  // The back key does nothing: screens are left through their own links only.
  void device()
    .app.captureBackKey({ handler: () => undefined })
    .catch(() => undefined);
  await setupPushClient();
}

/** Opens the app in the given root element. */
export function start(root: HTMLElement): void {
  state.initialHref = location.href;
  loadErrorList();
  installFramework();
  createScreens(root);
  changePage('p_ingresso');
  setupEyes();
  setupReducedHeader();
  device().app.onReady(() => enqueue(deviceReady));
  enqueue(readySequence);
}
