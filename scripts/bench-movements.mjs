// Benchmark of the movements list: how long the app takes from the `getmovements` reply
// to a shown list of 300 rows, against two floors measured in the same page and run:
// - bare markup: the same rows' text as one HTML string of a <div> per row and a <div>
//   per field, no classes, set with innerHTML on a detached container, then attached;
// - app markup: the app's own rows (classes and styles) set the same way on a detached
//   ul.movements.
// Usage: node scripts/bench-movements.mjs [--runs N] [--warmup N] [--build]
/* global window, document, performance, requestAnimationFrame, MutationObserver, MessageChannel, setTimeout, URLSearchParams */
import {
  ensureBuild,
  withBenchSession,
  runBench,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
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
    let promise = original.apply(this, arguments);
    if (url.includes('/services/') && typeof init?.body === 'string') {
      const az = new URLSearchParams(init.body).get('az') ?? '?';
      const entry = { az, start: performance.now(), body: NaN };
      bench.started.push(entry);
      // When the reply's body has been read: its handling starts from there.
      promise = promise.then((res) => {
        const text = res.text.bind(res);
        res.text = () =>
          text().then((t) => {
            entry.body = performance.now();
            return t;
          });
        return res;
      });
      if (az === 'campaigndata')
        promise.then(
          () => (bench.campaignReplied = true),
          () => undefined,
        );
    }
    return promise;
  };
  /**
   * The end of a showing, from the moment the rows are in the document: style and layout
   * forced at once (`laid`), then the next frame's own rendering work, timed from its
   * animation-frame callback to the task after it (`frame`). The wait for the frame is
   * left out: it depends on where the vsync falls, not on the list.
   */
  bench.shown = (force) => {
    if (force) void document.body.offsetHeight;
    const laid = performance.now();
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ laid, frame: performance.now() - frameStart });
        channel.port2.postMessage(null);
      }),
    );
  };
}

/**
 * Arms the measurement of one entry into the movements screen, before the tap.
 * fresh: the list is swapped for an empty copy first, so the app draws all rows anew,
 * as on the first showing; else the app redraws over the rows it left (a return visit).
 * force: the layout is forced when the rows are in (off for the traced run, which counts
 * the layouts the app forces by itself).
 */
function arm({ fresh, force, rows }) {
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
    const finish = async (built) => {
      const { laid, frame } = await window.__bench.shown(force);
      const request = window.__bench.started.slice(from).find((r) => r.az === 'getmovements');
      const entry = request
        ? performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/services/'))
            .sort((a, b) => Math.abs(a.startTime - request.start) - Math.abs(b.startTime - request.start))[0]
        : undefined;
      resolve({
        reply: entry ? entry.responseEnd : NaN,
        body: request ? request.body : NaN,
        built,
        laid,
        frame,
        rows: list.querySelectorAll(':scope > li').length,
      });
    };
    if (fresh) {
      // The app may draw into the list or swap in a list drawn aside: the screen is watched.
      const screen = list.closest('main');
      const observer = new MutationObserver(() => {
        const now = document.getElementById('lwtransazioni');
        if (now.querySelectorAll(':scope > li').length >= rows) {
          observer.disconnect();
          list = now;
          void finish(performance.now());
        }
      });
      observer.observe(screen, { childList: true, subtree: true });
    } else {
      // The reply's handling hides the loader and draws the list in the same task, so
      // this callback runs once the list is drawn.
      let shown = !loader.hidden;
      const observer = new MutationObserver(() => {
        if (!loader.hidden) shown = true;
        else if (shown) {
          observer.disconnect();
          void finish(performance.now());
        }
      });
      observer.observe(loader, { attributes: true, attributeFilter: ['hidden'] });
    }
  });
}

/**
 * Takes the floors' HTML from the app's list, once: its own markup as it stands, and the
 * same rows' texts (station, date, kind, each amount's label and value) as bare markup.
 */
function captureFloors() {
  const list = document.getElementById('lwtransazioni');
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const fields = ['.mv-shop', '.mv-date', '.mv-kind', '.mv-label', '.mv-value'].join(', ');
  window.__benchFloors ??= {
    app: list.innerHTML,
    bare: [...list.querySelectorAll(':scope > li')]
      .map(
        (li) =>
          `<div>${[...li.querySelectorAll(fields)].map((f) => `<div>${escape(f.textContent.trim())}</div>`).join('')}</div>`,
      )
      .join(''),
  };
}

/** One floor run: one HTML string set on a detached container, attached, shown. */
async function floorOnce({ kind, force }) {
  const main = document.querySelector('#p_transazioni main');
  const html = window.__benchFloors[kind];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  let box;
  if (kind === 'app') {
    box = document.createElement('ul');
    box.className = 'movements';
  } else {
    box = document.createElement('div');
  }
  box.innerHTML = html;
  main.append(box);
  const built = performance.now();
  const { laid, frame: frameWork } = await window.__bench.shown(force);
  const rows = box.childElementCount;
  box.remove();
  await frame();
  return { t0, built, laid, frame: frameWork, rows };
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

/** The parts of one showing: script until the rows are in, forced layout, next frame. */
function parts(start, built, laid, frame) {
  return { shown: laid - start + frame, built: built - start, laid: laid - start, frame };
}

/** Taps into the movements screen and waits for the shown list; stays on the screen. */
async function enter(page, cdp, fresh) {
  await settle(page);
  await page.evaluate(arm, { fresh, force: true, rows: ROWS });
  const before = await metrics(cdp);
  await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
  const run = await page.evaluate(() => window.__benchRun);
  const after = await metrics(cdp);
  if (run.rows !== ROWS) throw new Error(`the list shows ${run.rows} rows, not ${ROWS}`);
  if (!Number.isFinite(run.reply)) throw new Error('no getmovements reply was seen');
  return {
    ...parts(run.reply, run.built, run.laid, run.frame),
    handling: run.built - run.body,
    ...delta(before, after),
  };
}

async function back(page) {
  await page.locator('#p_transazioni a.back').click();
  await page.locator('#p_mia_card').waitFor({ state: 'visible' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** One floor run on the movements screen, the app's list set aside meanwhile. */
async function floorRun(page, cdp, kind) {
  await page.evaluate(captureFloors);
  await page.evaluate(() => (document.getElementById('lwtransazioni').style.display = 'none'));
  await settle(page);
  const before = await metrics(cdp);
  const r = await page.evaluate(floorOnce, { kind, force: true });
  const after = await metrics(cdp);
  await page.evaluate(() => (document.getElementById('lwtransazioni').style.display = ''));
  if (r.rows !== ROWS) throw new Error(`the ${kind} floor holds ${r.rows} rows, not ${ROWS}`);
  return { ...parts(r.t0, r.built, r.laid, r.frame), ...delta(before, after) };
}

function summarise(name, runs) {
  const values = runs.map((r) => r.shown);
  const med = (key) => median(runs.map((r) => r[key]));
  return [
    name,
    ms(median(values)),
    ms(percentile(values, 90)),
    ms(Math.min(...values)),
    ms(med('built')),
    ms(med('handling')),
    ms(med('laid')),
    ms(med('frame')),
    med('LayoutCount'),
    ms(med('LayoutDuration') * 1000),
    ms(med('RecalcStyleDuration') * 1000),
    ms(med('TaskDuration') * 1000),
  ];
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 20, warmup: 2, build: false }, { runs: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession(
    'dist-e2e',
    { PLATFORM_LATENCY_MS: '0', PLATFORM_CONTROL: '1' },
    async ({ platform, browser }) => {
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

      // Interleaved, so that a slower stretch of the machine weighs on every kind alike.
      const first = [];
      const second = [];
      const bare = [];
      const markup = [];
      let firstEver;
      for (let i = 0; i < opts.warmup + opts.runs; i++) {
        const a = await enter(page, cdp, true);
        firstEver ??= a;
        const b = await floorRun(page, cdp, 'bare');
        const m = await floorRun(page, cdp, 'app');
        await back(page);
        const again = await enter(page, cdp, false);
        await back(page);
        if (i >= opts.warmup) {
          first.push(a);
          bare.push(b);
          markup.push(m);
          second.push(again);
        }
      }

      // One traced run of each, for the forced layouts (tracing slows them: no times from these).
      await page.evaluate(arm, { fresh: true, force: false, rows: ROWS });
      const appTrace = await traced(browser, page, async () => {
        await page.locator('#p_mia_card a[href="#p_transazioni"]').click();
        await page.evaluate(() => window.__benchRun);
      });
      const appForced = forcedLayouts(appTrace, true);
      await page.evaluate(() => (document.getElementById('lwtransazioni').style.display = 'none'));
      await settle(page);
      const bareForced = forcedLayouts(
        await traced(browser, page, () => page.evaluate(floorOnce, { kind: 'bare', force: false })),
        false,
      );
      await page.evaluate(() => {
        document.getElementById('lwtransazioni').style.display = '';
        delete window.__benchFloors;
      });
      await back(page);

      const shown = (runs) => median(runs.map((r) => r.shown));
      const ratio = (a, b) => (shown(a) / shown(b)).toFixed(2);
      console.log();
      console.log(
        `Movements list of ${ROWS} rows — e2e bundle (dist-e2e/), latency 0, Chromium 390×844, ` +
          `${opts.runs} runs each (+${opts.warmup} warm-up runs not counted), kinds interleaved`,
      );
      console.log(
        'shown = script until the rows are in the document + style and layout forced then (laid out) ' +
          '+ the next frame’s rendering work (the wait for the frame left out)',
      );
      console.log(
        'app: from the getmovements reply (responseEnd); first showing: the list emptied before, so all rows are drawn anew;',
      );
      console.log(
        '     second showing: the app redraws over the 300 rows it left (same data), as on every later showing',
      );
      console.log(
        'bare floor: the same rows’ text, a <div> per row and per field, no classes, one innerHTML on a detached <div>, attached',
      );
      console.log('app-markup floor: the app’s own rows, one innerHTML on a detached ul.movements, attached');
      console.log(
        'layouts … main thread busy: Chromium metrics (CDP Performance.getMetrics), change over one run (app: tap to shown)',
      );
      console.log();
      printTable([
        [
          'measure',
          'shown median',
          'p90',
          'min',
          'rows in',
          'of which handling',
          'laid out',
          'next frame',
          'layouts',
          'layout time',
          'style time',
          'main thread busy',
        ],
        summarise('app, first showing', first),
        summarise('app, second showing', second),
        summarise('bare floor', bare),
        summarise('app-markup floor', markup),
      ]);
      console.log();
      printTable([
        ['ratio of medians (shown)', 'to the bare floor', 'to the app-markup floor'],
        ['app, first showing', ratio(first, bare), ratio(first, markup)],
        ['app, second showing', ratio(second, bare), ratio(second, markup)],
      ]);
      console.log();
      console.log(
        `forced layouts / forced style recalcs (run inside script; one traced run, app: after the reply): ` +
          `app ${appForced.layouts} / ${appForced.styles} (${appForced.all} layouts in all), ` +
          `bare floor ${bareForced.layouts} / ${bareForced.styles} (${bareForced.all} layouts in all)`,
      );
      if (firstEver) console.log(`very first showing of the session (warm-up, not counted): ${ms(firstEver.shown)}`);
      if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
      await context.close();
    },
  );
}

runBench('bench-movements', main);
