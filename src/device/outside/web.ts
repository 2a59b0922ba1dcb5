import { classifyAddress } from './address.ts';
import type { OutsideOpener } from './definitions.ts';

/** How long the hand-off frame of a non-web address is kept. */
const HAND_OFF_MS = 5000;

/**
 * Outside addresses in a browser.
 *
 * Web pages open in a new tab, without a reference back to the app.
 *
 * Other schemes (`tel:`, `geo:`, `mailto:`...) are loaded in a hidden frame
 * rather than in the app's own window: whatever the browser does with
 * the scheme (hand it to the dialler or the maps app, ask which app to use,
 * or show an error page for a scheme nothing handles) happens inside that
 * frame, and the app's document is never navigated away or unloaded. The
 * frame is removed a few seconds later. Browsers only hand a scheme on from
 * a user gesture, so call this from a tap.
 */
export const webOutside: OutsideOpener = {
  async open({ url }) {
    if (classifyAddress(url) === 'web') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.src = url;
    document.body.append(frame);
    setTimeout(() => frame.remove(), HAND_OFF_MS);
  },
};
