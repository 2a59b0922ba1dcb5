/**
 * The screen framework: every screen is a `<section class="page" id="p_…">`, exactly one
 * is visible. A page change hides the current screen, shows the next, and runs the
 * page-hide and page-show handlers bound at that moment, each as an event of its own.
 */
import { enqueue } from './events.ts';
import { reportFault } from './faults.ts';
import type { PageId } from './page-ids.ts';
import { ensureScreen, hasScreen } from './screens.ts';

export type { PageId } from './page-ids.ts';

export type PageHandler = () => void | Promise<void>;

const showHandlers = new Map<PageId, PageHandler[]>();
const hideHandlers = new Map<PageId, PageHandler[]>();
/** The screen on view (its element's id is the `PageId` it was shown by). */
let current: (HTMLElement & { id: PageId }) | null = null;
/** Screens shown so far, for the back links that lead to the previous screen. */
const shown: PageId[] = [];

export function onPageShow(id: PageId, handler: PageHandler): void {
  showHandlers.set(id, [...(showHandlers.get(id) ?? []), handler]);
}

export function onPageHide(id: PageId, handler: PageHandler): void {
  hideHandlers.set(id, [...(hideHandlers.get(id) ?? []), handler]);
}

/** The screen on view; `''` before the first page change. */
export function activePageId(): PageId | '' {
  return current?.id ?? '';
}

export type ChangeOptions = {
  /** A sliding entrance of the next screen. @default false */
  slide?: boolean;
};

/**
 * The page change: runs even when the screen is already shown, like a fresh showing. A
 * screen not yet in the document joins it first (`ensureScreen`).
 */
export function changePage(id: PageId, options: ChangeOptions = {}): void {
  const next = ensureScreen(id);
  // Ids also come from markup and stored values: an unknown one is reported, never ignored.
  if (!next || !next.classList.contains('page')) {
    // A fault of the markup or the code that named the screen.
    reportFault('unknown screen', id);
    return;
  }
  const previous = current;
  const hiding = previous ? [...(hideHandlers.get(previous.id) ?? [])] : [];
  const showing = [...(showHandlers.get(id) ?? [])];
  if (previous && previous !== next) {
    previous.hidden = true;
    previous.classList.remove('slide-in');
  }
  next.hidden = false;
  next.classList.toggle('slide-in', options.slide === true);
  current = next as HTMLElement & { id: PageId };
  if (shown.at(-1) !== id) shown.push(id);
  if (shown.length > 50) shown.shift();
  window.scrollTo?.(0, 0);
  focusHeading(next);
  for (const h of hiding) enqueue(h);
  for (const h of showing) enqueue(h);
}

/** Moves the focus to the new screen so that screen readers announce it. */
function focusHeading(page: HTMLElement): void {
  const target = page.querySelector<HTMLElement>('h1, h2');
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

type TapHandler = (el: HTMLElement, event: Event) => void | Promise<void>;
const taps: Array<{ selector: string; handler: TapHandler }> = [];
const submits = new Map<string, (form: HTMLFormElement) => void | Promise<void>>();
const changes: Array<{ selector: string; handler: TapHandler }> = [];

/** Binds a tap on every element matching the selector, now and drawn later. */
export function onTap(selector: string, handler: TapHandler): void {
  taps.push({ selector, handler });
}

/** Binds the submit of a form (and the tap on its confirm button, a submit button). */
export function onSubmit(formId: string, handler: (form: HTMLFormElement) => void | Promise<void>): void {
  submits.set(formId, handler);
}

export function onChange(selector: string, handler: TapHandler): void {
  changes.push({ selector, handler });
}

let installed = false;

/** Installs the document's listeners once; bound handlers are looked up at each event. */
export function installFramework(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    for (const { selector, handler } of taps) {
      const el = target.closest<HTMLElement>(selector);
      if (el) {
        event.preventDefault();
        enqueue(() => handler(el, event));
        return;
      }
    }
    const backLink = target.closest<HTMLAnchorElement>('a[data-rel="back"]');
    if (backLink) {
      event.preventDefault();
      enqueue(() => {
        shown.pop();
        changePage(shown.at(-1) ?? 'p_ingresso');
      });
      return;
    }
    // Screens are `p_…`, and the privacy notice `pop_privacy`.
    const link = target.closest<HTMLAnchorElement>('a[href^="#p_"], a[href^="#pop_"]');
    if (link) {
      event.preventDefault();
      const id = link.getAttribute('href')!.slice(1);
      const slide = link.dataset.transition === 'slide';
      if (hasScreen(id)) enqueue(() => changePage(id, { slide }));
      else reportFault('unknown screen', id);
    }
  });
  document.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    // A dialog's own form closes its dialog; that is the browser's job.
    if (form.getAttribute('method') === 'dialog') return;
    event.preventDefault();
    // By attribute: a form with a field named "id" (the profile form) shadows `form.id`.
    const handler = submits.get(form.getAttribute('id') ?? '');
    if (handler) enqueue(() => handler(form));
  });
  document.addEventListener('change', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    for (const { selector, handler } of changes) {
      const el = target.closest<HTMLElement>(selector);
      if (el) enqueue(() => handler(el, event));
    }
  });
}

/** Forgets every binding and the current screen (tests). */
export function resetFramework(): void {
  showHandlers.clear();
  hideHandlers.clear();
  taps.length = 0;
  changes.length = 0;
  submits.clear();
  shown.length = 0;
  current = null;
}
