/**
 * Long lists (movements, prizes, news, stations, up to a thousand rows), drawn in one pass
 * with lit-html, every row in the document (find-in-page finds them all).
 *
 * - `renderList(id, rows)`: a list drawn into an empty container is built detached and
 *   swapped in with one change of the document, instead of hundreds of insertions into the
 *   live page; a list already on screen is updated in place (lit-html keeps its rows).
 * - `rowHtml`: `html` for a row, without the template's layout whitespace.
 * - `repeatingRow`: one template for a row with a variable number of lines.
 * - Each row carries the class `list-row` (styles.css): rows far from the screen skip their
 *   layout and painting until they come near.
 */
import { html, render, type TemplateResult } from 'lit-html';

/** Layout whitespace: a run with a line break next to a tag, or at either end of a piece. */
function compactWhitespace(s: string): string {
  return s.replace(/(^|>)\s*\n\s*/g, '$1').replace(/\s*\n\s*(<|$)/g, '$1');
}

/** Marks a list of the source's own template strings as lit-html template strings. */
function templateStrings(parts: string[]): TemplateStringsArray {
  return Object.assign(parts, { raw: parts }) as unknown as TemplateStringsArray;
}

const compacted = new WeakMap<TemplateStringsArray, TemplateStringsArray>();

/**
 * `html` for the row of a long list: the template's layout whitespace (line breaks and
 * indentation between tags) is dropped once, so hundreds of rows carry no empty text
 * nodes. A space within a line stays: put one where words must stay apart.
 */
export function rowHtml(strings: TemplateStringsArray, ...values: unknown[]): TemplateResult {
  let compact = compacted.get(strings);
  if (!compact) {
    compact = templateStrings(strings.map(compactWhitespace));
    compacted.set(strings, compact);
  }
  return html(compact, ...values);
}

/** Takes a template literal's strings (its holes, written `${0}`, only mark where values go). */
export function piece(strings: TemplateStringsArray, ..._holes: unknown[]): TemplateStringsArray {
  return strings;
}

/**
 * A row whose middle piece repeats: `head`, then `line` `count` times, then `tail` (a
 * movement and its amount lines). Each count gets one lit-html template, built once from the
 * pieces, so a row is one template instance however many lines it has, not one per line.
 * The values go in the order of the holes: the head's, each line's, the tail's.
 */
export function repeatingRow(
  head: TemplateStringsArray,
  line: TemplateStringsArray,
  tail: TemplateStringsArray,
): (count: number, ...values: unknown[]) => TemplateResult {
  const byCount: TemplateStringsArray[] = [];
  return (count, ...values) => {
    let strings = byCount[count];
    if (!strings) {
      const parts = [...head];
      const join = (next: TemplateStringsArray) => {
        parts[parts.length - 1] += next[0] ?? '';
        parts.push(...next.slice(1));
      };
      for (let i = 0; i < count; i++) join(line);
      join(tail);
      strings = templateStrings(parts.map(compactWhitespace));
      byCount[count] = strings;
    }
    if (values.length !== strings.length - 1) {
      throw new Error(`row of ${count} lines: ${strings.length - 1} values expected, ${values.length} given`);
    }
    return html(strings, ...values);
  };
}

/** Draws `rows` as the whole content of the list element with that id; gives the element drawn. */
export function renderList(id: string, rows: TemplateResult): HTMLElement | null {
  const list = document.getElementById(id);
  if (!list) return null;
  if (list.childElementCount > 0) {
    render(rows, list);
    return list;
  }
  const fresh = list.cloneNode(false) as HTMLElement;
  render(rows, fresh);
  list.replaceWith(fresh);
  return fresh;
}

/*
 * Pictures of long lists, loaded when their row comes near the screen. Setting the `src` of a
 * thousand pictures at once costs the browser's image update for each of them, although a
 * screen shows a handful (and a list drawn behind a map none): the address waits in `data-src`.
 */
let watcher: IntersectionObserver | null = null;

function load(img: HTMLImageElement): void {
  const src = img.dataset.src;
  if (src !== undefined && img.getAttribute('src') !== src) img.src = src;
}

/** Starts the loading of the pictures in `root` that are not loaded yet, each near the screen. */
export function watchThumbnails(root: ParentNode): void {
  const pending = root.querySelectorAll<HTMLImageElement>('img[data-src]');
  if (typeof IntersectionObserver === 'undefined') {
    pending.forEach(load);
    return;
  }
  watcher ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        watcher?.unobserve(entry.target);
        load(entry.target as HTMLImageElement);
      }
    },
    { rootMargin: '400px 0px' },
  );
  for (const img of pending) {
    if (img.getAttribute('src') !== img.dataset.src) watcher.observe(img);
  }
}
