// Benchmark of the reward screens: how long the app takes to draw a catalogue of 150 prizes
// into `lwpremi` and a wishlist grid of 150 tiles, each against a floor of the same rows'
// text set as one HTML string (a <div> per row and per field, no classes).
// Usage: node scripts/bench-rewards.mjs [--runs N] [--warmup N] [--build]
/* global window, document, performance, requestAnimationFrame, MutationObserver, URLSearchParams */
import {
  ensureBuild,
  withBenchSession,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
  runBench,
  settleFrames,
  signIn,
} from './bench-lib.mjs';

const ROWS = 150;
// A demo account (demo data, never printed); its catalogue and wishlist are swapped for 150 prizes.
const ACCOUNT = { card: '04001234567890', password: 'mario123' };
const PICTURES = ['tazze', 'borraccia', 'ombrello', 'zaino', 'cuffie', 'powerbank', 'frullatore', 'tostapane'];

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

/** Installed before the app's scripts: notes when the app has the body of a wishlist reply. */
function probe() {
  const bench = { wishlistReplied: NaN };
  Object.defineProperty(window, '__bench', { value: bench });
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const res = await original.apply(this, arguments);
    const az = typeof init?.body === 'string' ? new URLSearchParams(init.body).get('az') : null;
    if (az === 'getwislistprizenew') {
      const text = res.text.bind(res);
      res.text = () =>
        text().then((body) => {
          bench.wishlistReplied = performance.now();
          return body;
        });
    }
    return res;
  };
}

/** The customer service's catalogue and wishlist replies, swapped for the 150 prizes. */
async function swapReplies(page) {
  const catalogue = prizes();
  await page.route('**/services/customerservice.php', async (route) => {
    const az = new URLSearchParams(route.request().postData() ?? '').get('az');
    if (az === 'getprizes') return route.fulfill({ json: { returncode: 0, data: { prizes: catalogue } } });
    if (az === 'getwislistprizenew') {
      return route.fulfill({ json: { returncode: 0, data: catalogue.map((p) => ({ prize_id: p.id })) } });
    }
    return route.continue();
  });
}

/** Signs in; the catalogue of the category load is in memory once a first showing draws it. */
async function login(page) {
  await signIn(page, ACCOUNT);
  await page.locator('#p_main a[href="#p_catalogo_premi"]').click();
  await page.waitForFunction((n) => document.querySelectorAll('#lwpremi > li').length === n, ROWS);
  await page.locator('#p_catalogo_premi a.back').click();
  await page.locator('#p_main').waitFor({ state: 'visible' });
}

/**
 * Arms the measurement of one draw, before the tap: the result resolves two animation
 * frames after the list holds `rows` rows. It starts at the tap (the catalogue is drawn from
 * memory in the same task as the page change) or at the wishlist reply (the grid is drawn from it).
 */
function arm({ list, rows, from }) {
  // An empty copy of the list, so that every run draws all rows anew, as a first showing does.
  const old = document.getElementById(list);
  const container = old.parentNode;
  old.replaceWith(old.cloneNode(false));
  window.__tapped = NaN;
  document.addEventListener('click', () => (window.__tapped = performance.now()), { capture: true, once: true });
  const start = () => (from === 'tap' ? window.__tapped : window.__bench.wishlistReplied);
  // The app may draw a list aside and swap it in: the list is looked up by its id each time.
  const el = () => document.getElementById(list);
  const count = () => el().querySelectorAll(':scope > li').length;
  const allPictures = () => count() >= rows && !el().querySelector(':scope > li img:not([src])');
  window.__benchRun = new Promise((resolve) => {
    let painted;
    let pictured;
    const finish = () => {
      if (typeof painted !== 'number' || pictured === undefined) return;
      observer.disconnect();
      resolve({ t: painted - start(), pictures: pictured - start(), rows: count() });
    };
    const observer = new MutationObserver(() => {
      if (painted === undefined && count() >= rows) {
        painted = null;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            painted = performance.now();
            finish();
          }),
        );
      }
      if (pictured === undefined && allPictures()) {
        pictured = performance.now();
        finish();
      }
    });
    observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  });
}

/** The rows' texts as bare markup: a <div> per row and per field. */
function captureFloor(list) {
  const fields = (li) =>
    [...li.querySelectorAll('h2, .prize-points, .box-text, button')].map((f) => f.textContent.trim());
  window.__benchRows = [...document.querySelectorAll(`#${list} > li`)]
    .map(
      (li) =>
        `<div>${fields(li)
          .map((f) => `<div>${f.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</div>`)
          .join('')}</div>`,
    )
    .join('');
}

/** One floor run in the same screen: the app's list set aside, the markup on a detached div, attached. */
async function floorOnce(list) {
  const app = document.getElementById(list);
  app.style.display = 'none';
  const main = app.closest('main');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const div = document.createElement('div');
  const t0 = performance.now();
  div.innerHTML = window.__benchRows;
  main.append(div);
  await frame();
  await frame();
  const t = performance.now() - t0;
  const rows = div.childElementCount;
  div.remove();
  app.style.display = '';
  await frame();
  return { t, rows };
}

async function measure(page, screen, list, from) {
  await settleFrames(page);
  await page.evaluate(arm, { list, rows: ROWS, from });
  await page.locator(`#p_main a[href="#${screen}"], #p_mia_card a[href="#${screen}"]`).first().click();
  const run = await page.evaluate(() => window.__benchRun);
  if (run.rows !== ROWS) throw new Error(`${list} shows ${run.rows} rows, not ${ROWS}`);
  if (!Number.isFinite(run.t)) throw new Error(`no start time for ${list}`);
  await settleFrames(page);
  await page.evaluate(captureFloor, list);
  const floor = await page.evaluate(floorOnce, list);
  if (floor.rows !== ROWS) throw new Error(`the floor holds ${floor.rows} rows, not ${ROWS}`);
  await page.locator(`#${screen} a.back`).click();
  return { app: run.t, pictures: run.pictures, floor: floor.t };
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 20, warmup: 2, build: false }, { runs: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const context = await browser.newContext(phoneContext(platform.base));
    await context.addInitScript(probe);
    const page = await context.newPage();
    let alerts = 0;
    page.on('dialog', (dialog) => {
      alerts++;
      void dialog.accept();
    });
    await swapReplies(page);
    await login(page);

    // Interleaved, so that a slower stretch of the machine weighs on both alike.
    const catalogue = [];
    const wishlist = [];
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      const c = await measure(page, 'p_catalogo_premi', 'lwpremi', 'tap');
      await page.locator('#p_main').waitFor({ state: 'visible' });
      await page.locator('#p_main a[href="#p_mia_card"]').click();
      await page.locator('#p_mia_card').waitFor({ state: 'visible' });
      const w = await measure(page, 'p_wishlist', 'listawish', 'reply');
      await page.locator('#p_mia_card').waitFor({ state: 'visible' });
      await page.locator('#p_mia_card a.back').click();
      await page.locator('#p_main').waitFor({ state: 'visible' });
      if (i >= opts.warmup) {
        catalogue.push(c);
        wishlist.push(w);
      }
    }

    const row = (name, runs, key) => {
      const values = runs.map((r) => r[key]);
      return [name, ms(median(values)), ms(percentile(values, 90)), ms(Math.min(...values))];
    };
    const ratio = (runs) => (median(runs.map((r) => r.app)) / median(runs.map((r) => r.floor))).toFixed(2);
    console.log();
    console.log(
      `Reward screens, ${ROWS} prizes — e2e bundle (dist-e2e/), latency 0, Chromium 390×844, ` +
        `${opts.runs} runs each (+${opts.warmup} warm-up runs not counted)`,
    );
    console.log(
      'catalogue: tap on "Catalogo premi" → page change and 150 rows in lwpremi, drawn from memory → two animation frames',
    );
    console.log('wishlist: getwislistprizenew reply body read → 150 tiles in listawish → two animation frames');
    console.log(
      'the rows past the first 8 get their picture’s address one frame later, from the same task queue; ' +
        '"every picture given its address": when the last one has it',
    );
    console.log(
      'floor: the same rows’ texts as bare markup (a <div> per row and per field, no classes), innerHTML on a ' +
        'detached div, attached in the same screen, two animation frames',
    );
    console.log();
    printTable([
      ['measure', 'median', 'p90', 'min'],
      row('catalogue, app: rows painted', catalogue, 'app'),
      row('  every picture given its address', catalogue, 'pictures'),
      row('catalogue, floor (innerHTML)', catalogue, 'floor'),
      row('wishlist, app: tiles painted', wishlist, 'app'),
      row('  every picture given its address', wishlist, 'pictures'),
      row('wishlist, floor (innerHTML)', wishlist, 'floor'),
    ]);
    console.log();
    console.log(`ratio app / floor (medians): catalogue ${ratio(catalogue)}, wishlist ${ratio(wishlist)} (goal ≤ 1.5)`);
    if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
    await context.close();
  });
}

runBench('bench-rewards', main);
