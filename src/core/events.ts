/**
 * The one thread of events. Every effect of the app (a tap, a page change, a reply, a
 * timer, a position fix, a push callback, device ready) runs as a task through `enqueue`.
 * Tasks run one at a time in arrival order; a task that awaits a blocking operation
 * (`block`) holds every later task until it has finished, like a synchronous request
 * would, without freezing the WebView.
 */

import { background, reportFault } from './faults.ts';

export type Task = () => void | Promise<void>;

/** Thrown to end the running task once the app has been closed. */
export const APP_CLOSED = Symbol('app closed');

const queue: Task[] = [];
let running = false;
let closed = false;
let blocking = 0;
let idleWaiters: Array<() => void> = [];

/** Runs the task now when nothing else runs, else after the tasks already waiting. */
export function enqueue(task: Task): void {
  if (closed) return;
  queue.push(task);
  if (!running) background(pump(), 'event queue');
}

async function pump(): Promise<void> {
  running = true;
  while (queue.length > 0 && !closed) {
    const task = queue.shift() as Task;
    try {
      const result = task();
      if (result && typeof (result as Promise<void>).then === 'function') await result;
    } catch (error) {
      // A fault inside a handler ends that handler and is reported; the app goes on.
      if (error !== APP_CLOSED) reportFault('task', error);
    }
  }
  running = false;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const w of waiters) w();
}

/** True while a task waits on a blocking operation. */
export function isBlocked(): boolean {
  return blocking > 0;
}

let overlay: HTMLElement | null = null;
let slowTimer: ReturnType<typeof setTimeout> | undefined;
/** How long a blocking wait runs before its progress bar shows. */
const SLOW_MS = 1000;

function freezeOverlay(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!overlay || !overlay.isConnected) {
    overlay = document.createElement('div');
    overlay.id = 'freeze';
    overlay.setAttribute('aria-hidden', 'true');
    overlay.hidden = true;
    document.body.append(overlay);
  }
  return overlay;
}

function swallowKeys(e: KeyboardEvent): void {
  if (blocking > 0) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

if (typeof document !== 'undefined') document.addEventListener('keydown', swallowKeys, true);

/**
 * Awaits a blocking operation (a blocking request, a system alert): the screen swallows
 * input and every other event source waits in the queue until it is over.
 */
export async function block<T>(work: () => Promise<T>): Promise<T> {
  blocking++;
  const el = freezeOverlay();
  if (el && el.hidden) {
    el.hidden = false;
    // A wait that lasts shows a thin progress bar, so a slow network does not look like a hang.
    slowTimer = setTimeout(() => el.classList.add('slow'), SLOW_MS);
  }
  try {
    return await work();
  } finally {
    blocking--;
    if (blocking === 0 && el) {
      clearTimeout(slowTimer);
      el.classList.remove('slow');
      el.hidden = true;
    }
  }
}

/** Stops the thread of events for good: nothing queued or arriving later runs. */
export function closeEvents(): void {
  closed = true;
  queue.length = 0;
}

export function isClosed(): boolean {
  return closed;
}

/** Resolves once no task runs and none waits (for tests and the benchmark). */
export function whenIdle(): Promise<void> {
  if (!running && queue.length === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

/** Back to a fresh thread (tests). */
export function resetEvents(): void {
  queue.length = 0;
  running = false;
  closed = false;
  blocking = 0;
  if (overlay) overlay.hidden = true;
}
