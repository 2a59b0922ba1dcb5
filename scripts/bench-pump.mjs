// Benchmark of the card at the pump, on the production bundle (dist/) in Chromium 390×844:
// 1. a stored-login start (a card linked, the dictionary cached) until the home screen's
//    card tile is visible with its barcode drawn, against the floor of the start-up
//    chain's sequential round trips × the platform's latency;
// 2. with the platform stopped (the app shell from the service worker), the start until
//    the offline card is visible with its barcode drawn, against the floor of the time the
//    start-up's failure messages are open (the system alerts, accepted at once here).
// Usage: node scripts/bench-pump.mjs [--runs N] [--latency MS] [--cpu-slowdown N] [--build]
/* global window, document, performance, MutationObserver, navigator */
import {
  ensureBuild,
  launchBrowser,
  linkCard,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
  runBench,
  serviceRequestProbe,
  slowDownCpu,
  snapshotBundle,
  startPlatform,
  withSlowdown,
} from './bench-lib.mjs';

const MARIO = { card: '04001234567890', password: 'mario123' };

/**
 * Installed in every document before the app's scripts, after the shared probe of the
 * service requests: notes the time spent in system alerts, and the first moment the screen's card
 * (`#cardtile` or `#p_offline_card`) is visible with its barcode drawn.
 */
function probe() {
  // The service requests are noted by the shared probe, installed before this one.
  const bench = {
    actions: window.__serviceRequests,
    alertMs: 0,
    alerts: 0,
    tileAt: null,
    keptAt: null,
    offlineAt: null,
  };
  Object.defineProperty(window, '__bench', { value: bench });
  const drawn = (pageSel, boxSel) => {
    const el = document.querySelector(pageSel);
    return !!el && !el.hidden && el.checkVisibility() && !!document.querySelector(`${boxSel} svg`);
  };
  const check = () => {
    if (bench.tileAt === null && drawn('#cardtile', '#cardtilecode')) bench.tileAt = performance.now();
    // The kept card shows at once while the start-up runs ("updating"); the offline card is
    // the same screen once the start-up has failed.
    if (bench.keptAt === null && drawn('#p_offline_card', '#barcodeoffline')) bench.keptAt = performance.now();
    const offline = document.querySelector('#p_offline_card')?.getAttribute('data-state') !== 'updating';
    if (bench.offlineAt === null && offline && drawn('#p_offline_card', '#barcodeoffline'))
      bench.offlineAt = performance.now();
  };
  const alert = window.alert;
  window.alert = function (message) {
    const start = performance.now();
    try {
      return alert.call(window, message);
    } finally {
      bench.alertMs += performance.now() - start;
      bench.alerts++;
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'class', 'style'],
  });
}

function collect() {
  const b = window.__bench;
  return { ...b, actions: b.actions.map((a) => ({ ...a })) };
}

/** Links Mario's card with the password, up to the home screen's tile. */
async function link(page) {
  await page.goto('/index.html');
  await page.locator('#freeze').waitFor({ state: 'hidden' });
  await linkCard(page, MARIO);
  await page.locator('#cardtilecode svg').waitFor();
}

function newPage(context) {
  return context.newPage().then((page) => {
    page.on('dialog', (dialog) => void dialog.accept());
    return page;
  });
}

/** Stored-login starts until the tile is visible. */
async function storedLoginStarts(browser, bundle, opts) {
  const platform = await startPlatform({ APP_DIR: bundle.dir, PLATFORM_LATENCY_MS: String(opts.latency) });
  const runs = [];
  try {
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      // The shell comes from the network here, as at a phone's start: no service worker.
      const context = await browser.newContext({ ...phoneContext(platform.base), serviceWorkers: 'block' });
      try {
        await context.addInitScript(serviceRequestProbe);
        await context.addInitScript(probe);
        const page = await newPage(context);
        await link(page);
        await slowDownCpu(page, opts['cpu-slowdown']);
        await page.reload({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.__bench?.tileAt != null, null, { timeout: 60000, polling: 50 });
        const b = await page.evaluate(collect);
        const chain = b.actions.filter((a) => a.az !== 'geterroriapp' && a.reply !== null && a.reply <= b.tileAt);
        const tail = b.tileAt - (chain.at(-1)?.reply ?? NaN);
        const first = chain[0]?.start ?? NaN;
        if (i >= opts.warmup)
          runs.push({ at: b.tileAt, trips: chain.length, chain: chain.map((a) => a.az), tail, first });
      } finally {
        await context.close();
      }
    }
  } finally {
    await platform.stop();
  }
  return runs;
}

/** Starts with the platform stopped, until the offline card is visible. */
async function offlineStarts(browser, bundle, opts) {
  const runs = [];
  for (let i = 0; i < opts.warmup + opts.runs; i++) {
    const platform = await startPlatform({ APP_DIR: bundle.dir });
    const context = await browser.newContext(phoneContext(platform.base));
    try {
      await context.addInitScript(serviceRequestProbe);
      await context.addInitScript(probe);
      const page = await newPage(context);
      await link(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
      await platform.stop();
      await slowDownCpu(page, opts['cpu-slowdown']);
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench?.offlineAt != null, null, { timeout: 60000, polling: 50 });
      const b = await page.evaluate(collect);
      if (i >= opts.warmup) runs.push({ at: b.offlineAt, kept: b.keptAt, floor: b.alertMs, alerts: b.alerts });
    } finally {
      await context.close();
      await platform.stop();
    }
  }
  return runs;
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 10, latency: 100, warmup: 1, build: false }, { runs: 1 });
  ensureBuild('production', 'dist', opts.build);
  const bundle = snapshotBundle('dist');
  let browser;
  try {
    browser = await launchBrowser();
    const stored = await storedLoginStarts(browser, bundle, opts);
    const offline = await offlineStarts(browser, bundle, opts);

    const rows = [['start', 'median', 'p90', 'min', 'max', 'floor', 'median/floor', 'over floor']];
    const storedAt = stored.map((r) => r.at);
    const storedFloor = median(stored.map((r) => r.trips)) * opts.latency;
    rows.push([
      'stored login → card tile',
      ms(median(storedAt)),
      ms(percentile(storedAt, 90)),
      ms(Math.min(...storedAt)),
      ms(Math.max(...storedAt)),
      `${ms(storedFloor)} (${median(stored.map((r) => r.trips))} trips)`,
      (median(storedAt) / storedFloor).toFixed(2),
      ms(median(storedAt) - storedFloor),
    ]);
    const offlineAt = offline.map((r) => r.at);
    const offlineFloor = median(offline.map((r) => r.floor));
    rows.push([
      'platform stopped → offline card',
      ms(median(offlineAt)),
      ms(percentile(offlineAt, 90)),
      ms(Math.min(...offlineAt)),
      ms(Math.max(...offlineAt)),
      `${ms(offlineFloor)} (${median(offline.map((r) => r.alerts))} alerts)`,
      offlineFloor > 0 ? (median(offlineAt) / offlineFloor).toFixed(2) : '–',
      ms(median(offlineAt) - offlineFloor),
    ]);

    console.log();
    console.log(
      withSlowdown(
        `The card at the pump — production bundle (dist/), Chromium 390×844, ${opts.runs} runs each ` +
          `(+${opts.warmup} warm-up not counted); times from navigation start`,
        opts['cpu-slowdown'],
      ),
    );
    console.log(
      `stored login: platform latency ${opts.latency} ms per reply, dictionary cached, no service worker; ` +
        'floor = sequential round trips answered before the tile × latency',
    );
    console.log(
      'platform stopped: shell from the service worker; floor = time the failure alerts were open (accepted at once)',
    );
    console.log();
    printTable(rows);
    console.log();
    console.log(
      `stored-login chain before the tile: ${[...new Set(stored.map((r) => r.chain.join(', ')))].join(' | ')}`,
    );
    console.log(
      `platform stopped, median: the kept card shown (before the failure messages) at ${ms(median(offline.map((r) => r.kept)))}`,
    );
    console.log(
      `stored login, medians: first request sent at ${ms(median(stored.map((r) => r.first)))}, ` +
        `last reply of the chain to the tile drawn ${ms(median(stored.map((r) => r.tail)))}`,
    );
  } finally {
    await browser?.close();
    bundle.remove();
  }
}

runBench('bench-pump', main);
