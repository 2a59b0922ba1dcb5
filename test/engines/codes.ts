/** Reading the card's barcode and QR code off a screenshot, as the station's scanner would. */
import zxing from '@zxing/library';
import { decode } from 'fast-png';

// The library is CommonJS: its names are read from the default export.
const { BinaryBitmap, Code128Reader, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

export type Rect = { x: number; y: number; width: number; height: number };

/** The grey levels of a rectangle of the PNG (CSS pixels times `ratio`). */
function luminances(png: Uint8Array, rect: Rect, ratio: number) {
  const image = decode(png);
  const channels = image.channels;
  const left = Math.max(0, Math.floor(rect.x * ratio));
  const top = Math.max(0, Math.floor(rect.y * ratio));
  const width = Math.min(image.width - left, Math.ceil(rect.width * ratio));
  const height = Math.min(image.height - top, Math.ceil(rect.height * ratio));
  const grey = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = ((top + y) * image.width + left + x) * channels;
      const d = image.data;
      grey[y * width + x] = channels < 3 ? d[i]! : (Number(d[i]) + 2 * Number(d[i + 1]) + Number(d[i + 2])) / 4;
    }
  }
  return { grey, width, height };
}

/** The text of the Code 128 barcode or QR code drawn in that rectangle of the screenshot. */
export function readCode(png: Uint8Array, rect: Rect, kind: 'barcode' | 'qr', ratio = 1): string {
  const { grey, width, height } = luminances(png, rect, ratio);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  const reader = kind === 'qr' ? new QRCodeReader() : new Code128Reader();
  return reader.decode(bitmap, hints).getText();
}

/** The share of the rectangle's pixels (0–1) that `test` picks out, for checks of what shows. */
export function shareOf(png: Uint8Array, rect: Rect, test: (r: number, g: number, b: number) => boolean): number {
  const image = decode(png);
  const c = image.channels;
  let hits = 0;
  let all = 0;
  for (let y = Math.floor(rect.y); y < Math.floor(rect.y + rect.height); y++) {
    for (let x = Math.floor(rect.x); x < Math.floor(rect.x + rect.width); x++) {
      const i = (y * image.width + x) * c;
      all++;
      if (test(Number(image.data[i]), Number(image.data[i + 1]), Number(image.data[i + 2]))) hits++;
    }
  }
  return all === 0 ? 0 : hits / all;
}
