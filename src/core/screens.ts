/**
 * The screens not yet in the document. A start puts into the document only the screens it
 * may show first; every other screen is drawn ahead into a detached container and waits
 * here by its id until it is first needed: its first page change, a feature asking for it
 * (`ensureScreen`), or the idle time after the start-up (`createRemainingScreens`).
 *
 * A screen joining the document takes the dictionary's labels and then runs the
 * `screenCreated` steps, where features write into it what they wrote into the document
 * before it was there (the header fields of the customer).
 */
import { set_lang } from './dictionary.ts';
import { hooks } from './hooks.ts';
import { state } from './state.ts';

/** The waiting screens by id, in document order. */
const waiting = new Map<string, HTMLElement>();
let screensRoot: HTMLElement | null = null;
/** Every screen of the build, in the document or waiting. */
const known = new Set<string>();

/** The element that holds the screens (the app's root). */
export function setScreensRoot(root: HTMLElement): void {
  screensRoot = root;
}

/** Notes the screens of a drawing: each `section.page` waits until it is needed. */
export function keepScreens(sections: Iterable<HTMLElement>): void {
  for (const section of sections) {
    known.add(section.id);
    waiting.set(section.id, section);
  }
}

/** Notes screens put into the document at once. */
export function knowScreens(ids: Iterable<string>): void {
  for (const id of ids) known.add(id);
}

/** True when this build has the screen, in the document or waiting. */
export function hasScreen(id: string): boolean {
  return known.has(id);
}

/** The screens waiting outside the document. */
export function waitingScreens(): HTMLElement[] {
  return [...waiting.values()];
}

/** True when the screen waits outside the document. */
export function isWaiting(id: string): boolean {
  return waiting.has(id);
}

/** Puts the screen into the document if it still waits; returns it (null without one). */
export function ensureScreen(id: string): HTMLElement | null {
  const section = waiting.get(id);
  if (!section) return document.getElementById(id);
  waiting.delete(id);
  (screensRoot ?? document.body).append(section);
  created(section);
  return section;
}

/**
 * Runs `fill` on the screen once it is in the document: now if it is there, else as it
 * joins it (a `screenCreated` step at 5, after the header fields).
 */
export function whenScreenCreated(id: string, fill: (screen: HTMLElement) => void): void {
  const screen = waiting.has(id) ? null : document.getElementById(id);
  if (screen) return fill(screen);
  hooks.screenCreated.add(5, (created, section) => {
    if (created === id) fill(section);
  });
}

/** Puts every waiting screen into the document (idle time after the start-up). */
export function createRemainingScreens(): void {
  if (waiting.size === 0) return;
  const sections = [...waiting.values()];
  waiting.clear();
  const rest = document.createDocumentFragment();
  rest.append(...sections);
  (screensRoot ?? document.body).append(rest);
  for (const section of sections) created(section);
}

function created(section: HTMLElement): void {
  if (state.dictionary.size > 0) set_lang(state.dictionary, section);
  hooks.screenCreated.runNow(section.id, section);
}

/** Forgets the waiting screens (tests). */
export function resetScreens(): void {
  waiting.clear();
  known.clear();
  screensRoot = null;
}
