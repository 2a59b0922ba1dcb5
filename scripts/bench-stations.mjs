// Benchmark of the station directory: 1000 stations from the `getshopsbobydistancebofs2` reply to
// the rows laid out in `lwnegozi` (the list view shown while the reply is awaited), against the
// floor of the same rows' texts as bare markup, in the same page and run. Every run is a start
// of its own (stored login), the home screen's station load refused, so the directory loads the
// list itself at its first showing.
// Usage: node scripts/bench-stations.mjs [--runs N] [--warmup N] [--build] [--cpu-slowdown N] [--profile]
/* global window, URLSearchParams */
import {
  armListRun,
  bareFloor,
  ensureBuild,
  heldReplies,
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

const STATIONS = 1000;
// A demo account (demo data, never printed).
const ACCOUNT = { card: '04001234567890', password: 'mario123' };
const FIX = { latitude: 41.9, longitude: 12.5 };

/** 1000 stations around Rome made from the demo network's records: ids, names and places varied. */
function thousand(records) {
  const out = [];
  for (let i = 0; i < STATIONS; i++) {
    const base = records[i % records.length];
    const ring = Math.floor(i / records.length);
    out.push({
      ...base,
      id: 10000 + i,
      name: `${base.name} ${ring + 1}`,
      geoLat: 41.9 + ((i * 37) % 200) / 1000 - 0.1,
      geoLong: 12.5 + ((i * 53) % 200) / 1000 - 0.1,
      distance_txt: `${(1 + (i % 97) / 10).toFixed(1).replace('.', ',')} km`,
    });
  }
  return out;
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 9, warmup: 2, build: false, profile: false }, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession(
    'dist-e2e',
    { PLATFORM_LATENCY_MS: '0', PLATFORM_CONTROL: '1' },
    async ({ platform, browser }) => {
      const context = await browser.newContext({
        ...phoneContext(platform.base),
        geolocation: FIX,
        permissions: ['geolocation'],
      });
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

      const held = heldReplies();
      const profiler = await listProfiler(page, opts.profile);
      let directory = false;
      let records;
      await page.route('**/mobileservice.php', async (route) => {
        const az = new URLSearchParams(route.request().postData() ?? '').get('az');
        if (az !== 'getshopsbobydistancebofs2') return route.continue();
        if (!directory) return route.fulfill({ json: { returncode: 1, data: '{err_generic}' } });
        if (!records) {
          const real = await (await route.fetch()).json();
          records = thousand(real.data.filter((s) => s.contactMobile !== '#*HIDDEN*#'));
        }
        return held.hold(() => route.fulfill({ json: { returncode: 0, data: records } }));
      });

      const runs = [];
      for (let i = 0; i < opts.warmup + opts.runs; i++) {
        directory = false;
        if (i === 0) await page.goto('/index.html');
        else await page.reload();
        await slowDownCpu(page, rate);
        await page.waitForFunction(() => !!window.__device);
        await page.evaluate(() => window.__device.ready('Android'));
        await page.locator('#p_main').waitFor({ state: 'visible' });
        await page.evaluate(() => window.__device.idle());
        directory = true;
        await page.locator('#p_main a[href="#p_negozi"]').click();
        while (held.held === 0) await settleFrames(page);
        await page.locator('#p_negozi ._btnlista').click();
        await settleFrames(page);
        await page.evaluate(armListRun, { id: 'lwnegozi', rows: STATIONS });
        if (i >= opts.warmup) await profiler.start();
        held.release();
        held.close();
        const run = await page.evaluate(listRunResult, { key: `getshopsbobydistancebofs2:${STATIONS}` });
        if (i >= opts.warmup) await profiler.stop();
        if (run.rows !== STATIONS || !Number.isFinite(run.reply))
          throw new Error(`${run.rows} rows, reply ${run.reply}`);
        await settleFrames(page);
        const floor = await page.evaluate(bareFloor, {
          id: 'lwnegozi',
          main: '#p_negozi main',
          fields: '.station-name, .station-distance',
        });
        if (floor.rows !== STATIONS) throw new Error(`the floor holds ${floor.rows} rows`);
        if (i >= opts.warmup) runs.push({ ...run, floor: floor.t });
      }
      printLists(
        withSlowdown(
          `Station directory with ${STATIONS} stations — e2e bundle (dist-e2e/, fake maps), latency 0, ` +
            `Chromium 390×844, ${opts.runs} runs (+${opts.warmup} warm-up runs not counted), each a start of its own`,
          rate,
        ),
        [{ name: `${STATIONS} stations`, runs, goal: 60 }],
        rate,
      );
      profiler.print(opts.runs);
      if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
      await context.close();
    },
  );
}

runBench('bench-stations', main);
