/**
 * Drawing the card's codes. The renderers are loaded when first needed, so the start-up
 * bundle does not carry them; the last drawing asked for a box wins.
 */
const generation = new Map<string, number>();

function nextGeneration(boxId: string): number {
  const n = (generation.get(boxId) ?? 0) + 1;
  generation.set(boxId, n);
  return n;
}

/**
 * Code 128 barcode: bar width 2, bar height 100, the code printed under it at size 25.
 * `label` names the code for screen readers, followed by the code itself.
 */
export async function drawBarcode(boxId: string, code: string, label = 'Barcode della card'): Promise<void> {
  const mine = nextGeneration(boxId);
  const { default: JsBarcode } = await import('jsbarcode');
  const box = document.getElementById(boxId);
  if (!box || generation.get(boxId) !== mine) return;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  try {
    JsBarcode(svg, code, { format: 'CODE128', width: 2, height: 100, fontSize: 25, displayValue: true });
  } catch {
    // A code the symbology cannot hold (an empty one) leaves the box empty.
    box.replaceChildren();
    return;
  }
  svg.setAttribute('class', 'barcode');
  svg.setAttribute('aria-hidden', 'true');
  box.replaceChildren(svg);
  box.dataset.code = code;
  box.setAttribute('aria-label', `${label} ${code}`);
}

/** QR code with the renderer's default settings. */
export async function drawQrCode(boxId: string, code: string): Promise<void> {
  const mine = nextGeneration(boxId);
  const box = document.getElementById(boxId);
  box?.replaceChildren();
  if (code === '') return;
  const QRCode = await import('qrcode');
  const markup = await QRCode.toString(code, { type: 'svg' });
  if (!box || generation.get(boxId) !== mine) return;
  // The renderer's own SVG output: path data only, the code text is not embedded.
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  svg.setAttribute('class', 'qrcode');
  svg.setAttribute('aria-hidden', 'true');
  box.replaceChildren(document.importNode(svg, true));
  box.dataset.code = code;
  box.setAttribute('aria-label', `QR code della card ${code}`);
}
