/**
 * Drawing the card's codes. The renderers are loaded when first needed, so the start-up
 * bundle does not carry them; the last drawing asked for a box wins. A drawing never
 * fails its caller: a code the renderer cannot draw (empty, or too long for a QR code), or
 * a renderer that cannot be loaded, leaves a short notice in its box.
 */
import { background } from '../core/faults.ts';
import { cardIds } from './screens.ts';

export const CODE_UNAVAILABLE = 'Codice non disponibile';

const generation = new Map<string, number>();

function nextGeneration(boxId: string): number {
  const n = (generation.get(boxId) ?? 0) + 1;
  generation.set(boxId, n);
  return n;
}

function isCurrent(boxId: string, mine: number): boolean {
  return generation.get(boxId) === mine;
}

function showUnavailable(box: HTMLElement): void {
  const notice = document.createElement('p');
  notice.className = 'note code-unavailable';
  notice.textContent = CODE_UNAVAILABLE;
  box.replaceChildren(notice);
  delete box.dataset.code;
  box.setAttribute('aria-label', CODE_UNAVAILABLE);
}

function showDrawing(box: HTMLElement, svg: Element, label: string, code: string): void {
  svg.setAttribute('aria-hidden', 'true');
  box.replaceChildren(svg);
  box.dataset.code = code;
  box.setAttribute('aria-label', `${label} ${code}`);
}

/**
 * Draws into the box with `draw`, which gives the drawing; when it gives nothing or
 * fails, the box shows the notice. Only the latest drawing asked for the box lands.
 */
async function drawInto(boxId: string, label: string, code: string, draw: () => Promise<Element>): Promise<void> {
  const mine = nextGeneration(boxId);
  let svg: Element | null = null;
  try {
    if (code !== '') svg = await draw();
  } catch {
    svg = null;
  }
  const box = document.getElementById(boxId);
  if (!box || !isCurrent(boxId, mine)) return;
  if (svg) showDrawing(box, svg, label, code);
  else showUnavailable(box);
}

/**
 * Code 128 barcode: bar width 2, bar height 100, the code printed under it at size 25.
 * `label` names the code for screen readers, followed by the code itself.
 */
export function drawBarcode(boxId: string, code: string, label = 'Barcode della card'): Promise<void> {
  return drawInto(boxId, label, code, async () => {
    const { default: JsBarcode } = await import('jsbarcode');
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    JsBarcode(svg, code, { format: 'CODE128', width: 2, height: 100, fontSize: 25, displayValue: true });
    svg.setAttribute('class', 'barcode');
    return svg;
  });
}

/** QR code with the renderer's default settings. */
export function drawQrCode(boxId: string, code: string): Promise<void> {
  // The previous code goes at once: a stale code must not stay on screen while this one draws.
  document.getElementById(boxId)?.replaceChildren();
  return drawInto(boxId, 'QR code della card', code, async () => {
    const QRCode = await import('qrcode');
    const markup = await QRCode.toString(code, { type: 'svg' });
    // The renderer's own SVG output: path data only, the code text is not embedded.
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    svg.setAttribute('class', 'qrcode');
    return document.importNode(svg, true);
  });
}

/**
 * Draws the card's barcode and QR code into the card screen's boxes. Resolves once the
 * barcode's drawing has landed (or given way to a later one); it never rejects.
 */
export function drawCodes(code: string): Promise<void> {
  const barcode = drawBarcode(cardIds.barcode, code).catch(() => undefined);
  background(drawQrCode(cardIds.qr, code), 'QR code');
  return barcode;
}
