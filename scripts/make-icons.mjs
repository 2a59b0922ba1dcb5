// Draws the installable web app's icons of public/img/icons/ in Chromium, as PNG files:
// the programme's drop on the brand blue. Run it again after changing the drawing:
// node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { root } from './bench-lib.mjs';

/** The mark on a 100-unit square; `inset` keeps it inside a maskable icon's safe zone. */
function icon(size, { rounded, inset }) {
  const s = 100 - 2 * inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b5cab"/><stop offset="1" stop-color="#06336a"/></linearGradient></defs>
<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#g)"/>
<g transform="translate(${inset} ${inset}) scale(${s / 100})">
<rect x="18" y="18" width="64" height="64" rx="16" fill="#fff"/>
<path d="M50 27c0 0-16 17.5-16 29a16 16 0 0 0 32 0c0-11.5-16-29-16-29z" fill="#0b5cab"/>
<path d="M43.5 58a6.5 6.5 0 0 0 6.5 6.5" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round"/>
</g>
</svg>`;
}

const icons = {
  'icon-192.png': { size: 192, svg: icon(192, { rounded: true, inset: 0 }) },
  'icon-512.png': { size: 512, svg: icon(512, { rounded: true, inset: 0 }) },
  // Full bleed: the platform cuts its own shape; the mark stays within the central 80 %.
  'icon-maskable-512.png': { size: 512, svg: icon(512, { rounded: false, inset: 12 }) },
  'apple-touch-icon-180.png': { size: 180, svg: icon(180, { rounded: false, inset: 0 }) },
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, { size, svg }] of Object.entries(icons)) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    writeFileSync(join(root, 'public/img/icons', name), png);
    console.log(`public/img/icons/${name}  ${size}×${size}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
