// Benchmark of the news list: 1000 news (bold in the title, a summary, a thumbnail) drawn
// into `lwnews` by the list's own drawing, against a floor of the same rows' text set as
// bare markup with one innerHTML assignment, in the same page and run.
// Usage: node scripts/bench-news.mjs [--runs N] [--warmup N] [--build]
/* global window, document, performance, requestAnimationFrame, MutationObserver */
import {
  ensureBuild,
  innerHtmlFloor,
  settleFrames,
  withBenchSession,
  runBench,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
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

/** Arms one entry into the news screen: the list is swapped for an empty copy, so all rows are drawn anew. */
function arm(rows) {
  const old = document.getElementById('lwnews');
  const list = old.cloneNode(false);
  old.replaceWith(list);
  window.__benchRun = new Promise((resolve) => {
    let t0 = 0;
    const observer = new MutationObserver(() => {
      if (list.childElementCount < rows) return;
      observer.disconnect();
      const built = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          resolve({ t: performance.now() - t0, built: built - t0, rows: list.childElementCount }),
        ),
      );
    });
    observer.observe(list, { childList: true });
    window.__benchStart = () => (t0 = performance.now());
  });
}

/** From the tap on "News" in the promo menu to the 1000 drawn rows and two frames. */
async function appOnce(page) {
  await settleFrames(page);
  await page.evaluate(arm, ROWS);
  await page.evaluate(() => {
    window.__benchStart();
    document.querySelector('#p_promo_menu a[href="#p_news"]').click();
  });
  const run = await page.evaluate(() => window.__benchRun);
  if (run.rows !== ROWS) throw new Error(`the list shows ${run.rows} rows, not ${ROWS}`);
  await page.locator('#p_news a.back').click();
  await page.locator('#p_promo_menu').waitFor({ state: 'visible' });
  return run;
}

function summarise(name, runs, key = 't') {
  const v = runs.map((r) => r[key]);
  return [name, ms(median(v)), ms(percentile(v, 90)), ms(Math.min(...v))];
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 15, warmup: 2, build: false }, { runs: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const context = await browser.newContext(phoneContext(platform.base));
    await context.addInitScript((account) => {
      window.__deviceInit = {
        plain: { usernamequorvelapp: account.card },
        secure: { passwordquorvelapp: account.password },
      };
    }, ACCOUNT);
    const news = thousandNews(platform.base);
    await context.route('**/customerservice.php', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      if (body.get('az') !== 'getnews' || body.get('rowcount') !== '1000') return route.continue();
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ returncode: 0, data: { pagination: { recordsTotal: ROWS }, news } }),
      });
    });
    const page = await context.newPage();
    await page.goto('/index.html');
    await page.waitForFunction(() => !!window.__device);
    await page.evaluate(() => window.__device.ready('Android'));
    await page.locator('#p_main').waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.document.querySelectorAll('#p_main ._lwnewshome .swiper-slide').length > 0);
    await page.locator('#p_main a[href="#p_promo_menu"]').click();
    await page.locator('#p_promo_menu').waitFor({ state: 'visible' });
    await page.evaluate((items) => {
      window.__benchFloor = items
        .map(
          (n) =>
            `<div><div><img src="${n.image}" alt="" width="64" height="64"></div><div>${n.title}</div><div>${n.summaryText}</div></div>`,
        )
        .join('');
    }, news);

    const app = [];
    const floor = [];
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      const a = await appOnce(page);
      await page.locator('#p_promo_menu a[href="#p_news"]').click();
      await page.locator('#p_news').waitFor({ state: 'visible' });
      await page.evaluate(() => (document.getElementById('lwnews').style.display = 'none'));
      await settleFrames(page);
      const f = await page.evaluate(innerHtmlFloor, { main: '#p_news main', global: '__benchFloor' });
      await page.evaluate(() => (document.getElementById('lwnews').style.display = ''));
      await page.locator('#p_news a.back').click();
      await page.locator('#p_promo_menu').waitFor({ state: 'visible' });
      if (f.rows !== ROWS) throw new Error(`the floor drew ${f.rows} rows`);
      if (i >= opts.warmup) {
        app.push(a);
        floor.push(f);
      }
    }
    const ratio = median(app.map((r) => r.t)) / median(floor.map((r) => r.t));
    console.log();
    console.log(
      `News list of ${ROWS} rows — e2e bundle (dist-e2e/), Chromium 390×844, ${opts.runs} runs each ` +
        `(+${opts.warmup} warm-up runs not counted), interleaved`,
    );
    console.log('app: tap on "News" → page change and the list drawn from memory → two animation frames');
    console.log('floor: the same rows as bare markup (a div per row and field), one innerHTML on a detached');
    console.log('       div, attached, laid out, two animation frames');
    console.log();
    printTable([
      ['measure', 'median', 'p90', 'min'],
      summarise('app (tap → painted)', app),
      summarise('  of which tap → rows in DOM', app, 'built'),
      summarise('floor (innerHTML → painted)', floor),
      summarise('  of which innerHTML + layout', floor, 'built'),
    ]);
    console.log();
    console.log(`ratio app / floor (medians): ${ratio.toFixed(2)} (goal ≤ 1.5)`);
    await context.close();
  });
}

runBench('bench-news', main);
