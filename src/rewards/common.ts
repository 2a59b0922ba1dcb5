/** Small pieces the reward screens share: the balance, pictures, hidden forms and lists. */
import { config } from '../core/config.ts';
import { enqueue } from '../core/events.ts';
import { renderRows, rows, type Markup } from '../core/lists.ts';
import { state } from '../core/state.ts';
import { record } from '../core/read.ts';
import { t, plain, tCount } from './texts.ts';
import { fon } from '../core/format.ts';
import { num } from '../core/read.ts';
import type { RowLabels } from './screens.ts';

/** The customer's points balance as the platform sends it, read at drawing time. */
export function balance(): unknown {
  return record(state.customerData?.customer)?.balance_points;
}

/** The image base followed by a prize's `pathImage`; "" without one. */
export function pictureOf(path: string): string {
  return path ? `${config.endpoints.pathQuorvel}${path}` : '';
}

/**
 * Gives a detail's picture its address, or none: an `<img>` without `src` fetches nothing
 * (the styles show the placeholder), where `src="#"` would fetch the page again as a picture.
 */
export function setPicture(img: Element | null, url: string): void {
  if (url) img?.setAttribute('src', url);
  else img?.removeAttribute('src');
}

/** A named field of a hidden form. */
export function field(formId: string, name: string): HTMLInputElement | null {
  const form = document.getElementById(formId);
  const el = form instanceof HTMLFormElement ? form.elements.namedItem(name) : null;
  return el instanceof HTMLInputElement ? el : null;
}

export function setField(formId: string, name: string, value: string): void {
  const el = field(formId, name);
  if (el) el.value = value;
}

/** The position stored in a hidden form field; none when it does not read as one. */
export function positionIn(formId: string, name: string): number {
  const value = field(formId, name)?.value ?? '';
  return /^\d+$/.test(value) ? Number(value) : -1;
}

/** Rows whose pictures come with the first drawing of a list: more than a screenful. */
export const FIRST_PICTURES = 8;

/**
 * Gives a waiting picture its address: an `<img>` its `src`; a picture box of the catalogue or
 * the wishlist (`picturePlace` in screens.ts) the picture itself, as the rows' markup would
 * have held it.
 */
function givePicture(el: HTMLElement): void {
  const src = el.dataset.src ?? '';
  if (el instanceof HTMLImageElement) {
    el.src = src;
    return;
  }
  const size = Number(el.dataset.size) || 0;
  const img = new Image(size, size);
  img.alt = el.dataset.alt ?? '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.src = src;
  delete el.dataset.src;
  el.append(img);
}

/**
 * Draws a long list in two steps: the rows with the pictures of the first ones (one innerHTML
 * into an empty copy of the list, swapped in: `renderRows`), and once that frame is on screen
 * the pictures of the others, whose addresses wait in `data-src`. Giving a picture its address
 * costs the browser time per image even when it loads lazily, and the rows out of sight can
 * wait one frame for it. A list drawn anew (or emptied) meanwhile is a new element: the late
 * step of the one it replaced does nothing.
 */
export function drawWithPictures(id: string, markup: (pictures: number) => Markup): void {
  const list = renderRows(id, markup(FIRST_PICTURES));
  if (!list) return;
  const boxes = list.querySelectorAll<HTMLElement>('.prize-pic[data-src]');
  for (let i = 0; i < Math.min(FIRST_PICTURES, boxes.length); i++) givePicture(boxes[i] as HTMLElement);
  requestAnimationFrame(() =>
    setTimeout(() =>
      enqueue(() => {
        if (!list.isConnected) return;
        for (const el of list.querySelectorAll<HTMLElement>('[data-src]')) givePicture(el);
      }),
    ),
  );
}

/** Empties a list. */
export function clearList(id: string): void {
  renderRows(id, rows``);
}

/** The points labels of the catalogue rows and tiles, looked up at each draw. */
export function rowLabels(reachedKey: '{cus111}' | '{cus58}'): RowLabels {
  return {
    points: t('{web10}'),
    missing: t('{cus43}'),
    unit: t('{cus44}'),
    missingOne: tCount('{cus43}', 1),
    unitOne: tCount('{cus44}', 1),
    reached: t(reachedKey),
  };
}

/** A points figure in the app's number format ("12.000"); "" when the platform sent none. */
export function pointsFigure(points: unknown): string {
  const n = num(points);
  return n === undefined ? '' : fon(n, 0);
}

export { t, plain };
