// Benchmark of the news list: 1000 news (bold in the title, a summary, a thumbnail) from the
// `getnews` reply to the rows laid out in `lwnews`, against the floor of the same rows' texts as
// bare markup, in the same page and run.
// Usage: node scripts/bench-news.mjs [--runs N] [--warmup N] [--build] [--cpu-slowdown N] [--profile]
/* global window */
import {
  LIST_OPTIONS,
  emptyList,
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

const ROWS = 1000;
// The demo card (demo data, never printed); its complete news list is replaced by 1000 items.
const ACCOUNT = { card: '04001234567890', password: 'mario123' };

/** 1000 news as the platform sends them, with pictures of the platform's own origin. */
function thousandNews(base) {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: ROWS - i,
    title: `Notizia ${ROWS - i}: <b>punti doppi</b> sul carburante`,
    summaryText: `Fino a fine mese ogni rifornimento vale il doppio dei punti nella stazione numero ${i + 1}.`,
    fullText: 'Testo completo.',
    image: `${base}demo-media/news-winter.svg`,
    seen: i % 3 !== 0,
  }));
}

const LIST = {
  id: 'lwnews',
  rows: ROWS,
  key: `getnews:${ROWS}`,
  main: '#p_news main',
  fields: '.row-title, .tag-new, .row-summary',
};

async function main() {
  const opts = readOptions(process.argv.slice(2), LIST_OPTIONS, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const { context, page } = await storedLoginPage(browser, platform.base, ACCOUNT);
    const news = thousandNews(platform.base);
    const held = heldReplies();
    // The complete list's reply waits until the news screen is shown with its list emptied.
    await context.route('**/customerservice.php', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      if (body.get('az') !== 'getnews' || body.get('rowcount') !== '1000') return route.continue();
      return held.hold(() =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ returncode: 0, data: { pagination: { recordsTotal: ROWS }, news } }),
        }),
      );
    });
    await slowDownCpu(page, rate);
    const profiler = await listProfiler(page, opts.profile);
    await page.goto('/index.html');
    await page.waitForFunction(() => !!window.__device);
    await page.evaluate(() => window.__device.ready('Android'));
    await page.locator('#p_main').waitFor({ state: 'visible' });

    const runs = [];
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      await page.waitForFunction(() => window.__listRequests.some((r) => r.key === 'getnews:1000'));
      while (held.held === 0) await settleFrames(page);
      await page.locator('#p_main a[href="#p_promo_menu"]').click();
      await page.locator('#p_promo_menu a[href="#p_news"]').click();
      await page.locator('#p_news').waitFor({ state: 'visible' });
      await page.evaluate(emptyList, LIST.id);
      await settleFrames(page);
      const counted = i >= opts.warmup;
      const run = await timeListRun(page, LIST, async () => held.release(), { profiler, counted });
      held.close();
      if (counted) runs.push(run);
      await page.locator('#p_news a.back').click();
      await page.locator('#p_promo_menu a.back').click();
      await page.locator('#p_main').waitFor({ state: 'visible' });
    }
    reportLists(
      `News list of ${ROWS} rows — e2e bundle (dist-e2e/), Chromium 390×844, ${opts.runs} runs ` +
        `(+${opts.warmup} warm-up runs not counted); the reply arrives on the news screen, its list emptied`,
      [{ name: `${ROWS} news`, runs, goal: 150 }],
      { rate, profiler, profiled: opts.runs },
    );
    await context.close();
  });
}

runBench('bench-news', main);
