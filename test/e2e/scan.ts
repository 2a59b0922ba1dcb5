/** Reading a drawn barcode as a scanner would, for the browser tests. */
import zxing from '@zxing/library';
import { expect, type Page } from '@playwright/test';

// The library is CommonJS: its names are read from the default export.
const { BitArray, Code128Reader } = zxing;

/**
 * Reads the barcode drawn in the box as a scanner would: the drawing rasterised on a
 * canvas, one row of pixels through the bars, decoded by a Code 128 reader.
 */
export async function scan(page: Page, box: string): Promise<string> {
  const svg = page.locator(`#${box} svg`);
  await expect(svg).toBeVisible();
  const dark = await svg.evaluate(async (el) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(el))}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    const row = ctx.getImageData(0, Math.floor(canvas.height * 0.3), canvas.width, 1).data;
    return Array.from({ length: canvas.width }, (_, x) => (row[x * 4] ?? 255) < 128);
  });
  const bits = new BitArray(dark.length);
  dark.forEach((on, x) => on && bits.set(x));
  return new Code128Reader().decodeRow(0, bits, new Map()).getText();
}
