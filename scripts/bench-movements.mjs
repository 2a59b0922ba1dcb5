// Benchmark of the movements list: 300 movements from the `getmovements` reply to the rows laid
// out in `lwtransazioni`, against the floor of the same rows' texts as bare markup, in the same
// page and run.
// Usage: node scripts/bench-movements.mjs [--runs N] [--warmup N] [--build] [--cpu-slowdown N] [--profile]
/* global window, document */
import {
  armListRun,
  bareFloor,
  ensureBuild,
  listProfiler,
  listRequestProbe,
  listRunResult,
  phoneContext,
  printLists,
  readOptions,
  runBench,
  settleFrames,
  slowDownCpu,
  withBenchSession,
  withSlowdown,
} from './bench-lib.mjs';

const ROWS = 300;
// The demo account with 320 movements (demo data, never printed).
const ACCOUNT = { card: '04003200000320', password: 'luca2026' };

/** The list swapped for an empty copy, so that the reply draws every row anew, as at a first showing. */
function emptyList() {
  const old = document.getElementById('lwtransazioni');
  old.replaceWith(old.cloneNode(false));
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 9, warmup: 2, build: false, profile: false }, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const context = await browser.newContext(phoneContext(platform.base));
    await context.addInitScript((account) => {
      window.__deviceInit = {
        plain: { usernamequorvelapp: account.card },
        secure: { passwordquorvelapp: account.password },
      };
    }, ACCOUNT);
    await context.addInitScript(listRequestProbe);
    const page = await context.newPage();
    let alerts = 0;
    page.on('dialog', (dialog) => {
      alerts++;
      void dialog.accept();
    });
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
      await page.evaluate(emptyList);
      await settleFrames(page);
      await page.evaluate(armListRun, { id: 'lwtransazioni', rows: ROWS });
      if (i >= opts.warmup) await profiler.start();
      await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
      const run = await page.evaluate(listRunResult, { key: `getmovements:${ROWS}` });
      if (i >= opts.warmup) await profiler.stop();
      if (run.rows !== ROWS || !Number.isFinite(run.reply)) throw new Error(`${run.rows} rows, reply ${run.reply}`);
      await settleFrames(page);
      const floor = await page.evaluate(bareFloor, {
        id: 'lwtransazioni',
        main: '#p_transazioni main',
        fields: '.mv-shop, .mv-date, .mv-kind, .mv-label, .mv-value',
      });
      if (floor.rows !== ROWS) throw new Error(`the floor holds ${floor.rows} rows`);
      if (i >= opts.warmup) runs.push({ ...run, floor: floor.t });
      await page.locator('#p_transazioni a.back').click();
      await page.locator('#p_mia_card').waitFor({ state: 'visible' });
    }
    printLists(
      withSlowdown(
        `Movements list of ${ROWS} rows — e2e bundle (dist-e2e/), latency 0, Chromium 390×844, ${opts.runs} runs ` +
          `(+${opts.warmup} warm-up runs not counted); the list emptied before each showing`,
        rate,
      ),
      [{ name: `${ROWS} movements`, runs, goal: 40 }],
      rate,
    );
    profiler.print(opts.runs);
    if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
    await context.close();
  });
}

runBench('bench-movements', main);
