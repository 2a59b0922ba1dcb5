// Benchmark of the station directory: 1000 stations from the `getshopsbobydistancebofs2` reply to
// the rows laid out in `lwnegozi` (the list view shown while the reply is awaited), against the
// floor of the same rows' texts as bare markup, in the same page and run. Every run is a start
// of its own (stored login), the home screen's station load refused, so the directory loads the
// list itself at its first showing.
// Usage: node scripts/bench-stations.mjs [--runs N] [--warmup N] [--build] [--cpu-slowdown N] [--profile]
/* global window, URLSearchParams */
import {
  LIST_OPTIONS,
  ensureBuild,
  heldReplies,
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

/**
 * One number drives the generated data, the count that `arm` waits for, and the checks on the rows
 * drawn and on the floor.
 */
const STATIONS = 1000;
// A demo account (demo data, never printed).
const ACCOUNT = { card: '04001234567890', password: 'mario123' };
/**
 * The same centre around which `thousand` spreads its stations.
 */
const FIX = { latitude: 41.9, longitude: 12.5 };

const LIST = {
  id: 'lwnegozi',
  rows: STATIONS,
  key: `getshopsbobydistancebofs2:${STATIONS}`,
  main: '#p_negozi main',
  fields: '.station-name, .station-distance',
};

/** 1000 stations around Rome made from the demo network's records: ids, names and places varied. */
function thousand(records) {
  const out = [];
  for (let i = 0; i < STATIONS; i++) {
    const base = records[i % records.length];
    // Number of full passes over the source records. With 40 records, i = 85 takes record 5 on
    // pass 2, and its name ends in 3.
    const ring = Math.floor(i / records.length);
    // Positions follow from the index, so each run gets the same map: i = 10 gives latitude 41.97
    // and longitude 12.53. The pattern repeats every 200 stations, so five stations share each
    // place. The distance text runs from "1,0 km" to "10,6 km" and isn't worked out from the
    // position.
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
  const opts = readOptions(process.argv.slice(2), LIST_OPTIONS, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession(
    'dist-e2e',
    { PLATFORM_LATENCY_MS: '0', PLATFORM_CONTROL: '1' },
    async ({ platform, browser }) => {
      const { context, page, alerts } = await storedLoginPage(browser, platform.base, ACCOUNT, {
        geolocation: FIX,
        permissions: ['geolocation'],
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
        const counted = i >= opts.warmup;
        const run = await timeListRun(page, LIST, async () => held.release(), { profiler, counted });
        held.close();
        if (counted) runs.push(run);
      }
      reportLists(
        `Station directory with ${STATIONS} stations — e2e bundle (dist-e2e/, fake maps), latency 0, ` +
          `Chromium 390×844, ${opts.runs} runs (+${opts.warmup} warm-up runs not counted), each a start of its own`,
        [{ name: `${STATIONS} stations`, runs, goal: 60 }],
        { rate, profiler, profiled: opts.runs, alerts },
      );
      await context.close();
    },
  );
}

runBench('bench-stations', main);
