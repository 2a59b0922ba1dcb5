/**
 * The back key (the phone's, and the browser's Back in the web bundle): it does what the
 * visible screen's own back link does, by tapping that link, so the same handler sends the
 * same requests and shows the same screen. A screen without a back link is a first screen:
 * there the app goes to the background where the platform does so (Android), else nothing.
 */
import { device } from './device.ts';
import { isBlocked } from './events.ts';
import { background } from './faults.ts';
import { activePageId } from './framework.ts';

/** The back link of the screen on view, when it has one the user could tap. */
function visibleBackLink(): HTMLElement | null {
  const page = document.getElementById(activePageId());
  if (!page || page.hidden) return null;
  for (const link of page.querySelectorAll<HTMLElement>('a.back')) {
    if (link.closest('[hidden]') || link.getAttribute('aria-disabled') === 'true') continue;
    return link;
  }
  return null;
}

/** One press of the back key. */
export function pressBack(): void {
  // Keys are swallowed while a blocking wait runs; the back key is one of them.
  if (isBlocked()) return;
  // A modal dialog is closed first, as its cancel does; the screen under it stays.
  const dialog = document.querySelector<HTMLDialogElement>('dialog[open]');
  if (dialog) {
    dialog.close();
    return;
  }
  const link = visibleBackLink();
  if (link) link.click();
  else background(device().app.minimizeApp(), 'back key');
}

/** Takes over the back key for `pressBack`. */
export function captureBackKey(): void {
  background(device().app.captureBackKey({ handler: pressBack }), 'back key');
}
