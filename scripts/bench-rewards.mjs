// Benchmark of the reward screens: 150 prizes from the `getprizes` reply to the rows laid out in
// `lwpremi`, and 150 wishlist tiles from the `getwislistprizenew` reply to the tiles laid out in
// `listawish`, each against the floor of the same rows' texts as bare markup, in the same page
// and run. Every run is a start of its own (stored login), so both are first showings.
// Usage: node scripts/bench-rewards.mjs [--runs N] [--warmup N] [--build] [--cpu-slowdown N] [--profile]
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

const ROWS = 150;
// A demo account (demo data, never printed); its catalogue and wishlist are swapped for 150 prizes.
const ACCOUNT = { card: '04001234567890', password: 'mario123' };
const PICTURES = ['tazze', 'borraccia', 'ombrello', 'zaino', 'cuffie', 'powerbank', 'frullatore', 'tostapane'];
const FIELDS = '.prize-name, .prize-points, .box-text, button';

/** 150 enabled prizes in two categories, points from below to far above the balance. */
function prizes() {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: 5000 + i,
    prizeCode: `BENCH-${i}`,
    name: `Premio di prova numero ${i + 1}`,
    description: 'Un premio del catalogo di prova.',
    points: 100 + ((i * 97) % 150) * 40,
    pathImage: `premi/${PICTURES[i % PICTURES.length]}.svg`,
    idCatalog: 5,
    category: { id: 1 + (i % 2), description: i % 2 ? 'Tecnologia e tempo libero' : 'Casa e cucina' },
    flags: { enabled: true },
  }));
}

async function main() {
  const opts = readOptions(process.argv.slice(2), LIST_OPTIONS, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const { context, page, alerts } = await storedLoginPage(browser, platform.base, ACCOUNT);
    const profiler = await listProfiler(page, opts.profile);
    const catalogue = prizes();
    const held = heldReplies();
    // At start the catalogue and the wishlist are empty; on the screens, their replies wait
    // until the benchmark lets them go.
    let measuring = false;
    await page.route('**/services/customerservice.php', async (route) => {
      const az = new URLSearchParams(route.request().postData() ?? '').get('az');
      if (az !== 'getprizes' && az !== 'getwislistprizenew') return route.continue();
      const data =
        az === 'getprizes'
          ? { prizes: measuring ? catalogue : [] }
          : measuring
            ? catalogue.map((p) => ({ prize_id: p.id }))
            : [];
      if (!measuring) return route.fulfill({ json: { returncode: 0, data } });
      return held.hold(() => route.fulfill({ json: { returncode: 0, data } }));
    });

    /** Taps into the screen, lets the held reply go once the request is out, measures. */
    const measure = async (from, screen, list, key, counted) => {
      await page.evaluate(() => window.__device.idle());
      await settleFrames(page);
      const target = { id: list, rows: ROWS, key, main: `#${screen} main`, fields: FIELDS };
      const run = await timeListRun(
        page,
        target,
        async () => {
          await page.locator(`#${from} a[href="#${screen}"]`).first().click();
          while (held.held === 0) await settleFrames(page);
          held.release();
        },
        { profiler, counted },
      );
      held.close();
      await page.locator(`#${screen} a.back`).click();
      return run;
    };

    const prizeRuns = [];
    const tileRuns = [];
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      measuring = false;
      if (i === 0) await page.goto('/index.html');
      else await page.reload();
      await slowDownCpu(page, rate);
      await page.waitForFunction(() => !!window.__device);
      await page.evaluate(() => window.__device.ready('Android'));
      await page.locator('#p_main').waitFor({ state: 'visible' });
      measuring = true;
      const p = await measure('p_main', 'p_catalogo_premi', 'lwpremi', 'getprizes:150', i >= opts.warmup);
      await page.locator('#p_main').waitFor({ state: 'visible' });
      await page.locator('#p_main a[href="#p_mia_card"]').click();
      const w = await measure('p_mia_card', 'p_wishlist', 'listawish', 'getwislistprizenew', i >= opts.warmup);
      if (i >= opts.warmup) {
        prizeRuns.push(p);
        tileRuns.push(w);
      }
    }
    reportLists(
      `Reward screens, ${ROWS} prizes — e2e bundle (dist-e2e/), latency 0, Chromium 390×844, ${opts.runs} runs ` +
        `(+${opts.warmup} warm-up runs not counted), each a start of its own`,
      [
        { name: `${ROWS} prizes`, runs: prizeRuns, goal: 25 },
        { name: `${ROWS} wishlist tiles`, runs: tileRuns, goal: 25 },
      ],
      { rate, profiler, profiled: opts.runs * 2, alerts },
    );
    await context.close();
  });
}

runBench('bench-rewards', main);
