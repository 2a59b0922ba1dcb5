/**
 * The composition root: creates the screens, installs the framework, binds every feature
 * and runs the start-up sequence and the device-ready set-up. The only module that
 * imports across the layers.
 */
import { LANGUAGE } from '../core/config.ts';
import { device } from '../core/device.ts';
import { APP_CLOSED, enqueue } from '../core/events.ts';
import { startupFailed } from '../core/app.ts';
import { reportFault, watchFaults } from '../core/faults.ts';
import { changePage, installFramework } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { loadErrorList, setStartingUp } from '../core/gateway.ts';
import { sendStartAhead } from '../core/start-ahead.ts';
import { plain } from '../core/storage.ts';
import { applyDictionary, hasStoredDictionary, loadDictionary, prepareStoredDictionary } from '../core/dictionary.ts';
import { campaignBootstrap, sendBootstrapAhead } from '../core/bootstrap.ts';
import { CheckLocalStorage, readPasswordAhead } from '../core/session.ts';
import { ForceNumericOnly, bindScanner, setupEyes, setupReducedHeader } from '../core/input.ts';
import { state } from '../core/state.ts';
import { createFirstScreens } from '../pages/index.ts';
import { createRemainingScreens } from '../core/screens.ts';
import { attachBirthdatePicker, bindAccount } from '../account/index.ts';
import { bindCard, showKeptCardAtStart } from '../card/index.ts';
import { bindInfo } from '../info/index.ts';
import { bindInstantWin } from '../instantwin/index.ts';
import { bindNews, readNewsStamps } from '../news/index.ts';
import { bindRewards } from '../rewards/index.ts';
import { bindStations, watchPosition } from '../stations/index.ts';
import { registerInputs, wireHooks } from './wiring.ts';

/** Every handler of the app, bound once; the hook steps are wired at the start (`wireHooks`). */
export function bindHandlers(): void {
  const ncard = document.getElementById('ncard');
  if (ncard instanceof HTMLInputElement) ForceNumericOnly(ncard);
  bindScanner();
  bindAccount();
  bindCard();
  bindRewards();
  bindNews();
  bindStations();
  bindInstantWin();
  bindInfo();
}

/**
 * The ready sequence: one task, so no other event runs inside it. A step that faults
 * ends the start-up like a fatal failure of the bootstrap: never half-started and silent.
 */
export async function readySequence(): Promise<void> {
  setStartingUp(true);
  try {
    // The first screen is painted before the start-up's own work; the other screens wait
    // until they are first needed (core/screens.ts).
    await afterPaint();
    setupEyes();
    const asked = !hasStoredDictionary();
    const entries = await loadDictionary(LANGUAGE);
    // After the dictionary's reply the bootstrap's first request leaves before the screens
    // are relabelled and bound (with a stored dictionary it left at the start).
    if (asked) sendBootstrapAhead();
    await applyDictionary(entries);
    bindHandlers();
    await campaignBootstrap();
    watchPosition();
    await CheckLocalStorage();
    readNewsStamps();
    attachBirthdatePicker();
  } catch (error) {
    if (error === APP_CLOSED) throw error;
    reportFault('start-up', error);
    await startupFailed();
  } finally {
    setStartingUp(false);
    // The screens not shown yet join the document once the start-up's own work is done.
    enqueue(createRemainingScreens);
  }
}

/** The device-ready set-up: second position watch, back key, push client. */
export function deviceReady(): Promise<void> {
  return hooks.deviceReady.run();
}

/**
 * Resolves once the browser has painted the first screen: after the first contentful paint
 * (a paint-timing entry), or after a frame (a task posted from the frame's callback runs after
 * its paint), whichever comes first; a hidden document paints nothing, so at once then.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let observer: PerformanceObserver | undefined;
    const post = () => channel.port2.postMessage(null);
    channel.port1.onmessage = () => {
      channel.port1.close();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', post);
      resolve();
    };
    if (document.visibilityState === 'hidden') return post();
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) post();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
    requestAnimationFrame(post);
    document.addEventListener('visibilitychange', post);
  });
}

/** Opens the app in the given root element. */
export function start(root: HTMLElement): void {
  watchFaults();
  state.initialHref = location.href;
  setStartingUp(true);
  // The start-up's first request needs nothing of the screens: it leaves before they are
  // built (or has left from the document's first script), and the stored password is read
  // during its round trip.
  sendStartAhead(plain.get('dictionary'));
  loadErrorList();
  prepareStoredDictionary();
  readPasswordAhead();
  installFramework();
  createFirstScreens(root);
  // A linked card opens on its kept card while the start-up runs; else the entry screen.
  if (!showKeptCardAtStart()) changePage('p_ingresso');
  setupReducedHeader();
  registerInputs();
  wireHooks();
  device().app.onReady(() => enqueue(deviceReady));
  enqueue(readySequence);
}
