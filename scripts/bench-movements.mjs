// Benchmark of the movements list: 300 movements from the `getmovements` reply to the rows laid
// out in `lwtransazioni`, against the floor of the same rows' texts as bare markup, in the same
// page and run.
// Usage: node scripts/bench-movements.mjs [--runs N] [--warmup N] [--build] [--cpu-slowdown N] [--profile]
/* global window */
import {
  LIST_OPTIONS,
  emptyList,
  ensureBuild,
  listProfiler,
  readOptions,
  reportLists,
  runBench,
  settleFrames,
  slowDownCpu,
  storedLoginPage,
  timeListRun,
  withBenchSession,
} from './bench-lib.mjs';

const ROWS = 300;
// The demo account with 320 movements (demo data, never printed).
const ACCOUNT = { card: '04003200000320', password: 'luca2026' };

const LIST = {
  id: 'lwtransazioni',
  rows: ROWS,
  key: `getmovements:${ROWS}`,
  main: '#p_transazioni main',
  fields: '.mv-shop, .mv-date, .mv-kind, .mv-label, .mv-value',
};

async function main() {
  const opts = readOptions(process.argv.slice(2), LIST_OPTIONS, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const { context, page, alerts } = await storedLoginPage(browser, platform.base, ACCOUNT);
    await slowDownCpu(page, rate);
    const profiler = await listProfiler(page, opts.profile);
    await page.goto('/index.html');
    await page.waitForFunction(() => !!window.__device);
    await page.evaluate(() => window.__device.ready('Android'));
    await page.locator('#p_main').waitFor({ state: 'visible' });
    await page.evaluate(() => window.__device.idle());
    await page.locator('#p_main a[href="#p_mia_card"]').click();
    await page.locator('#p_mia_card').waitFor({ state: 'visible' });

    const runs = [];
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      await page.evaluate(() => window.__device.idle());
      await page.evaluate(emptyList, LIST.id);
      await settleFrames(page);
      const counted = i >= opts.warmup;
      const tap = () => page.locator('#p_mia_card a[href="#p_transazioni"]').click();
      const run = await timeListRun(page, LIST, tap, { profiler, counted });
      if (counted) runs.push(run);
      await page.locator('#p_transazioni a.back').click();
      await page.locator('#p_mia_card').waitFor({ state: 'visible' });
    }
    reportLists(
      `Movements list of ${ROWS} rows — e2e bundle (dist-e2e/), latency 0, Chromium 390×844, ${opts.runs} runs ` +
        `(+${opts.warmup} warm-up runs not counted); the list emptied before each showing`,
      [{ name: `${ROWS} movements`, runs, goal: 40 }],
      { rate, profiler, profiled: opts.runs, alerts },
    );
    await context.close();
  });
}

runBench('bench-movements', main);
