import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Formatting tags that labels, news and promotion texts may carry; nothing executable, no attributes. */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'span', 'u'];

// Labels repeat (a list shows the same few hundreds of times) and a list is drawn again at
// each showing: each text is cleaned once.
const cleaned = new Map<string, string>();
const CACHE_LIMIT = 5000;

function remember(html: string, out: string): void {
  if (cleaned.size < CACHE_LIMIT) cleaned.set(html, out);
}

const hasMarkup = (html: string): boolean => /[<&]/.test(html);

/** Markup from outside (dictionary labels, news and promotion texts), reduced to formatting. */
export function sanitize(html: string): string {
  let out = cleaned.get(html);
  if (out === undefined) {
    out = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
    remember(html, out);
  }
  return out;
}

/** A document without a browsing context: markup parsed in it runs nothing and loads nothing. */
let inert: Document | null = null;

/**
 * The texts of a whole list (titles and summaries of a thousand rows) cleaned in one pass of
 * the sanitizer instead of one call per text: each text is parsed apart, inside an element
 * of its own in an inert document, and the sanitizer walks all of them at once. Gives the
 * cleaned markup of each text, in order (the rows of `core/lists.ts` take it through
 * `cleanMarkup`); a text without tags or entities comes back as it is.
 */
export function sanitizeAll(texts: readonly string[]): string[] {
  const out = texts.map((t) => (hasMarkup(t) ? cleaned.get(t) : t));
  const todo: number[] = [];
  out.forEach((v, i) => {
    if (v === undefined) todo.push(i);
  });
  if (todo.length === 0) return out as string[];
  inert ??= document.implementation.createHTMLDocument('');
  const batch = inert.createDocumentFragment();
  // An empty first holder: some DOM implementations (happy-dom) unwrap the first element the
  // sanitizer walks after removing its own marker; then only the empty one is lost.
  batch.append(inert.createElement('span'));
  for (const i of todo) {
    const holder = inert.createElement('span');
    holder.innerHTML = texts[i] ?? '';
    batch.append(holder);
  }
  const body = DOMPurify.sanitize(batch, { ALLOWED_TAGS, ALLOWED_ATTR: [], RETURN_DOM: true });
  // The holders come back in order as the body's last children; any other shape cleans to nothing.
  const children = body ? [...body.children] : [];
  const holders =
    children.length >= todo.length && children.every((c) => c.localName === 'span')
      ? children.slice(children.length - todo.length)
      : [];
  todo.forEach((i, k) => {
    const value = holders[k]?.innerHTML ?? '';
    out[i] = value;
    remember(texts[i] ?? '', value);
  });
  return out as string[];
}

/**
 * Outside markup for a lit-html template; the only way such markup reaches the page, with
 * `sanitizeAll` for a list's texts. A text without tags or entities is bound as plain text,
 * which is the same and cheaper.
 */
export function markup(html: string): string | ReturnType<typeof unsafeHTML> {
  return hasMarkup(html) ? unsafeHTML(sanitize(html)) : html;
}

/** The text that outside markup reads as, for places that hold plain text (a picture's `alt`). */
export function markupText(html: string): string {
  if (!hasMarkup(html)) return html;
  const box = document.createElement('template');
  box.innerHTML = sanitize(html);
  return box.content.textContent ?? '';
}

/** Replaces an element's content with outside markup. */
export function setMarkup(el: Element, html: string): void {
  if (hasMarkup(html)) el.innerHTML = sanitize(html);
  else el.textContent = html;
}
