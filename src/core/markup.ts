/**
 * Outside markup (dictionary labels, news, promotion and prize texts) reduced to formatting.
 * The sanitizer is loaded when the first markup comes: the start-up waits for it before a
 * dictionary with markup is applied, and a reply whose body carries markup waits for it
 * before its handling (`core/gateway.ts`), so that their texts are cleaned, not flattened.
 */
import type { DOMPurify } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Formatting tags that labels, news and promotion texts may carry; nothing executable, no attributes. */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'span', 'u'];

let purifier: DOMPurify | null = null;
let loading: Promise<void> | null = null;

/** Loads the sanitizer once; resolves when it is there (a failed load is tried again next time). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      purifier = m.default;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** True when the text holds a tag or an entity, so it needs the sanitizer. */
export function hasMarkup(html: string): boolean {
  return /[<&]/.test(html);
}

// Labels repeat (a list shows the same few hundreds of times) and a list is drawn again at
// each showing: each text is cleaned once.
const cleaned = new Map<string, string>();
const CACHE_LIMIT = 5000;

function remember(html: string, out: string): void {
  if (cleaned.size < CACHE_LIMIT) cleaned.set(html, out);
}

/** A document without a browsing context: markup parsed in it runs nothing and loads nothing. */
let inert: Document | null = null;

/** The text of markup, as escaped markup: what is shown while the sanitizer is not loaded yet. */
function asPlainText(html: string): string {
  inert ??= document.implementation.createHTMLDocument('');
  const holder = inert.createElement('span');
  holder.innerHTML = html;
  const box = inert.createElement('span');
  box.textContent = holder.textContent ?? '';
  return box.innerHTML;
}

/** Markup from outside (dictionary labels, news and promotion texts), reduced to formatting. */
export function sanitize(html: string): string {
  let out = cleaned.get(html);
  if (out !== undefined) return out;
  if (!purifier) {
    void loadSanitizer();
    return asPlainText(html);
  }
  out = purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
  remember(html, out);
  return out;
}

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
  if (!purifier) {
    void loadSanitizer();
    for (const i of todo) out[i] = asPlainText(texts[i] ?? '');
    return out as string[];
  }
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
  const body = purifier.sanitize(batch, { ALLOWED_TAGS, ALLOWED_ATTR: [], RETURN_DOM: true });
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
