/**
 * Long lists (movements, prizes, rewards, news, promotions, stations, up to a thousand rows),
 * drawn in one pass, every row in the document (find-in-page finds them all).
 *
 * - `rows`: the rows of a list as markup text, every value escaped (outside markup only as
 *   `cleanMarkup`), without the template's layout whitespace.
 * - `renderRows(id, rows)`: one innerHTML into an empty copy of the list, swapped in with one
 *   change of the document. One parse of the browser's own for the whole list costs less
 *   than cloning and filling a template per row.
 * - Each row carries the class `list-row` (styles.css): rows far from the screen skip their
 *   layout and painting until they come near.
 * - `watchThumbnails`: pictures of a long list loaded near the screen.
 * - The longest lists (stations) keep to the few tags Chromium's fast innerHTML parser takes
 *   (no `<img>`, `<h2>` or `<svg>`: any of them sends the whole list to the full parser, three
 *   times slower): a picture waits as a `<span>` of its class with the address in `data-src`
 *   and becomes an `<img>` near the screen; a row's heading is a `<span role="heading">`.
 */
import { sanitizeAll } from './markup.ts';

/** Layout whitespace: a run with a line break next to a tag, or at either end of a piece. */
function compactWhitespace(s: string): string {
  return s.replace(/(^|>)\s*\n\s*/g, '$1').replace(/\s*\n\s*(<|$)/g, '$1');
}

/*
 * Pictures of long lists, loaded when their row comes near the screen. Setting the `src` of a
 * thousand pictures at once costs the browser's image update for each of them, although a
 * screen shows a handful (and a list drawn behind a map none): the address waits in `data-src`.
 */
/** One watcher per list id: a list drawn anew lets the pictures of the one it replaced go. */
const watchers = new Map<string, IntersectionObserver>();

/**
 * Gives a waiting picture its address. A placeholder that is no `<img>` (a `<span>` of the
 * picture's class, see `rows`) becomes the picture itself, with the same class, address and
 * empty `alt` (the row says in words what it shows).
 */
function load(el: Element): void {
  if (!(el instanceof HTMLElement)) return;
  const src = el.dataset.src;
  if (src === undefined) return;
  if (el instanceof HTMLImageElement) {
    if (el.getAttribute('src') !== src) el.src = src;
    return;
  }
  const img = document.createElement('img');
  img.className = el.className;
  img.alt = '';
  img.dataset.src = src;
  img.src = src;
  el.replaceWith(img);
}

/**
 * Loads the pictures of the list drawn in `list` as their rows come near the screen. The
 * watch starts at the next frame, before its intersections are first computed, so that the
 * drawing of the rows does not wait for it.
 */
export function watchThumbnails(list: HTMLElement): void {
  requestAnimationFrame(() => {
    if (!list.isConnected) return;
    const pending = list.querySelectorAll<HTMLElement>('[data-src]');
    if (typeof IntersectionObserver === 'undefined') {
      pending.forEach(load);
      return;
    }
    watchers.get(list.id)?.disconnect();
    const watcher = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          watcher.unobserve(entry.target);
          load(entry.target);
        }
      },
      { rootMargin: '400px 0px' },
    );
    watchers.set(list.id, watcher);
    for (const el of pending) {
      if (el.getAttribute('src') !== el.dataset.src) watcher.observe(el);
    }
  });
}

// --- Rows as markup text ---------------------------------------------------------------------

const MARKUP: unique symbol = Symbol('markup');

/** Markup for `rows`: made only here, by `rows` itself and from sanitised outside texts. */
export type Markup = { readonly [MARKUP]: string };

const wrap = (html: string): Markup => ({ [MARKUP]: html });

const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const SPECIAL = /[&<>"']/;

/** A text as markup that reads as that text, in element content and in a quoted attribute alike. */
function escapeText(text: string): string {
  // Most texts have nothing to escape: a test costs less than a replace that changes nothing.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => ESCAPED[c] ?? c) : text;
}

function isMarkup(v: unknown): v is Markup {
  return typeof v === 'object' && v !== null && MARKUP in v;
}

/** A value of a hole: a text (escaped), a number, markup, nothing (null, undefined, false) or a list of them. */
function valueHtml(v: unknown): string {
  if (typeof v === 'string') return escapeText(v);
  if (isMarkup(v)) return v[MARKUP];
  if (v === null || v === undefined || v === false) return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (Array.isArray(v)) return v.map(valueHtml).join('');
  throw new TypeError('a row takes texts, numbers, markup or lists of them');
}

const prepared = new WeakMap<TemplateStringsArray, readonly string[]>();

/**
 * Whether every hole of a template stands in text or inside a quoted attribute value, the two
 * places where an escaped value cannot become markup (a hole inside a tag could add an
 * attribute, a hole after a bare `=` could end the value).
 */
function holesInPlace(strings: readonly string[]): boolean {
  let at: 'text' | 'tag' | '"' | "'" = 'text';
  for (const [i, piece] of strings.entries()) {
    for (const c of piece) {
      if (at === 'text') at = c === '<' ? 'tag' : 'text';
      else if (at === 'tag') at = c === '>' ? 'text' : c === '"' || c === "'" ? c : 'tag';
      else if (c === at) at = 'tag';
    }
    if (i < strings.length - 1 && at === 'tag') return false;
  }
  return true;
}

/**
 * Markup of rows as a template literal: `rows\`<li data-id="${id}">${name}</li>\``. Every
 * value is escaped unless it is markup itself (a nested `rows`, `cleanMarkup`); a value goes in
 * text or inside a quoted attribute value (a hole inside a tag is refused). The template's
 * layout whitespace (line breaks and indentation between tags) is dropped; a space within a
 * line stays.
 */
export function rows(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let parts = prepared.get(strings);
  if (!parts) {
    if (!holesInPlace(strings)) throw new Error('a value in a row template goes in text or in a quoted attribute');
    parts = strings.map(compactWhitespace);
    prepared.set(strings, parts);
  }
  let out = parts[0] ?? '';
  for (let i = 0; i < values.length; i++) out += valueHtml(values[i]) + (parts[i + 1] ?? '');
  return wrap(out);
}

/**
 * Outside markup texts (a list's titles and summaries), sanitised in one pass, as markup for
 * rows. The sanitiser keeps no attribute, so every quote left is text: written as an entity,
 * the markup cannot end an attribute value either.
 */
export function cleanMarkup(texts: readonly string[]): Markup[] {
  return sanitizeAll(texts).map((html) => wrap(html.replace(/["']/g, (c) => ESCAPED[c] ?? c)));
}

/**
 * Draws `markup` as the whole content of the list element with that id: one innerHTML into an
 * empty copy of it, swapped in with one change of the document. Gives the element drawn.
 */
export function renderRows(id: string, markup: Markup): HTMLElement | null {
  const list = document.getElementById(id);
  if (!list) return null;
  const fresh = list.cloneNode(false) as HTMLElement;
  fresh.innerHTML = markup[MARKUP];
  list.replaceWith(fresh);
  return fresh;
}
