/**
 * The one place where faults that nothing else handled are reported: a fault that ended
 * a task of the event queue, a promise rejection nobody handled, an uncaught error. Each
 * is counted; a development build shows it in the console by kind and stack (never its
 * message, which may quote a reply); and the window hears `APP_FAULT_EVENT`, which the
 * e2e build's test seam counts.
 */
import { APP_FAULT_EVENT } from '../device/types.ts';

let count = 0;

/** Stack lines only: V8's "    at …" frames and WebKit's "name@url:line:col" frames. */
function framesOf(error: unknown): string {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line) || /^[^\s@]*@\S+:\d+:\d+$/.test(line))
    .join('\n');
}

function kindOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/** Reports a fault; `where` names where it was caught ("task", "start-up", …). */
export function reportFault(where: string, error: unknown): void {
  count++;
  if (import.meta.env.DEV) console.error(`Fault (${where}): ${kindOf(error)}\n${framesOf(error)}`);
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(APP_FAULT_EVENT));
}

/** Faults reported in this run. */
export function faultCount(): number {
  return count;
}

/** Lets a promise run on its own: its rejection is reported instead of escaping. */
export function background(promise: Promise<unknown>, where: string): void {
  promise.catch((error: unknown) => reportFault(where, error));
}

let watching = false;

/** Reports promise rejections nobody handled and uncaught errors of the page, once per page. */
export function watchFaults(win: Window = window): void {
  if (watching) return;
  watching = true;
  win.addEventListener('unhandledrejection', (event) => {
    // Reported here, so the browser's own line (with the rejection's message) is not needed.
    event.preventDefault();
    reportFault('unhandled rejection', event.reason);
  });
  win.addEventListener('error', (event) => {
    // Events without an error object are not faults of the app (a ResizeObserver notice,
    // a script of another origin).
    if (event.error === undefined || event.error === null) return;
    event.preventDefault();
    reportFault('uncaught error', event.error);
  });
}
