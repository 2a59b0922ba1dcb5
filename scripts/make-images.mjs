// Draws the instant-win pictures of public/images/ from the SVG sources below, in Chromium,
// as PNG files at the paths the game uses. Run it again after changing a source:
// node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { root } from './bench-lib.mjs';

/**
 * Spliced into the SVG sources as they are built, so this constant must stand above `pictures`.
 */
const FONT = 'font-family="system-ui, sans-serif"';

/** Confetti dots scattered over a card, the same on every run. */
function confetti(n, w, h, colours) {
  // The fixed start makes each call repeat the same dots. It must not be 0: every later value
  // would then be 0 too.
  let seed = 7;
  // Each call steps `seed` and scales it to a number strictly between 0 and 1. The products stay
  // far below 2^53, so no digit is lost. From 7 the first step gives 117649, about 0.00005, and
  // the second 1977326743, about 0.92: on a 640×480 card the first dot lands at x 0, y 442.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = Math.round(rnd() * w);
    const y = Math.round(rnd() * h);
    const c = colours[i % colours.length];
    // Width (6 to 14), height (4 to 10) and angle take three more draws, in that order after x and
    // y. An added, dropped or moved draw therefore shifts the dots that follow. The turn is about
    // the dot's top left corner, not its centre.
    out += `<rect x="${x}" y="${y}" width="${6 + Math.round(rnd() * 8)}" height="${4 + Math.round(rnd() * 6)}" rx="2" fill="${c}" transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"/>`;
  }
  return out;
}

/**
 * Each key is the output's file name, and its ending picks the encoding. `w` and `h` set the
 * viewport and the crop, so they must equal the size written in the SVG: smaller values cut the
 * picture, larger ones leave a transparent margin.
 */
const pictures = {
  // The cover that scratching removes: a silver surface with its call to scratch.
  'APP_Brivalo_1.png': {
    w: 640,
    h: 480,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
<defs>
<pattern id="p" width="32" height="32" patternUnits="userSpaceOnUse"><rect width="32" height="32" fill="#b4bcc8"/><path d="M0 32L32 0M-8 8L8 -8M24 40L40 24" stroke="#c9cfd8" stroke-width="10"/></pattern>
</defs>
<rect width="640" height="480" rx="28" fill="url(#p)"/>
<rect x="18" y="18" width="604" height="444" rx="20" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4" stroke-dasharray="14 10"/>
<circle cx="320" cy="170" r="62" fill="#f5a400" stroke="#fff" stroke-width="6"/>
<text x="320" y="194" text-anchor="middle" ${FONT} font-size="64" font-weight="800" fill="#fff">?</text>
<text x="320" y="310" text-anchor="middle" ${FONT} font-size="56" font-weight="800" fill="#1b2330">GRATTA QUI</text>
<text x="320" y="366" text-anchor="middle" ${FONT} font-size="30" font-weight="600" fill="#1b2330">e scopri se hai vinto</text>
</svg>`,
  },
  'youwin.png': {
    w: 640,
    h: 480,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
<rect width="640" height="480" rx="28" fill="#f5a400"/>
<circle cx="320" cy="200" r="200" fill="#ffc94d"/>
${confetti(70, 640, 480, ['#0b5cab', '#d81b60', '#1d7a3a', '#ffffff'])}
<path d="M320 92l30 62 68 9-50 47 13 68-61-33-61 33 13-68-50-47 68-9z" fill="#fff" stroke="#b36b00" stroke-width="6" stroke-linejoin="round"/>
<text x="320" y="372" text-anchor="middle" ${FONT} font-size="72" font-weight="800" fill="#06336a">HAI VINTO!</text>
</svg>`,
  },
  'youloose.png': {
    w: 640,
    h: 480,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
<rect width="640" height="480" rx="28" fill="#dde6f1"/>
<circle cx="320" cy="180" r="80" fill="#fff" stroke="#4f5b6b" stroke-width="6"/>
<circle cx="292" cy="162" r="9" fill="#4f5b6b"/><circle cx="348" cy="162" r="9" fill="#4f5b6b"/>
<path d="M286 218q34-26 68 0" fill="none" stroke="#4f5b6b" stroke-width="8" stroke-linecap="round"/>
<text x="320" y="346" text-anchor="middle" ${FONT} font-size="58" font-weight="800" fill="#1b2330">NON HAI VINTO</text>
<text x="320" y="404" text-anchor="middle" ${FONT} font-size="34" font-weight="600" fill="#1b2330">Ritenta la prossima volta!</text>
</svg>`,
  },
  // The pointer over the card: a coin, its hot spot at (5, 5).
  'coin1.png': {
    w: 32,
    h: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32">
<circle cx="17" cy="17" r="14" fill="#f5a400" stroke="#8a5a00" stroke-width="2"/>
<circle cx="17" cy="17" r="9" fill="none" stroke="#ffe08a" stroke-width="2"/>
<path d="M2 2l7 3-3 1-1 3z" fill="#1b2330"/>
</svg>`,
  },
  // The hint under the card: a finger that swipes.
  'passa_il_dito.png': {
    w: 96,
    h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<path d="M14 22h58M62 12l10 10-10 10" fill="none" stroke="#0b5cab" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M40 88V46a6 6 0 0 1 12 0v20l4-4a6 6 0 0 1 6 0l4 4a6 6 0 0 1 6 0l4 4v10c0 4-2 8-4 8z" fill="#fff" stroke="#06336a" stroke-width="5" stroke-linejoin="round"/>
</svg>`,
  },
  // The game screen's picture until the promotions load gives the instant-win promotion's own.
  // Shown in the page itself (not drawn on a canvas), so it is served as WebP.
  'appwin.webp': {
    w: 640,
    h: 360,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
<rect width="640" height="360" rx="24" fill="#0b5cab"/>
<circle cx="470" cy="150" r="150" fill="#1f6fbd"/>
<rect x="360" y="70" width="220" height="160" rx="18" fill="#c3cad4" stroke="#fff" stroke-width="5" transform="rotate(-8 470 150)"/>
<text x="470" y="165" text-anchor="middle" ${FONT} font-size="34" font-weight="800" fill="#1b2330" transform="rotate(-8 470 150)">GRATTA</text>
<text x="48" y="150" ${FONT} font-size="52" font-weight="800" fill="#fff">Rir&amp;Izi</text>
<text x="48" y="206" ${FONT} font-size="30" font-weight="600" fill="#fff">Gratta e vinci</text>
<text x="48" y="246" ${FONT} font-size="30" font-weight="600" fill="#fff">ogni giorno</text>
</svg>`,
  },
};

/** The PNG re-encoded as WebP by the browser's own encoder. */
async function toWebp(page, png) {
  // The callback runs inside the page and sees none of this module's variables, so the PNG goes in
  // as base64 text and the result comes back as a data URL.
  const dataUrl = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = document.createElement('canvas');
    // A new canvas measures 300×150; without the bitmap's own size a larger picture would be cut.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    // Lossy at quality 0.85, with the transparent corners kept. A browser that cannot encode WebP
    // would return a PNG data URL here instead.
    return canvas.toDataURL('image/webp', 0.85);
  }, png.toString('base64'));
  // The base64 part starts after the first comma: with the prefix `data:image/webp;base64,` that
  // comma is at index 22, so the slice begins at 23.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * When no Chromium is found the path is undefined, and Playwright falls back to the browser it
 * installed itself.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // At scale 1 a CSS pixel is one image pixel; at 2 a 640×480 picture would come out as 1280×960.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, { w, h, svg }] of Object.entries(pictures)) {
    await page.setViewportSize({ width: w, height: h });
    // The browser's default body margin would push the drawing away from (0, 0), where the crop
    // starts.
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    // Without `omitBackground` the area outside the rounded corners would be white instead of
    // transparent.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    const file = name.endsWith('.webp') ? await toWebp(page, png) : png;
    // An existing picture is overwritten, but the folder must already be there, as `writeFileSync`
    // creates none.
    writeFileSync(join(root, 'public/images', name), file);
    console.log(`public/images/${name}  ${w}×${h}  ${file.length} bytes`);
  }
} finally {
  await browser.close();
}
