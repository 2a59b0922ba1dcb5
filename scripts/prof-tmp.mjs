/*
 * Records a CPU profile of a page reload, together with the service requests noted during it. The
 * first load only prepares the state: `stored` logs in, `cold` empties localStorage, and another
 * kind leaves things as they are. Both results are written under the kind's name.
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser, phoneContext, startPlatform, slowDownCpu, serviceRequestProbe } from './bench-lib.mjs';
const dir = process.argv[2];
const kind = process.argv[3] ?? 'stored';
const platform = await startPlatform({ APP_DIR: dir, PLATFORM_LATENCY_MS: '100' });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ ...phoneContext(platform.base), serviceWorkers: 'block' });
  // Registered before the page opens, so the probe runs in each new document ahead of its own
  // scripts.
  await context.addInitScript(serviceRequestProbe);
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  await page.goto('/index.html');
  await page.locator('#freeze').waitFor({ state: 'hidden' });
  await page.waitForTimeout(1500);
  if (kind === 'stored') {
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill('04001234567890');
    await page.locator('#haicardForm button[type=submit]').click();
    await page.locator('#password').fill('mario123');
    await page.locator('#passwordForm button[type=submit]').click();
    await page.locator('#p_benvenuto ._btnBenvenuto').click();
    await page.locator('#p_main').waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
  } else if (kind === 'cold') {
    await page.evaluate(() => localStorage.clear());
  }
  const cdp = await slowDownCpu(page, 4);
  await cdp.send('Profiler.enable');
  // In microseconds, so one sample every 0.1 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // Returns once the navigation is committed; the fixed 3 seconds below then cover the start
  // itself.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForTimeout(3000);
  const { profile } = await cdp.send('Profiler.stop');
  const reqs = await page.evaluate(() => window.__serviceRequests.map((r) => ({ ...r })));
  writeFileSync(`/tmp/prof/${kind}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`/tmp/prof/${kind}.reqs.json`, JSON.stringify(reqs));
  console.log(reqs.map((r) => `${r.az} ${r.start.toFixed(1)} ${r.reply?.toFixed(1)}`).join('\n'));
} finally {
  await browser.close();
  await platform.stop();
}
