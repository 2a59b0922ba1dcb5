// Benchmark of the movements list: how long the app takes from the `getmovements` reply
// to a painted list of 300 rows, against a floor of the same rows set as one HTML string.
// Usage: node scripts/bench-movements.mjs [--runs N] [--warmup N] [--build]
/* global window, document, performance, requestAnimationFrame, setTimeout, MutationObserver, URLSearchParams */
import {
  ensureBuild,
  launchBrowser,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
  snapshotBundle,
  startPlatform,
} from './bench-lib.mjs';

const ROWS = 300;
// The demo account with 320 movements (demo data, never printed).
const ACCOUNT = { card: '04003200000320', password: 'luca2026' };
const METRICS = ['LayoutCount', 'RecalcStyleCount', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'];

/** Installed before the app's scripts: notes when each service request of an action starts. */
function probe() {
  const bench = { started: [], campaignReplied: false };
  Object.defineProperty(window, '__bench', { value: bench });
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input);
    const promise = original.apply(this, arguments);
    if (url.includes('/services/') && typeof init?.body === 'string') {
      const az = new URLSearchParams(init.body).get('az') ?? '?';
      bench.started.push({ az, start: performance.now() });
      if (az === 'campaigndata')
        promise.then(
          () => (bench.campaignReplied = true),
          () => undefined,
        );
    }
    return promise;
  };
}

/**
 * Arms the measurement of one entry into the movements screen, before the tap.
 * fresh: the list is swapped for an empty copy first, so the app draws all rows anew,
 * as on the first showing; else the app redraws over the rows it left (a return visit).
 * The result promise resolves two animation frames after the list is drawn.
 */
function arm(fresh) {
  let list = document.getElementById('lwtransazioni');
  if (fresh) {
    const empty = list.cloneNode(false);
    list.replaceWith(empty);
    list = empty;
  }
  performance.clearResourceTimings();
  const loader = document.getElementById('loader');
  const from = window.__bench.started.length;
  window.__benchRun = new Promise((resolve) => {
    const finish = (built) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const painted = performance.now();
          const request = window.__bench.started.slice(from).find((r) => r.az === 'getmovements');
          const entry = request
            ? performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/services/'))
                .sort((a, b) => Math.abs(a.startTime - request.start) - Math.abs(b.startTime - request.start))[0]
            : undefined;
          resolve({
            reply: entry ? entry.responseEnd : NaN,
            built,
            painted,
            rows: list.querySelectorAll(':scope > li').length,
          });
        }),
      );
    if (fresh) {
      const observer = new MutationObserver(() => {
        if (list.querySelectorAll(':scope > li').length >= 300) {
          observer.disconnect();
          finish(performance.now());
        }
      });
      observer.observe(list, { childList: true });
    } else {
      // The reply's handling hides the loader and draws the list in the same task, so
      // this callback runs once the list is drawn.
      let shown = !loader.hidden;
      const observer = new MutationObserver(() => {
        if (!loader.hidden) shown = true;
        else if (shown) {
          observer.disconnect();
          finish(performance.now());
        }
      });
      observer.observe(loader, { attributes: true, attributeFilter: ['hidden'] });
    }
  });
}

/** One floor run: the captured rows set as one string on a detached list, then attached. */
async function floorOnce() {
  const main = document.querySelector('#p_transazioni main');
  const ul = document.createElement('ul');
  ul.className = 'movements';
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  ul.innerHTML = window.__benchRows;
  main.append(ul);
  const built = performance.now() - t0;
  await frame();
  await frame();
  const t = performance.now() - t0;
  const rows = ul.querySelectorAll(':scope > li').length;
  ul.remove();
  await frame();
  return { t, built, rows };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.callFunction',
  'v8.run',
]);

/**
 * Forced layouts in a trace: layout (`Layout`) and style (`UpdateLayoutTree`) passes run
 * inside script on the page's main thread, counted after the `getmovements` reply came in
 * (`afterReply`) or over the whole trace.
 */
function forcedLayouts(events, afterReply) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const finishes = events.filter((e) => e.name === 'ResourceFinish').map((e) => e.ts);
  const since = afterReply ? Math.max(...finishes) : -Infinity;
  if (afterReply && !Number.isFinite(since)) return { layouts: NaN, styles: NaN, all: NaN };
  const spans = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.ts >= since);
  const scripts = spans.filter((e) => SCRIPT_EVENTS.has(e.name));
  const inScript = (e) => scripts.some((s) => s.tid === e.tid && s.ts <= e.ts && s.ts + s.dur >= e.ts + (e.dur ?? 0));
  const layouts = spans.filter((e) => e.name === 'Layout');
  const styles = spans.filter((e) => e.name === 'UpdateLayoutTree');
  return {
    layouts: layouts.filter(inScript).length,
    styles: styles.filter(inScript).length,
    all: layouts.length,
  };
}

async function traced(browser, page, work) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let failure;
  try {
    await work();
  } catch (error) {
    failure = error;
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  return JSON.parse(buffer.toString()).traceEvents;
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]));
}

const delta = (a, b) => Object.fromEntries(METRICS.map((k) => [k, b[k] - a[k]]));

async function login(page) {
  await page.goto('/index.html');
  await page.waitForFunction(() => !!window.__device);
  await page.evaluate(() => window.__device.ready('Android'));
  await page.waitForFunction(
    () => window.__bench.campaignReplied && document.getElementById('freeze')?.hidden !== false,
  );
  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill(ACCOUNT.card);
  await page.locator('#haicardForm button[type=submit]').click();
  await page.locator('#p_password').waitFor({ state: 'visible' });
  await page.locator('#password').fill(ACCOUNT.password);
  await page.locator('#passwordForm button[type=submit]').click();
  await page.locator('#p_benvenuto').waitFor({ state: 'visible' });
  await page.locator('#p_benvenuto ._btnBenvenuto').click();
  await page.locator('#p_main').waitFor({ state: 'visible' });
  await page.locator('#p_main a[href="#p_mia_card"]').click();
  await page.locator('#p_mia_card').waitFor({ state: 'visible' });
}

/** Two frames and a short pause, so that nothing left from the step before is timed. */
function settle(page) {
  return page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
  );
}

/** Taps into the movements screen and waits for the painted list; stays on the screen. */
async function enter(page, cdp, fresh) {
  await settle(page);
  await page.evaluate(arm, fresh);
  const before = await metrics(cdp);
  await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
  const run = await page.evaluate(() => window.__benchRun);
  const after = await metrics(cdp);
  if (run.rows !== ROWS) throw new Error(`the list shows ${run.rows} rows, not ${ROWS}`);
  if (!Number.isFinite(run.reply)) throw new Error('no getmovements reply was seen');
  return { total: run.painted - run.reply, built: run.built - run.reply, ...delta(before, after) };
}

async function back(page) {
  await page.locator('#p_transazioni a.back').click();
  await page.locator('#p_mia_card').waitFor({ state: 'visible' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * One floor run on the movements screen: the app's list is set aside meanwhile. The rows
 * are copied from the app's list, inside the page, the first time.
 */
async function floorRun(page, cdp) {
  await page.evaluate(() => {
    const list = document.getElementById('lwtransazioni');
    window.__benchRows ??= list.innerHTML;
    list.style.display = 'none';
  });
  await settle(page);
  const before = await metrics(cdp);
  const r = await page.evaluate(floorOnce);
  const after = await metrics(cdp);
  await page.evaluate(() => {
    document.getElementById('lwtransazioni').style.display = '';
  });
  if (r.rows !== ROWS) throw new Error(`the floor list holds ${r.rows} rows, not ${ROWS}`);
  return { total: r.t, built: r.built, ...delta(before, after) };
}

function summarise(name, runs, key = 'total') {
  const values = runs.map((r) => r[key]);
  const times = [name, ms(median(values)), ms(percentile(values, 90)), ms(Math.min(...values))];
  if (key !== 'total') return times;
  return [
    ...times,
    median(runs.map((r) => r.LayoutCount)),
    median(runs.map((r) => r.RecalcStyleCount)),
    ms(median(runs.map((r) => r.LayoutDuration * 1000))),
    ms(median(runs.map((r) => r.RecalcStyleDuration * 1000))),
    ms(median(runs.map((r) => r.TaskDuration * 1000))),
  ];
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 20, warmup: 2, build: false }, { runs: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  const bundle = snapshotBundle('dist-e2e');
  let platform;
  let browser;
  try {
    platform = await startPlatform({ APP_DIR: bundle.dir, PLATFORM_LATENCY_MS: '0', PLATFORM_CONTROL: '1' });
    browser = await launchBrowser();
    const context = await browser.newContext(phoneContext(platform.base));
    await context.addInitScript(probe);
    const page = await context.newPage();
    let alerts = 0;
    page.on('dialog', (dialog) => {
      alerts++;
      void dialog.accept();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await login(page);

    // Interleaved, so that a slower stretch of the machine weighs on all three alike.
    const fresh = [];
    const revisit = [];
    const floor = [];
    let firstEver;
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      const first = await enter(page, cdp, true);
      firstEver ??= first;
      const plain = await floorRun(page, cdp);
      await back(page);
      const again = await enter(page, cdp, false);
      await back(page);
      if (i >= opts.warmup) {
        fresh.push(first);
        floor.push(plain);
        revisit.push(again);
      }
    }

    // One traced run of each, for the forced layouts (tracing slows them: no times from these).
    await page.evaluate(arm, true);
    const appTrace = await traced(browser, page, async () => {
      await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
      await page.evaluate(() => window.__benchRun);
    });
    const appForced = forcedLayouts(appTrace, true);
    await page.evaluate(() => (document.getElementById('lwtransazioni').style.display = 'none'));
    await settle(page);
    const floorForced = forcedLayouts(await traced(browser, page, () => page.evaluate(floorOnce)), false);
    await page.evaluate(() => {
      document.getElementById('lwtransazioni').style.display = '';
      delete window.__benchRows;
    });
    await back(page);

    const appMedian = median(fresh.map((r) => r.total));
    const floorMedian = median(floor.map((r) => r.total));
    console.log();
    console.log(
      `Movements list of ${ROWS} rows — e2e bundle (dist-e2e/), latency 0, Chromium 390×844, ` +
        `${opts.runs} runs each (+${opts.warmup} warm-up runs not counted)`,
    );
    console.log('app: getmovements reply (responseEnd) → 300 rows in the list → two animation frames');
    console.log(
      'floor: the same rows as one HTML string: innerHTML on a detached ul.movements, attached, two animation frames',
    );
    console.log('return visit: the app redraws over the 300 rows it left (same data), as on every later showing');
    console.log(
      'layouts … main thread busy: Chromium metrics (CDP Performance.getMetrics), change over one run ' +
        '(app: from the tap, page change included, to the paint); runs of the three kinds interleaved',
    );
    console.log();
    printTable([
      ['measure', 'median', 'p90', 'min', 'layouts', 'style recalcs', 'layout time', 'style time', 'main thread busy'],
      summarise('app, first showing (empty list)', fresh),
      summarise('  of which reply → rows in DOM', fresh, 'built'),
      summarise('app, return visit (rows kept)', revisit),
      summarise('floor (innerHTML)', floor),
      summarise('  of which innerHTML + attach', floor, 'built'),
    ]);
    console.log();
    console.log(`ratio app / floor (medians, first showing): ${(appMedian / floorMedian).toFixed(2)}`);
    console.log(
      `ratio app / floor (medians, return visit): ${(median(revisit.map((r) => r.total)) / floorMedian).toFixed(2)}`,
    );
    console.log(
      `forced layouts / forced style recalcs (run inside script; one traced run, app: after the reply): ` +
        `app ${appForced.layouts} / ${appForced.styles} (${appForced.all} layouts in all), ` +
        `floor ${floorForced.layouts} / ${floorForced.styles} (${floorForced.all} layouts in all)`,
    );
    if (firstEver) console.log(`very first render of the session (warm-up, not counted): ${ms(firstEver.total)}`);
    if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
    await context.close();
  } finally {
    await browser?.close();
    await platform?.stop();
    bundle.remove();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench-movements failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
