/**
 * The screens not yet in the document. A start puts into the document only the screens it
 * may show first; every other screen waits here by its id, as a drawing not yet made (a
 * group of screens registered with `registerScreens`) or as a screen already drawn, until it
 * is first needed: its first page change, a feature asking for it (`ensureScreen`), or the
 * idle time after the start-up (`createRemainingScreens`, all in one task).
 *
 * A screen joining the document takes the dictionary's labels and then runs the
 * `screenCreated` steps, where features write into it what they wrote into the document
 * before it was there (the header fields of the customer).
 */
import { set_lang } from './dictionary.ts';
import { hooks, syncHookPoint } from './hooks.ts';
import type { PageId } from './page-ids.ts';
import { state } from './state.ts';

/** The waiting screens already drawn, by id. */
const waiting = new Map<PageId, HTMLElement>();
/** A drawing of several screens, made the first time one of them is needed. */
type Drawing = { ids: readonly PageId[]; draw: () => HTMLElement[] };
/** The drawings not made yet, by the id of each of their screens. */
const undrawn = new Map<PageId, Drawing>();
let screensRoot: HTMLElement | null = null;
/** Every screen of the build, in the document or waiting. */
const known = new Set<string>();
/** What `whenScreenCreated` fills in screens not in the document yet, in the order asked. */
const fillings = syncHookPoint<[id: PageId, screen: HTMLElement]>();

/** The element that holds the screens (the app's root). */
export function setScreensRoot(root: HTMLElement): void {
  screensRoot = root;
}

/** Notes the screens of a drawing: each `section.page` waits until it is needed. */
export function keepScreens(sections: Iterable<HTMLElement>): void {
  for (const section of sections) {
    known.add(section.id);
    // The drawings' sections are the screens of PAGE_IDS (test/unit/screens.test.ts).
    waiting.set(section.id as PageId, section);
  }
}

/** Registers screens drawn only when one of them is first needed; `draw` gives their sections. */
export function registerScreens(ids: readonly PageId[], draw: () => HTMLElement[]): void {
  const drawing = { ids, draw };
  for (const id of ids) {
    known.add(id);
    undrawn.set(id, drawing);
  }
}

function makeDrawing(id: PageId): void {
  const drawing = undrawn.get(id);
  if (!drawing) return;
  for (const other of drawing.ids) undrawn.delete(other);
  keepScreens(drawing.draw());
}

/** Notes screens put into the document at once. */
export function knowScreens(ids: Iterable<string>): void {
  for (const id of ids) known.add(id);
}

/**
 * True when this build has the screen, in the document or waiting: the run-time check of an
 * id read from markup (from `createFirstScreens` on, the registry knows every screen of `PAGE_IDS`).
 */
export function hasScreen(id: string): id is PageId {
  return known.has(id);
}

/** True when the screen waits outside the document. */
export function isWaiting(id: PageId): boolean {
  return waiting.has(id) || undrawn.has(id);
}

/** Puts the screen into the document if it still waits; returns it (null without one). */
export function ensureScreen(id: PageId): HTMLElement | null {
  makeDrawing(id);
  const section = waiting.get(id);
  if (!section) return document.getElementById(id);
  waiting.delete(id);
  (screensRoot ?? document.body).append(section);
  created(id, section);
  return section;
}

/**
 * Runs `fill` on the screen once it is in the document: now if it is there, else as it
 * joins it, after every `screenCreated` step (the header fields are written by then).
 */
export function whenScreenCreated(id: PageId, fill: (screen: HTMLElement) => void): void {
  const screen = isWaiting(id) ? null : document.getElementById(id);
  if (screen) return fill(screen);
  fillings.add(0, (created, section) => {
    if (created === id) fill(section);
  });
}

/**
 * Puts every waiting screen into the document (idle time after the start-up), drawing those
 * not drawn yet: one task, queued ahead of the replies to the requests the start-up's last
 * steps sent, whose handling may fill any screen.
 */
export function createRemainingScreens(): void {
  for (const id of [...undrawn.keys()]) makeDrawing(id);
  if (waiting.size === 0) return;
  const screens = [...waiting];
  const sections = screens.map(([, section]) => section);
  waiting.clear();
  const rest = document.createDocumentFragment();
  rest.append(...sections);
  (screensRoot ?? document.body).append(rest);
  for (const [id, section] of screens) created(id, section);
}

function created(id: PageId, section: HTMLElement): void {
  markUnbuiltTargets(section);
  if (state.dictionary.size > 0) set_lang(state.dictionary, section);
  hooks.screenCreated.runNow(id, section);
  fillings.runNow(id, section);
}

/** Links towards screens this build does not have yet stay visible but inert. */
export function markUnbuiltTargets(root: ParentNode): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href^="#p_"], a[href^="#pop_"]')) {
    const id = link.getAttribute('href')!.slice(1);
    if (!hasScreen(id)) {
      link.setAttribute('aria-disabled', 'true');
      link.classList.add('unavailable');
      link.removeAttribute('href');
      link.title = 'Disponibile a breve';
    }
  }
}

/** Forgets the waiting screens (tests). */
export function resetScreens(): void {
  waiting.clear();
  undrawn.clear();
  known.clear();
  fillings.clear();
  screensRoot = null;
}
