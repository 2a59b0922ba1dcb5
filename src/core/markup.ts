import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Formatting tags that labels and news texts may carry; nothing executable, no attributes. */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'span', 'u'];

// Labels repeat (a list shows the same few hundreds of times): each text is cleaned once.
const cleaned = new Map<string, string>();
const CACHE_LIMIT = 1000;

/** Markup from outside (dictionary labels, news texts), reduced to formatting. */
export function sanitize(html: string): string {
  let out = cleaned.get(html);
  if (out === undefined) {
    out = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
    if (cleaned.size < CACHE_LIMIT) cleaned.set(html, out);
  }
  return out;
}

/**
 * Outside markup for a lit-html template; the only way such markup reaches the page.
 * A text without tags or entities is bound as plain text, which is the same and cheaper.
 */
export function markup(html: string): string | ReturnType<typeof unsafeHTML> {
  return /[<&]/.test(html) ? unsafeHTML(sanitize(html)) : html;
}

/** Replaces an element's content with outside markup. */
export function setMarkup(el: Element, html: string): void {
  if (/[<&]/.test(html)) el.innerHTML = sanitize(html);
  else el.textContent = html;
}
