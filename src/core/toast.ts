/**
 * A short confirmation over the screen ("Profilo salvato"), shown for a few seconds. Its
 * element is a live region (`role="status"`) that stays in the page, empty when idle, so
 * screen readers announce each new text.
 */
import { enqueue } from './events.ts';

/** How long a confirmation stays on screen. */
export const TOAST_MS = 4000;

/** The pending end of the confirmation shown, by region. */
const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Shows the text in the region (element id) for `TOAST_MS`; a newer text restarts the time. */
export function showToast(regionId: string, text: string): void {
  const region = document.getElementById(regionId);
  if (!region) return;
  clearTimeout(timers.get(regionId));
  region.textContent = text;
  timers.set(
    regionId,
    setTimeout(
      () =>
        enqueue(() => {
          timers.delete(regionId);
          region.textContent = '';
        }),
      TOAST_MS,
    ),
  );
}
