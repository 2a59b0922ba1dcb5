import type { AppControl } from './definitions.ts';

/**
 * The app in a browser tab.
 *
 * Device ready means the document has been parsed (`DOMContentLoaded`, or
 * already past it): the browser has nothing else to wait for. Images and
 * fonts are not waited for.
 */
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

  async captureBackKey() {
    // A browser has no back key of its own to take over.
  },

  async exitApp() {
    // Browsers only let a script close a window it opened; elsewhere this does
    // nothing and the caller shows its closed state.
    window.close();
  },
};
