// Benchmark of the start-up: time from navigation start of /index.html until the app is
// usable, cold (empty storage: the entry screen), warm (same context reloaded, dictionary
// kept: the entry screen) and stored (a card linked, then reloaded: the home screen),
// against the floor of its sequential service round trips, split into its parts (document
// → first request, each reply → next request, last reply → usable); the DOM element count
// when first usable, and the size of the initial JavaScript.
// Usage: node scripts/bench-startup.mjs [--runs N] [--latency MS] [--cpu-slowdown N] [--throughput KB] [--cpu-profile] [--build]
// --throughput limits the page's downloads (the app's files and the replies) to KB kilobytes a second
// (Chromium's network emulation; 200 is a slow mobile connection), so that the size of what loads counts.
// --cpu-profile writes the CPU profile of the last stored-login start (Chromium's Profiler, 100 µs
// sampling) to startup.cpuprofile, for the browser's performance panel.
/* global window, document, performance, MutationObserver, localStorage */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  ensureBuild,
  withBenchSession,
  runBench,
  kb,
  linkCard,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
  serviceRequestProbe,
  slowDownCpu,
  withSlowdown,
} from './bench-lib.mjs';

const TARGET_GZIP = 45 * 1024;
const MARIO = { card: '04001234567890', password: 'mario123' };
/** The served copy of dist/ (see snapshotBundle). */
let DIST;

/**
 * Installed in every document before the app's scripts. Notes each service request with
 * its action name, and the first moment the app is usable: its first screen (`#p_main` with
 * a login stored, else `#p_ingresso`) shown, the freeze overlay hidden, and the
 * `campaigndata` reply in; and the number of elements of the document at that moment.
 */
function probe() {
  const target = localStorage.getItem('usernamequorvelapp') ? 'p_main' : 'p_ingresso';
  const bench = { actions: [], campaignAt: null, usableAt: null, elements: null, target, keptAt: null };
  Object.defineProperty(window, '__bench', { value: bench });
  const check = () => {
    // A linked card's kept card, shown at once: visible with its barcode drawn.
    if (bench.keptAt === null && document.querySelector('#barcodeoffline svg')) {
      const kept = document.getElementById('p_offline_card');
      if (kept && !kept.hidden && kept.checkVisibility()) bench.keptAt = performance.now();
    }
    if (bench.usableAt !== null || bench.campaignAt === null) return;
    const entry = document.getElementById(target);
    const freeze = document.getElementById('freeze');
    if (!entry || entry.hidden || !entry.checkVisibility()) return;
    if (freeze && !freeze.hidden) return;
    bench.usableAt = performance.now();
    bench.elements = document.getElementsByTagName('*').length;
    // Heard by the benchmark through the console: waiting for a function would put Playwright's
    // own script into the page while the start-up runs.
    console.debug('bench: usable');
  };
  // The service requests are noted by the shared probe, installed before this one.
  bench.actions = window.__serviceRequests;
  window.__onServiceReply = (record) => {
    if (record.az === 'campaigndata' && bench.campaignAt === null) bench.campaignAt = record.reply;
    check();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'class', 'style'],
  });
}

/** What the page noted: usable time, service requests, JavaScript fetched. */
function collect() {
  const bench = window.__bench;
  const resources = performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    start: e.startTime,
    end: e.responseEnd,
    // The platform's own time and its latency's, from its Server-Timing header.
    timing: Object.fromEntries((e.serverTiming ?? []).map((t) => [t.name, t.duration])),
  }));
  return {
    usableAt: bench.usableAt,
    elements: bench.elements,
    keptAt: bench.keptAt,
    actions: bench.actions.map((a) => ({ ...a })),
    resources,
  };
}

/** Opens the document with `navigate` and times its start until usable. */
async function measure(page, kind, settleMs, navigate) {
  const usable = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: usable', timeout: 60000 });
  await navigate();
  await usable;
  const at = await page.evaluate(collect);
  await page.waitForTimeout(settleMs);
  const later = await page.evaluate(collect);
  const before = at.resources.filter((r) => r.start < at.usableAt);
  // The chain: the service requests answered before the app was usable (the stored login's
  // customer refresh, answered after home is shown, is not one of them).
  const chain = at.actions.filter((a) => a.az !== 'geterroriapp' && a.reply !== null && a.reply <= at.usableAt);
  const steps = [];
  for (let i = 1; i < chain.length; i++)
    steps.push(Math.max(0, chain[i].start - (chain[i - 1].reply ?? chain[i].start)));
  const gaps = steps.reduce((a, b) => a + b, 0);
  // Each request of the chain with its Resource Timing entry: the service entry that started nearest.
  const services = at.resources.filter((r) => new URL(r.url).pathname.includes('/services/'));
  const timingOf = (a) =>
    services.reduce(
      (best, r) => (!best || Math.abs(r.start - a.start) < Math.abs(best.start - a.start) ? r : best),
      null,
    )?.timing ?? {};
  const serverTimes = chain.map(timingOf);
  return {
    kind,
    usable: at.usableAt,
    elements: at.elements,
    keptAt: at.keptAt ?? NaN,
    roundTrips: chain.length,
    chain: chain.map((a) => a.az),
    chainStart: chain[0]?.start ?? NaN,
    gaps,
    steps,
    tail: at.usableAt - (chain.at(-1)?.reply ?? NaN),
    // The requests' own time past the latency: the platform's work and the network stack.
    inRequests: chain.reduce((sum, a) => sum + (a.reply - a.start), 0),
    // Of which the platform's own work, and the time its latency timer actually slept.
    platform: serverTimes.reduce((sum, t) => sum + (t.platform ?? NaN), 0),
    platformSteps: serverTimes.map((t) => t.platform ?? NaN),
    slept: serverTimes.reduce((sum, t) => sum + (t.latency ?? NaN), 0),
    scriptsBefore: before.filter((r) => new URL(r.url).pathname.endsWith('.js')).map((r) => new URL(r.url).pathname),
    scriptsAll: later.resources
      .filter((r) => new URL(r.url).pathname.endsWith('.js'))
      .map((r) => new URL(r.url).pathname),
    after: later.actions.filter((a) => a.start >= at.usableAt).map((a) => a.az),
    requests: chain.map(({ url, body }) => ({ url, body })),
  };
}

/**
 * The floor of the browser and the platform: a bare page (no app) that sends the same chain
 * as the app did, each request once the reply before it is read (`fetch`, `text`, `JSON.parse`),
 * with the error list first, and notes when the last reply is read as the usable moment.
 * Written into the served bundle as `bench-bare-<kind>.html`.
 */
function writeBarePage(kind, chain) {
  const requests = chain.map(({ url, body }) => ({ url: new URL(url).pathname, body }));
  const script = `const chain = ${JSON.stringify(requests)};
const init = (body) => ({ method: body === null ? 'GET' : 'POST', credentials: 'omit', cache: 'no-store',
  ...(body === null ? {} : { body, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } }) });
const read = (res) => res.text().then((text) => JSON.parse(text));
void fetch('webpos/services/geterroriapp.php', init(null)).then(read);
for (const { url, body } of chain) await fetch(url, init(body)).then(read);
const bench = window.__bench;
bench.campaignAt = bench.usableAt = performance.now();
bench.elements = document.getElementsByTagName('*').length;
console.debug('bench: usable');
`;
  writeFileSync(join(DIST, `bench-bare-${kind}.js`), script);
  writeFileSync(
    join(DIST, `bench-bare-${kind}.html`),
    `<!doctype html><html lang="it"><meta charset="utf-8"><title>bare</title><script type="module" src="./bench-bare-${kind}.js"></script></html>`,
  );
}

/** The entry script and the module preloads that dist/index.html names. */
function declaredScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const out = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    // Reads one quoted attribute wherever it stands in the tag, and gives undefined when the tag
    // lacks it.
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`).exec(tag)?.[1];
    // An inline module script has no `src` and is skipped, as it has no file to measure.
    if (tag.startsWith('<script') && attr('type') === 'module' && attr('src')) out.push(attr('src'));
    if (tag.startsWith('<link') && attr('rel') === 'modulepreload' && attr('href')) out.push(attr('href'));
  }
  // Resolving against a placeholder base turns "./assets/a.js" into "/assets/a.js" and drops any
  // query, the same form as the fetched paths.
  return out.map((src) => new URL(src, 'http://x/').pathname);
}

/** Raw and gzip -9 size of each file (paths as served from dist/). */
function sizes(paths) {
  // Duplicates go first, so a file named twice counts once. URL paths are percent-encoded and must
  // be decoded to find the file on disk. Each file is compressed by itself and the results are
  // added.
  const files = [...new Set(paths)].map((p) => {
    const buf = readFileSync(join(DIST, decodeURIComponent(p)));
    return { path: p, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
  });
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

/**
 * Folds only neighbouring repeats and so keeps the order of requests: a, a, b, a becomes "a×2, b,
 * a".
 */
const compact = (list) => {
  const out = [];
  for (const name of list) {
    const last = out.at(-1);
    if (last && last.name === name) last.n++;
    else out.push({ name, n: 1 });
  }
  return out.map((e) => (e.n > 1 ? `${e.name}×${e.n}` : e.name)).join(', ');
};

/** Links Mario's card with the password, up to the home screen (at full speed). */
async function link(page, cdp) {
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await linkCard(page, MARIO);
  await page.waitForFunction(() => !!localStorage.getItem('miacardofflinequorvelapp'));
}

async function startProfiler(page, cdp) {
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  return session;
}

const KINDS = [
  ['cold', 'cold start → entry'],
  ['warm', 'warm start → entry'],
  ['stored', 'stored login → home'],
];

async function main() {
  const opts = readOptions(
    process.argv.slice(2),
    { runs: 10, latency: 100, warmup: 1, settle: 1000, throughput: 0, build: false, 'cpu-profile': false },
    { runs: 1 },
  );
  const rate = opts['cpu-slowdown'];
  ensureBuild('production', 'dist', opts.build);
  await withBenchSession(
    'dist',
    { PLATFORM_LATENCY_MS: String(opts.latency), PLATFORM_SERVER_TIMING: '1' },
    async ({ platform, browser, bundle }) => {
      DIST = bundle.dir;
      /** The CPU slowdown and the download limit of the options, on a new page; its CDP session. */
      const throttle = async (context, page) => {
        const cdp = await slowDownCpu(page, rate);
        if (!opts.throughput) return cdp;
        const network = cdp ?? (await context.newCDPSession(page));
        // Downloads only: a limit on the requests' upload would count in the platform's own time.
        await network.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: opts.throughput * 1024,
          uploadThroughput: -1,
        });
        return cdp;
      };
      /** A new context and page with the probes and the throttling; the page's CDP session (null at 1× and full speed). */
      const probedPage = async () => {
        // The shell comes from the network, as at a phone's start: no service worker.
        const context = await browser.newContext({ ...phoneContext(platform.base), serviceWorkers: 'block' });
        await context.addInitScript(serviceRequestProbe);
        await context.addInitScript(probe);
        const page = await context.newPage();
        return { context, page, cdp: await throttle(context, page) };
      };
      const results = [];
      let alerts = 0;
      for (let i = 0; i < opts.warmup + opts.runs; i++) {
        const { context, page, cdp } = await probedPage();
        try {
          page.on('dialog', (dialog) => {
            alerts++;
            void dialog.accept();
          });
          const reload = () => page.reload({ waitUntil: 'commit' });
          const cold = await measure(page, 'cold', opts.settle, () =>
            page.goto('/index.html', { waitUntil: 'commit' }),
          );
          const warm = await measure(page, 'warm', opts.settle, reload);
          await link(page, cdp);
          await cdp?.send('Emulation.setCPUThrottlingRate', { rate });
          const profiler =
            opts['cpu-profile'] && i === opts.warmup + opts.runs - 1 ? await startProfiler(page, cdp) : null;
          const stored = await measure(page, 'stored', opts.settle, reload);
          if (profiler) {
            const { profile } = await profiler.send('Profiler.stop');
            writeFileSync('startup.cpuprofile', JSON.stringify(profile));
          }
          if (i >= opts.warmup) results.push(cold, warm, stored);
        } finally {
          await context.close();
        }
      }

      // The bare chains with the same throttling: the cold one in a fresh context, as the cold
      // start; the stored one then in the same context, as the stored start's reload.
      const bare = [];
      for (const kind of ['cold', 'stored']) writeBarePage(kind, results.find((r) => r.kind === kind).requests);
      for (let i = 0; i < opts.warmup + opts.runs; i++) {
        const { context, page } = await probedPage();
        try {
          for (const kind of ['cold', 'stored']) {
            const open = () => page.goto(`/bench-bare-${kind}.html`, { waitUntil: 'commit' });
            const run = await measure(page, `bare ${kind}`, 0, open);
            if (i >= opts.warmup) bare.push(run);
          }
        } finally {
          await context.close();
        }
      }

      const rows = [
        [
          'start',
          'median',
          'p90',
          'min',
          'max',
          'round trips',
          'floor',
          'over floor',
          '1st request at',
          'gaps',
          'tail',
          'in requests',
          'platform',
          'timer over',
          'elements',
        ],
      ];
      const summary = {};
      const rowKinds = [
        ...KINDS,
        ['bare cold', 'bare chain, cold (no app)'],
        ['bare stored', 'bare chain, stored (no app)'],
      ];
      for (const [kind, label] of rowKinds) {
        const runs = [...results, ...bare].filter((r) => r.kind === kind);
        const times = runs.map((r) => r.usable);
        const trips = [...new Set(runs.map((r) => r.roundTrips))].sort((a, b) => a - b);
        const floor = median(runs.map((r) => r.roundTrips)) * opts.latency;
        const med = median(times);
        summary[kind] = runs;
        rows.push([
          label,
          ms(med),
          ms(percentile(times, 90)),
          ms(Math.min(...times)),
          ms(Math.max(...times)),
          trips.join('–'),
          `${floor} ms`,
          ms(med - floor),
          ms(median(runs.map((r) => r.chainStart))),
          ms(median(runs.map((r) => r.gaps))),
          ms(median(runs.map((r) => r.tail))),
          ms(median(runs.map((r) => r.inRequests - r.roundTrips * opts.latency))),
          ms(median(runs.map((r) => r.platform))),
          ms(median(runs.map((r) => r.slept - r.roundTrips * opts.latency))),
          String(median(runs.map((r) => r.elements))),
        ]);
      }

      const declared = sizes(declaredScripts());
      const fetchedPaths = [...new Set(results.filter((r) => r.kind === 'cold').flatMap((r) => r.scriptsBefore))];
      const fetched = sizes(fetchedPaths);
      const allPaths = [...new Set(results.flatMap((r) => r.scriptsAll))];
      const lateScripts = allPaths.filter((p) => !fetchedPaths.includes(p));

      console.log();
      console.log(
        withSlowdown(
          `Start-up until the app is usable — production bundle (dist/), latency ${opts.latency} ms per service reply, ` +
            (opts.throughput ? `downloads at ${opts.throughput} KB/s, ` : '') +
            `${opts.runs} runs each (+${opts.warmup} warm-up run not counted), Chromium 390×844`,
          rate,
        ),
      );
      console.log(
        'cold = fresh context (empty storage and cache); warm = the same context reloaded (dictionary cached); ' +
          'stored = the same context with a card linked, reloaded, until home',
      );
      console.log();
      printTable(rows);
      console.log(
        '1st request at = document opened → first sequential request sent; gaps = each reply → the next request, summed; ' +
          'tail = last reply → usable; in requests = the requests’ time past the latency, summed (the platform and the ' +
          'network stack: over floor = 1st request at + gaps + tail + in requests), of which platform = the platform’s own ' +
          'work (Server-Timing, the latency apart) and timer over = its latency timer’s overshoot; bare chain = the same ' +
          'requests sent by a page without the app, each once the reply before it is read (the floor of the browser and ' +
          'the platform); elements = DOM elements when first usable (medians)',
      );
      console.log();
      for (const [kind] of KINDS) {
        const chains = [...new Set(summary[kind].map((r) => compact(r.chain)))];
        console.log(`${kind} sequential chain: ${chains.join(' | ')}`);
        const first = summary[kind][0];
        const stepText = first.steps
          .map((_, i) => `${first.chain[i]} ${median(summary[kind].map((r) => r.steps[i] ?? NaN)).toFixed(1)}`)
          .join(', ');
        console.log(`${kind} reply → next request, ms (median): ${stepText}`);
        const platformText = first.chain
          .map((az, i) => `${az} ${median(summary[kind].map((r) => r.platformSteps[i] ?? NaN)).toFixed(1)}`)
          .join(', ');
        console.log(`${kind} the platform's own time per request, ms (median): ${platformText}`);
        const kept = summary[kind].map((r) => r.keptAt).filter(Number.isFinite);
        if (kept.length) console.log(`${kind} kept card shown with its barcode at (median): ${ms(median(kept))}`);
        const after = [...new Set(summary[kind].map((r) => compact(r.after)))].filter(Boolean);
        console.log(
          `${kind} service requests within ${opts.settle} ms after usable: ${after.length ? after.join(' | ') : 'none'}`,
        );
      }
      console.log();
      const sizeRows = [['initial JavaScript (gzip -9)', 'files', 'raw', 'gzip', 'target', 'within']];
      sizeRows.push([
        'index.html entry + modulepreloads',
        declared.files.length,
        kb(declared.raw),
        kb(declared.gzip),
        kb(TARGET_GZIP),
        declared.gzip <= TARGET_GZIP ? 'yes' : 'NO',
      ]);
      sizeRows.push([
        'fetched before usable (cold)',
        fetched.files.length,
        kb(fetched.raw),
        kb(fetched.gzip),
        kb(TARGET_GZIP),
        fetched.gzip <= TARGET_GZIP ? 'yes' : 'NO',
      ]);
      printTable(sizeRows);
      console.log();
      for (const f of fetched.files) console.log(`  ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
      if (lateScripts.length) console.log(`JavaScript fetched only after usable: ${lateScripts.join(', ')}`);
      if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
      if (opts['cpu-profile']) console.log('CPU profile of the last stored-login start: startup.cpuprofile');
    },
  );
}

runBench('bench-startup', main);
