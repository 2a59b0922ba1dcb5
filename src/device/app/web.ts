import type { AppControl } from './definitions.ts';

/**
 * The app in a browser tab.
 *
 * Device ready means the document has been parsed (`DOMContentLoaded`, or
 * already past it): the browser has nothing else to wait for. Images and
 * fonts are not waited for.
 */
let backHandler: (() => void) | null = null;
let guarded = false;

export const webApp: AppControl = {
  onReady(listener) {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => setTimeout(listener, 0), { once: true });
    } else {
      setTimeout(listener, 0);
    }
  },

  async getPlatformName() {
    return { name: 'browser' };
  },

  async captureBackKey({ handler }) {
    backHandler = handler;
    if (guarded) return;
    guarded = true;
    // The browser's Back acts as the phone's back key: a guard entry sits on top of the
    // document's own; Back lands on the document's entry, which puts the guard back and
    // runs the handler, so the app is never left and screens change only by the handler.
    history.pushState({ backGuard: true }, '', location.href);
    window.addEventListener('popstate', () => {
      history.pushState({ backGuard: true }, '', location.href);
      backHandler?.();
    });
  },

  async minimizeApp() {
    // A tab has no background to go to: Back on a first screen leaves it where it is.
  },

  async exitApp() {
    // Browsers only let a script close a window it opened; elsewhere this does
    // nothing and the caller shows its closed state.
    window.close();
  },
};
