/*
 * Measures how soon a page can send its next request after a reply's headers arrive. Twelve POSTs
 * run one after another inside the page, with its CPU slowed by the second argument (4 when
 * absent), and the gaps are printed in ascending order.
 */
import { launchBrowser, phoneContext, startPlatform, slowDownCpu } from './bench-lib.mjs';
const platform = await startPlatform({ APP_DIR: process.argv[2], PLATFORM_LATENCY_MS: '100' });
const browser = await launchBrowser();
try {
  const context = await browser.newContext(phoneContext(platform.base));
  const page = await context.newPage();
  await page.goto('/cover.html');
  await slowDownCpu(page, Number(process.argv[3] ?? 4));
  const gaps = await page.evaluate(async () => {
    const url = new URL('webpos/services/webposservice.php', location.href).href;
    const body = 'az=getparametri&ambiente=PROD&codice=APPINSTWIN&campagna=12';
    const out = [];
    let last = null;
    for (let i = 0; i < 12; i++) {
      const now = performance.now();
      // The first pass has no earlier reply, so 12 requests give 11 gaps.
      if (last !== null) out.push(now - last);
      const res = await fetch(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        cache: 'no-store',
        credentials: 'omit',
      });
      // `fetch` resolves at the headers, so reading and parsing the body count towards the gap.
      const headersAt = performance.now();
      JSON.parse(await res.text());
      last = headersAt;
    }
    return out;
  });
  gaps.sort((a, b) => a - b);
  console.log('headers → next fetch, ms:', gaps.map((g) => g.toFixed(2)).join(' '));
} finally {
  await browser.close();
  await platform.stop();
}
