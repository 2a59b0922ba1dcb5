/**
 * Outside markup (dictionary labels, news and prize texts) reduced to formatting. The
 * sanitizer is loaded when the first markup comes: the start-up waits for it before a
 * dictionary with markup is applied, and a reply whose body carries markup waits for it
 * before its handling (`core/gateway.ts`), so that their texts are cleaned, not flattened.
 */
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Formatting tags that labels and news texts may carry; nothing executable, no attributes. */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'span', 'u'];

type Purifier = { sanitize(html: string, options: { ALLOWED_TAGS: string[]; ALLOWED_ATTR: string[] }): string };
let purifier: Purifier | null = null;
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

// Labels repeat (a list shows the same few hundreds of times): each text is cleaned once.
const cleaned = new Map<string, string>();
const CACHE_LIMIT = 1000;

/** The text of markup, as escaped markup: what is shown while the sanitizer is not loaded yet. */
function asPlainText(html: string): string {
  // An inert document: nothing in it runs or loads.
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  const box = document.createElement('span');
  box.textContent = text;
  return box.innerHTML;
}

/** Markup from outside (dictionary labels, news texts), reduced to formatting. */
export function sanitize(html: string): string {
  let out = cleaned.get(html);
  if (out !== undefined) return out;
  if (!purifier) {
    void loadSanitizer();
    return asPlainText(html);
  }
  out = purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
  if (cleaned.size < CACHE_LIMIT) cleaned.set(html, out);
  return out;
}

/**
 * Outside markup for a lit-html template; the only way such markup reaches the page.
 * A text without tags or entities is bound as plain text, which is the same and cheaper.
 */
export function markup(html: string): string | ReturnType<typeof unsafeHTML> {
  return hasMarkup(html) ? unsafeHTML(sanitize(html)) : html;
}

/** Replaces an element's content with outside markup. */
export function setMarkup(el: Element, html: string): void {
  if (hasMarkup(html)) el.innerHTML = sanitize(html);
  else el.textContent = html;
}
