import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Formatting tags that labels and news texts may carry; nothing executable, no attributes. */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'span', 'u'];

/** Markup from outside (dictionary labels, news texts), reduced to formatting. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}

/** Outside markup for a lit-html template; the only way such markup reaches the page. */
export function markup(html: string): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitize(html));
}

/** Replaces an element's content with outside markup. */
export function setMarkup(el: Element, html: string): void {
  el.innerHTML = sanitize(html);
}
