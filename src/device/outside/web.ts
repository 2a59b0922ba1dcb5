import { classifyAddress } from './address.ts';
import type { OutsideOpener } from './definitions.ts';

/**
 * Outside addresses in a browser: every address, web page or not, opens in
 * a new browsing context without a reference back to the app.
 *
 * For `tel:`, `geo:`, `mailto:` and the like the browser hands the address
 * to the app that handles it (dialler, maps, mail). Opening it in the app's
 * own window instead would unload the app in a browser that has no handler
 * for the scheme and shows an error page in its place; a hidden frame would
 * fall under the page's frame policy, which only allows the app itself. The
 * price of a new context is that a desktop browser with no handler may leave
 * an empty tab behind. Browsers only open windows from a user gesture, so
 * call this from a tap.
 */
export const webOutside: OutsideOpener = {
  async open({ url }) {
    classifyAddress(url);
    window.open(url, '_blank', 'noopener');
  },
};
